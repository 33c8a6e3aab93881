/** Rewrites the text of a field after every change, typed or pasted. */
export type InputFilter = (text: string) => string;

/**
 * Keeps only the characters that match `pattern` on their own, wherever they stand in the new text:
 * a paste of "4401 0619-x" into a field of digits and x keeps "44010619x".
 */
export function allowCharacters(pattern: RegExp): InputFilter {
  // Each character is tested whole; flags that make a test stateful ("g", "y") are dropped.
  const whole = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (text) =>
    Array.from(text)
      .filter((character) => whole.test(character))
      .join('');
}

/** Runs the filters in order, each on what the one before left. */
export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((kept, filter) => filter(kept), text);
}

/** Keeps the first `max` characters (whole characters, not UTF-16 halves), after the filters before it. */
export function limitLength(max: number): InputFilter {
  return (text) => Array.from(text).slice(0, max).join('');
}
