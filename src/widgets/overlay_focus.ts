/**
 * Phones have no keyboard focus to move: the blocking entry is marked modal for the screen reader
 * (`aria-modal` on its layer) and its barrier holds back the taps.
 */
export function applyModalFocus(
  _top: { id: number; node: unknown } | null,
  _openIds: ReadonlySet<number>,
): void {}
