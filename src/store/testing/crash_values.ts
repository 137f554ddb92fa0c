import { seededRandom } from './seeded_random';

/** The box the crash test's child writes. */
export const crashBoxName = 'crashBox';

/** The keys that the child overwrites again and again. */
export const hotKeys = ['hot0', 'hot1', 'hot2', 'hot3'];

/**
 * The value the child puts with sequence number `seq`: "seq:" and filler, mostly short,
 * some up to 10 KB and a few up to 100 KB. The checker makes it again to compare.
 */
export function crashValue(seq: number): string {
  const random = seededRandom(seq);
  const roll = random();
  const size =
    roll < 0.7
      ? Math.floor(random() * 200)
      : roll < 0.95
        ? Math.floor(random() * 10_000)
        : Math.floor(random() * 100_000);
  return `${seq}:${String.fromCharCode(97 + (seq % 26)).repeat(size)}`;
}

/** The sequence number of a value written by the child, or null for anything else. */
export function sequenceOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const seq = Number(value.slice(0, value.indexOf(':')));
  return Number.isSafeInteger(seq) && seq >= 0 && crashValue(seq) === value ? seq : null;
}

/** The file systems the crash test runs the child on: Node's, or the phone's over the fake native files. */
export type CrashFileSystem = 'node' | 'native';

/** The file system named on a command line. */
export function parseCrashFileSystem(text: string): CrashFileSystem {
  if (text === 'node' || text === 'native') return text;
  throw new Error(`not a file system of the crash test: ${text} (node or native)`);
}
