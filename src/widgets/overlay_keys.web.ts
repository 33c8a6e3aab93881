/**
 * In a browser Escape stands for the phone's back key: `onEscape` applies the entries' back-key
 * rules and says whether an entry took the key. Returns the unsubscribe.
 */
export function listenForEscape(onEscape: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (onEscape()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
