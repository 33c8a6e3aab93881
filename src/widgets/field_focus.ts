import { useState } from 'react';

import { Palette } from '@/common/config/palette';

/** The outline of a field while it holds the keyboard focus. */
export const focusedOutline = { borderColor: Palette.primary } as const;

/** Whether a field holds the keyboard focus, with the handlers that tell it. */
export function useFieldFocus(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}
