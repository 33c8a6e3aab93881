import { showShortMessageOverlay } from '@/common/util/short_message_overlay';

// iOS has no system toast: the message is drawn, and both lengths stay for one second.
export function showShortMessage(text: string, color: string, _long: boolean): void {
  showShortMessageOverlay(text, color, 1000);
}
