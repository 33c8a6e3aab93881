/**
 * A phone's scroll view sends its offset over to the app as it scrolls, so a report can still carry
 * an offset from before a scroll the pager has just made itself.
 */
export const scrollReportsAreLive = false;
