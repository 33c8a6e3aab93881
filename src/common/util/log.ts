// The app's one debug console. Lines go to the sink only in development builds; tests swap the sink
// to capture them.
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * Whether the debug console is written at all: in development builds only. Code that would do work
 * just to make a log line (masking, turning a reply into text) asks this first, so that a release
 * build, where the bundler turns `__DEV__` into false, does none of it.
 */
export function logOn(): boolean {
  return __DEV__;
}

/** A line that takes building is given as a function, called only when the console is written. */
export function devLog(line: string | (() => string)): void {
  if (!logOn()) return;
  sink(typeof line === 'function' ? line() : line);
}

/** The text form the log uses for values: maps as {k: v}, lists as [a, b], nothing as null. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}
