/*
 * Hands short messages to Android's own toast, centred, with the colour unused.
 */
import { ToastAndroid } from 'react-native';

export function showShortMessage(text: string, _color: string, long: boolean): void {
  ToastAndroid.showWithGravity(text, long ? ToastAndroid.LONG : ToastAndroid.SHORT, ToastAndroid.CENTER);
}
