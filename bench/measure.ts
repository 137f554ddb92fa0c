/** Time of one call, in milliseconds. */
export async function timed(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  // The clock counts nanoseconds as a bigint; subtracting before the conversion to a number keeps
  // the small difference exact, and 1e6 turns it into milliseconds.
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function median(values: readonly number[]): number {
  // Sorts a copy, since the caller's rounds must keep their order. An even count averages the two
  // middle values: 1, 2, 3, 10 gives 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Relative spread of the ratios: (p90 - p10) / median. */
export function spread(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The cap keeps q = 1 inside the list. With ten values p10 is the second smallest and p90 the
  // largest.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return (at(0.9) - at(0.1)) / median(values);
}

export interface Comparison {
  name: string;
  /**
   * The highest ratio to the first floor that still counts as met; null prints no verdict.
   */
  goal: number | null;
  /** What the measured work is called in the report; "store" unless told. */
  subjectLabel?: string;
  /** Per-round times of the measured work and of each floor, in ms. */
  rounds: { subject: number; floors: Record<string, number> }[];
}

const pad = (text: string, width: number) => text.padEnd(width);

export function report(comparison: Comparison): void {
  const subject = median(comparison.rounds.map((round) => round.subject));
  console.log(`\n${comparison.name}  (${comparison.rounds.length} rounds, medians)`);
  console.log(`  ${pad(comparison.subjectLabel ?? 'store', 34)} ${subject.toFixed(3)} ms`);
  // The names come from the first round, so there must be at least one round and all rounds need
  // the same floors.
  for (const floor of Object.keys(comparison.rounds[0]!.floors)) {
    const times = comparison.rounds.map((round) => round.floors[floor]!);
    // Divides within each round before taking the median, so a slowdown that hits both timings of
    // a round largely cancels out.
    const ratios = comparison.rounds.map((round) => round.subject / round.floors[floor]!);
    const ratio = median(ratios);
    const first = floor === Object.keys(comparison.rounds[0]!.floors)[0];
    const verdict =
      first && comparison.goal !== null
        ? ratio <= comparison.goal
          ? `  goal ≤ ${comparison.goal}x: met`
          : `  goal ≤ ${comparison.goal}x: MISSED`
        : '';
    console.log(
      `  ${pad(floor, 34)} ${median(times).toFixed(3)} ms   ratio ${ratio.toFixed(2)}x (spread ${(spread(ratios) * 100).toFixed(1)}%)${verdict}`,
    );
  }
}
