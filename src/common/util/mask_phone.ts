/** A mobile number as the settings show it: 11 characters become 3, six asterisks and the last 3. */
export function maskPhone(mobile: string | null | undefined): string {
  if (typeof mobile !== 'string' || mobile.length !== 11) return '';
  return `${mobile.slice(0, 3)}******${mobile.slice(8)}`;
}
