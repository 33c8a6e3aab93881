import { NotoSansSC_700Bold } from '@expo-google-fonts/noto-sans-sc/700Bold';
import { Asset } from 'expo-asset';

import { appBoldFontFamily } from '@/common/config/fonts';

let registered = false;

// The face file is about 10 MB. A browser fetches a font only when some text uses it and no local
// font of the list matches, so the face is declared rather than loaded, and screens never wait for it.
function register(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const uri = Asset.fromModule(NotoSansSC_700Bold).uri;
  const style = document.createElement('style');
  style.textContent =
    `@font-face { font-family: "${appBoldFontFamily}"; font-display: swap; ` +
    'src: local("Source Han Sans CN Bold"), local("SourceHanSansCN-Bold"), local("Noto Sans SC Bold"), ' +
    `local("NotoSansSC-Bold"), url("${uri}") format("truetype"); }`;
  document.head.appendChild(style);
}

export function useAppFonts(): boolean {
  register();
  return true;
}
