// Colours are written as 0xAARRGGBB numbers, alpha in the top byte; React Native wants CSS strings.

/** An 0xAARRGGBB colour as an rgba() string. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The theme's primary colour (swatch shade 500). */
export const primaryColor = argb(0xff5398ff);
