/** The app's four font sizes, in logical pixels. */
export class TextSize {
  static readonly T_18 = 18;
  static readonly T_16 = 16;
  static readonly T_14 = 14;
  static readonly T_12 = 12;
}
