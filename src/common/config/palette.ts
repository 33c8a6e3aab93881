/** The app's named colours, so that one shade is spelled in one place. */
export const Palette = {
  /** The dimmed layer under a modal dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;
