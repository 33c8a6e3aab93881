/** Phones draw no focus ring around a text field: nothing to take away. */
export const withoutFocusRing = null;
