/**
 * The prescription id of a route parameter: decimal digits only. Anything else (missing, signed,
 * spaced, beyond the integers a number holds exactly) gives null and the screen asks nothing.
 */
export function prescriptionIdOf(param: string | undefined): number | null {
  if (param === undefined || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : null;
}
