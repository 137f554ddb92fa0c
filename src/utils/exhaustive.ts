/**
 * The end of a `switch` that covers every variant of a union: the compiler refuses a call
 * while a variant is left out, and a value from outside the union (bad data) throws.
 */
export function exhaustive(value: never, what: string): never {
  throw new Error(`Unexpected ${what}: ${String(value)}`);
}
