/** Phones' screen readers press ticks and radios themselves; there are no keys to listen for. */
export function listenForChoiceKeys(): () => void {
  return () => undefined;
}
