import { appendFileSync } from 'node:fs';

/** Where `npm run bench` collects its figures; the runner prints them once at the end. */
export const RESULTS_FILE = process.env.BENCH_RESULTS ?? 'bench-results.txt';

/** One figure: a ratio against a baseline measured in the same run. */
export function report(name: string, ratio: number, detail = ''): void {
  const line = `${name}: ${ratio.toFixed(3)}${detail ? ` (${detail})` : ''}`;
  appendFileSync(RESULTS_FILE, `${line}\n`);
  console.log(line);
}

/** Median of a few timed repetitions, in milliseconds. */
export function timeMedian(fn: () => void, repeat = 15): number {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
