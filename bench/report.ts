import { appendFileSync } from 'node:fs';

/** Where `npm run bench` collects its figures; the runner prints them once at the end. */
export const RESULTS_FILE = process.env.BENCH_RESULTS ?? 'bench-results.txt';

/** One figure: a ratio against a baseline measured in the same run. */
export function report(name: string, ratio: number, detail = ''): void {
  const line = `${name}: ${ratio.toFixed(3)}${detail ? ` (${detail})` : ''}`;
  appendFileSync(RESULTS_FILE, `${line}\n`);
  console.log(line);
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Median of a few timed repetitions, in milliseconds. */
export function timeMedian(fn: () => void, repeat = 15): number {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}
