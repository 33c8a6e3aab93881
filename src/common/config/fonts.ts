/** The family name under which the app's bold Chinese face is registered. */
export const appBoldFontFamily = 'SourceHanSansCN-Bold';
