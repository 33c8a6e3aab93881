import { NotoSansSC_700Bold } from '@expo-google-fonts/noto-sans-sc/700Bold';
import { useFonts } from 'expo-font';

import { appBoldFontFamily } from '@/common/config/fonts';

/**
 * Registers the app's bold Chinese face (Noto Sans SC Bold, the same design) under its family name.
 * True once the screens may be drawn: the face is loaded, or failed to load and the system face
 * stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [appBoldFontFamily]: NotoSansSC_700Bold });
  return loaded || error !== null;
}
