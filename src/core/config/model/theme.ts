/** The app's and the modules' themes. */
import type { Color, IconThemeData, TextStyle, TileBorder } from './basics';

/**
 * Every role is required, so code that builds a theme can read a colour without a fallback. The
 * colours are independent values: changing `primary` leaves `primaryVariant` and `onPrimary` as
 * they were.
 */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

/** Type-scale roles; a role left out keeps the toolkit's default. */
export interface TextTheme {
  readonly displayLarge?: TextStyle;
  readonly displayMedium?: TextStyle;
  readonly displaySmall?: TextStyle;
  readonly headlineLarge?: TextStyle;
  readonly headlineMedium?: TextStyle;
  readonly headlineSmall?: TextStyle;
  readonly titleLarge?: TextStyle;
  readonly titleMedium?: TextStyle;
  readonly titleSmall?: TextStyle;
  readonly bodyLarge?: TextStyle;
  readonly bodyMedium?: TextStyle;
  readonly bodySmall?: TextStyle;
  readonly labelLarge?: TextStyle;
  readonly labelMedium?: TextStyle;
  readonly labelSmall?: TextStyle;
}

/**
 * Taken from the keys of `TextTheme`, so a role added there joins this union without a second
 * edit.
 */
export type TextThemeRole = keyof TextTheme;

export interface CardThemeData {
  readonly color: Color;
  readonly border: TileBorder;
}

export interface SystemBarStyle {
  readonly statusBarColor: Color;
  readonly statusBarIconBrightness: 'light' | 'dark';
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: 'light' | 'dark';
}

export interface AppBarThemeData {
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly systemBarStyle: SystemBarStyle;
}

/** The app theme: the toolkit's default theme for `colorScheme` with these parts replaced. */
export interface AppTheme {
  /**
   * The parts below hold colours of their own, so a copy with another `colorScheme` keeps its old
   * card, icon and app bar colours until those are replaced too.
   */
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
}

/** A module's theme: the app theme with its colours set from the colour scheme. */
export interface ModuleTheme extends AppTheme {
  /**
   * Themes have no `equals`, so `fieldEquals` compares them by identity. Two module configurations
   * holding separate theme objects are unequal even when every colour matches, which is why a
   * theme has to be built once and shared.
   */
  readonly primaryColor: Color;
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
}
