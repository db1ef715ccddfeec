import type { CSSProperties } from 'react';
import type { AssetImageRef, Color } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { assetUrl } from '../../platform/assetBundle';

// Built-in asset addresses come from the platform's asset bundle, so every screen resolves them alike.
export { assetUrl };

/**
 * A box of `colour`, with the asset picture drawn over it when one is given: covering the box,
 * centred, not repeated.
 */
export function buildBackgroundDecoration(
  imagePath: AssetImageRef | string | undefined,
  colour?: Color | string,
): CSSProperties {
  const style: CSSProperties = {};
  if (colour !== undefined) style.backgroundColor = typeof colour === 'string' ? colour : cssColor(colour);
  const path = typeof imagePath === 'string' ? imagePath : imagePath?.path;
  if (path) {
    style.backgroundImage = `url("${assetUrl(path)}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}
