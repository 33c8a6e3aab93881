/**
 * A browser has no back key to take (react-native-web's BackHandler only complains); Escape stands for
 * it: `onBack` applies the entries' back-key rules and says whether an entry took the key. Returns the
 * unsubscribe.
 */
export function listenForBackKey(onBack: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (onBack()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
