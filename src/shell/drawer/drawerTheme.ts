import { alpha, type Theme } from '@mui/material/styles';
import { cssColor } from '../../core/config/color';

/** Dividers of the drawer that give no values of their own. */
export const DRAWER_DIVIDER = { opacity: 0.24, thickness: 0.75, indent: 15 } as const;

/**
 * The drawer's theme: the page theme, whose colours and text styles it keeps, with dividers in
 * the scheme's on-background colour at 24 % (the header's bottom edge is one of them).
 */
export function buildDrawerTheme(theme: Theme): Theme {
  const onBackground = theme.appTheme ? cssColor(theme.appTheme.colorScheme.onBackground) : theme.palette.text.primary;
  return { ...theme, palette: { ...theme.palette, divider: alpha(onBackground, DRAWER_DIVIDER.opacity) } };
}
