import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** Icon-font family names as the configuration gives them, and the CSS font of each. */
const FONTS: Readonly<Record<string, { readonly family: string; readonly weight: number }>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

/** The toolkit's one font holds the outlined icons too; on the web they are a font of their own. */
const MATERIAL_OUTLINED = { family: '"Material Icons Outlined"', weight: 400 } as const;

/**
 * The configuration numbers Material icons as the phone toolkit's own icon font does. The web
 * font has no glyph at 0xE33D, 0xE093, 0xE139 or 0xE42F and draws other icons at 0xE567 (a
 * location pin) or 0xE415 (a PDF sign), so the icons this app uses are drawn by their
 * web-font code points.
 */
export const CONFIGURED_MATERIAL_ICONS: ReadonlyMap<
  number,
  { readonly name: string; readonly webCodePoint: number; readonly outlined?: boolean }
> = new Map([
    [58173, { name: 'info_outline', webCodePoint: 0xe88f }],
    [57491, { name: 'arrow_back_ios', webCodePoint: 0xe5e0 }],
    [58727, { name: 'search', webCodePoint: 0xe8b6 }],
    [57657, { name: 'cancel', webCodePoint: 0xe5c9 }],
    [58214, { name: 'language', webCodePoint: 0xe894 }],
    // The player's own icons.
    [58389, { name: 'music_note', webCodePoint: 0xe405 }],
    [58814, { name: 'skip_previous', webCodePoint: 0xe045 }],
    [58813, { name: 'skip_next', webCodePoint: 0xe044 }],
    [58299, { name: 'loop', webCodePoint: 0xe028 }],
    [58040, { name: 'format_list_bulleted', webCodePoint: 0xe241 }],
    [0xe42f, { name: 'nightlight_round', webCodePoint: 0xef5e }],
    // The set-as menu's.
    [58537, { name: 'phone_in_talk', webCodePoint: 0xe61d }],
    [61048, { name: 'announcement', webCodePoint: 0xe85a, outlined: true }],
    [57458, { name: 'alarm', webCodePoint: 0xe855 }],
    [60987, { name: 'add_alert', webCodePoint: 0xe003, outlined: true }],
  ]);

/** The CSS font that draws `codePoint` of `fontFamily`. */
export function glyphFont(codePoint: number, fontFamily: string): { readonly family: string; readonly weight: number } {
  if (fontFamily === 'MaterialIcons' && CONFIGURED_MATERIAL_ICONS.get(codePoint)?.outlined === true) return MATERIAL_OUTLINED;
  return FONTS[fontFamily] ?? FONTS.MaterialIcons!;
}

/** The text that draws `codePoint` in `fontFamily`. */
export function glyphText(codePoint: number, fontFamily: string): string {
  const configured = fontFamily === 'MaterialIcons' ? CONFIGURED_MATERIAL_ICONS.get(codePoint) : undefined;
  return String.fromCodePoint(configured?.webCodePoint ?? codePoint);
}

export interface IconGlyphProps {
  readonly codePoint: number;
  /** "FontAwesome5_Solid" or "MaterialIcons". */
  readonly fontFamily: string;
  /** Size in pixels; the theme's icon size by default. */
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
  /** Mirrored in right-to-left layouts (arrows). */
  readonly matchTextDirection?: boolean;
  readonly style?: CSSProperties;
}

/** One glyph of an icon font, as the configuration names icons by code point. */
export function IconGlyph({ codePoint, fontFamily, size, color, opacity, matchTextDirection, style }: IconGlyphProps) {
  const theme = useTheme();
  const font = glyphFont(codePoint, fontFamily);
  const px = size ?? theme.appTheme?.iconTheme.size ?? 24;
  const mirrored = matchTextDirection === true && theme.direction === 'rtl';
  return (
    <span
      aria-hidden
      style={{
        fontFamily: font.family,
        fontWeight: font.weight,
        fontStyle: 'normal',
        fontSize: px,
        lineHeight: 1,
        width: px,
        height: px,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color,
        opacity,
        direction: 'ltr',
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: 'antialiased',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        userSelect: 'none',
        ...style,
      }}
    >
      {glyphText(codePoint, fontFamily)}
    </span>
  );
}

/** Material icon code points the shell draws: the configured About icon, and web-font ones. */
export const MaterialCodePoints = {
  about: 58173,
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  /** Configured: the search field's close arrow, its search button, the language symbol. */
  closeSearch: 57491,
  search: 58727,
  language: 58214,
} as const;
