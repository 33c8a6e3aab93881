// What every part of the bench computes and prints its figures with.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const median = (values: number[]): number => spreadOf(values).median;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const goal = (met: boolean) => (met ? 'goal met' : 'GOAL MISSED');

/** The package of a bundled source path; null for the app's own files. */
export function packageOf(sourcePath: string): string | null {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(sourcePath)?.[1] ?? null;
}
