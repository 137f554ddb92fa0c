/** The message of anything thrown: an error's own, or the text form of anything else. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
