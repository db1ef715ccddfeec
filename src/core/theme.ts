import { createTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo } from 'react';
import type { Localization } from '@mui/material/locale';
import type { AppTheme, ModuleTheme, TextStyle, TextTheme } from './config/model';
import { cssColor, withOpacity } from './config/color';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme record the MUI theme was made from. */
    appTheme: AppTheme | ModuleTheme;
  }
  interface ThemeOptions {
    appTheme?: AppTheme | ModuleTheme;
  }
}

export interface MuiThemeOptions {
  readonly direction?: 'ltr' | 'rtl';
  /** MUI's texts for the app's locale. */
  readonly localization?: Localization;
}

/** Elevation of a raised app bar (the toolkit's default). */
export const DEFAULT_APP_BAR_ELEVATION = 4;

function isModuleTheme(theme: AppTheme | ModuleTheme): theme is ModuleTheme {
  return 'scaffoldBackgroundColor' in theme;
}

/** CSS of one configured text style. */
export function cssTextStyle(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** MUI's typography variants for the type-scale roles. */
const VARIANTS: readonly (readonly [string, keyof TextTheme])[] = [
  ['h1', 'displayLarge'],
  ['h2', 'displayMedium'],
  ['h3', 'displaySmall'],
  ['h4', 'headlineMedium'],
  ['h5', 'headlineSmall'],
  ['h6', 'titleLarge'],
  ['subtitle1', 'titleMedium'],
  ['subtitle2', 'titleSmall'],
  ['body1', 'bodyLarge'],
  ['body2', 'bodyMedium'],
  ['caption', 'bodySmall'],
  ['button', 'labelLarge'],
  ['overline', 'labelSmall'],
];

/** The app bar lies flat when its colour lets the page show through. */
export function appBarElevation(theme: AppTheme | ModuleTheme): number {
  const colour = theme.appBarTheme.backgroundColor ?? theme.colorScheme.primary;
  return (colour >>> 24) < 0xff ? 0 : DEFAULT_APP_BAR_ELEVATION;
}

/** The MUI theme for an app or module theme record. */
export function buildMuiTheme(theme: AppTheme | ModuleTheme, options: MuiThemeOptions = {}): Theme {
  const scheme = theme.colorScheme;
  const pageBackground = isModuleTheme(theme) ? theme.scaffoldBackgroundColor : scheme.background;
  const canvas = isModuleTheme(theme) ? theme.canvasColor : scheme.background;
  const divider = isModuleTheme(theme) ? theme.dividerColor : withOpacity(scheme.onSurface, 0.12);
  const error = isModuleTheme(theme) ? theme.errorColor : scheme.error;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif', fontWeightLight: 300 };
  for (const [variant, role] of VARIANTS) {
    const style = theme.textTheme[role];
    if (style) typography[variant] = cssTextStyle(style);
  }
  const cardBorder = theme.cardTheme.border;
  return createTheme(
    {
      appTheme: theme,
      direction: options.direction ?? 'ltr',
      palette: {
        mode: scheme.brightness,
        primary: { main: cssColor(scheme.primary), dark: cssColor(scheme.primaryVariant), contrastText: cssColor(scheme.onPrimary) },
        secondary: {
          main: cssColor(scheme.secondary),
          dark: cssColor(scheme.secondaryVariant),
          contrastText: cssColor(scheme.onSecondary),
        },
        error: { main: cssColor(error), contrastText: cssColor(scheme.onError) },
        background: { default: cssColor(pageBackground), paper: cssColor(canvas) },
        text: { primary: cssColor(scheme.onBackground) },
        divider: cssColor(divider),
      },
      typography,
      components: {
        MuiAppBar: {
          defaultProps: { elevation: appBarElevation(theme) },
          styleOverrides: {
            root: {
              backgroundColor: cssColor(theme.appBarTheme.backgroundColor),
              color: cssColor(theme.appBarTheme.iconTheme.color ?? scheme.onPrimary),
              backgroundImage: 'none',
            },
          },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: cssColor(theme.cardTheme.color),
              borderRadius: cardBorder.radius,
              border: `${cardBorder.side.width}px solid ${cssColor(cardBorder.side.color)}`,
            },
          },
        },
      },
    },
    ...(options.localization ? [options.localization] : []),
  );
}

/** The root's layout direction and locale texts, which every page theme keeps. */
export const MuiThemeOptionsContext = createContext<MuiThemeOptions>({});

const themeCache = new WeakMap<AppTheme | ModuleTheme, Map<MuiThemeOptions, Theme>>();

/** The MUI theme of a theme record under the root's direction and locale, made once per record. */
export function useMuiTheme(theme: AppTheme | ModuleTheme): Theme {
  const options = useContext(MuiThemeOptionsContext);
  return useMemo(() => {
    let byOptions = themeCache.get(theme);
    if (!byOptions) {
      byOptions = new Map();
      themeCache.set(theme, byOptions);
    }
    let built = byOptions.get(options);
    if (!built) {
      built = buildMuiTheme(theme, options);
      byOptions.set(options, built);
    }
    return built;
  }, [theme, options]);
}
