/** Phones have the hardware back key (BackHandler) and no Escape key to listen for. */
export function listenForEscape(_onEscape: () => boolean): () => void {
  return () => undefined;
}
