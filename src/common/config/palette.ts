import { argb, primaryColor } from '@/common/util/colors';

/** The app's named colours, so that one shade is spelled in one place. */
export const Palette = {
  /** The theme's blue (its swatch shade 500). */
  primary: primaryColor,
  /** A button that cannot be pressed yet. */
  primaryDisabled: argb(0xffbcd6fd),
  white: '#FFFFFF',
  black: '#000000',
  /** Titles and body text. */
  textPrimary: argb(0xff333333),
  /** Field names, section titles, second lines. */
  textSecondary: argb(0xff666666),
  /** Notes, hints, placeholders and chevrons. */
  textHint: argb(0xff999999),
  /** Rows of lists and choice sheets (87 % black). */
  textList: argb(0xdd000000),
  /** A running countdown and a plain toast. */
  grey: argb(0xff9e9e9e),
  errorRed: argb(0xfff44336),
  /** The grey under pages and headers. */
  pageGrey: argb(0xfff5f5f5),
  /** A row while it is pressed. */
  pressed: argb(0xfff2f2f2),
  /** The thin line between rows; also the fill of text fields. */
  divider: argb(0xfff6f6f6),
  /** The line above a bottom bar. */
  barBorder: argb(0xffdddddd),
  /** The dimmed layer under a modal dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;
