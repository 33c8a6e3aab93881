const masked = (mobile: string): string => `${mobile.slice(0, 3)}******${mobile.slice(8)}`;

/** A mobile number as the settings show it: 11 characters become 3, six asterisks and the last 3. */
export function maskPhone(mobile: string | null | undefined): string {
  return typeof mobile === 'string' && mobile.length === 11 ? masked(mobile) : '';
}

/**
 * The administrator's own number on the hand-over, of any length: its first 3 characters, six
 * asterisks, then everything from the ninth on. A number of 8 characters or fewer keeps only its
 * start, so no more than 3 characters ever show; no number at all shows nothing.
 */
export function maskHandOverPhone(mobile: string | null | undefined): string {
  return typeof mobile === 'string' && mobile !== '' ? masked(mobile) : '';
}
