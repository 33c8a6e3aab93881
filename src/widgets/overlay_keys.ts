import { BackHandler } from 'react-native';

/**
 * On phones the hardware back key asks the overlay first: `onBack` applies the entries' back-key rules
 * and says whether an entry took the key. Returns the unsubscribe.
 */
export function listenForBackKey(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
