import { webPlatform } from '@/common/config/settings';
import { showShortMessageOverlay } from '@/common/util/short_message_overlay';

// The browser has no system toast; the lengths follow the phone platform the build stands for
// (Android's long and short toast lengths, one second on iOS).
export function showShortMessage(text: string, color: string, long: boolean): void {
  const durationMs = webPlatform === 'ios' ? 1000 : long ? 3500 : 2000;
  showShortMessageOverlay(text, color, durationMs);
}
