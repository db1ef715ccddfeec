import type { CSSProperties } from 'react';
import type { EdgeInsets, TextStyle, TileBorder } from '../../core/config/model';
import { cssColor } from '../../core/config/color';

/** CSS of one configured text style (family, size, weight, slant, colour). */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** A card's outline: its solid side and corner radius (0 = square). */
export function borderCss(border: TileBorder): CSSProperties {
  return {
    border: `${border.side.width}px solid ${cssColor(border.side.color)}`,
    borderRadius: border.radius,
  };
}

/** Tile padding is the card's outer margin. */
export function marginCss(insets: EdgeInsets): CSSProperties {
  return { margin: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
}
