import { Dimensions } from 'react-native';

// Layout sizes come from a 1080 × 1920 design; widths scale with the window's width and heights with
// its height. The window is read on every call so that a rotated or resized window scales anew.
const designWidth = 1080;
const designHeight = 1920;

/** A width or horizontal gap of the design in logical pixels. */
export function w(x: number): number {
  return (x * Dimensions.get('window').width) / designWidth;
}

/** A height or vertical gap of the design in logical pixels. */
export function h(y: number): number {
  return (y * Dimensions.get('window').height) / designHeight;
}
