import type { BoxKey } from './box_record';

/** Box key order: integer keys first, ascending; then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  // `<` on strings compares UTF-16 code units, a prefix before its extensions.
  return a < b ? -1 : a > b ? 1 : 0;
}
