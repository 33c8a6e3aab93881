/**
 * A browser's scroll event reads the offset off the element when it is handled: no report carries
 * an offset the element has already left.
 */
export const scrollReportsAreLive = true;
