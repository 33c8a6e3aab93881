import { createContext, useContext } from 'react';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';

/** The primary swatch by shade; shade 500 is the primary colour. */
export const primarySwatch = {
  50: argb(0xffe3f2fd),
  100: argb(0xffbbdefb),
  200: argb(0xff90caf9),
  300: argb(0xff64b5f6),
  400: argb(0xff42a5f5),
  500: Palette.primary,
  600: argb(0xff1e88e5),
  700: argb(0xff1976d2),
  800: argb(0xff1565c0),
  900: argb(0xff0d47a1),
} as const;

export interface AppTheme {
  primarySwatch: typeof primarySwatch;
  primaryColor: string;
  /** The background of pages and the label colour of raised buttons. */
  canvasColor: string;
}

export const appTheme: AppTheme = {
  primarySwatch,
  primaryColor: primarySwatch[500],
  canvasColor: argb(0xffffffff),
};

export const ThemeContext = createContext<AppTheme>(appTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
