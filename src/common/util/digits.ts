/** A number of 0 to 99 with a leading zero below ten ("07", "42"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
