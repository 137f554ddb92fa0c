import { jest } from '@jest/globals';

/**
 * Silences one console method for the rest of the test and answers the lines it was given,
 * where the store's notices (kept copies, refused compactions) are checked.
 */
export function consoleLinesOf(method: 'log' | 'warn'): string[] {
  const lines: string[] = [];
  jest.spyOn(console, method).mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
