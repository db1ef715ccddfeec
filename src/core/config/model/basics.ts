/** Small value types the other records are made of. */

/** A colour as 0xAARRGGBB. */
export type Color = number;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A built-in asset's path under "downloaded_assets/". */
export interface AssetImageRef {
  readonly path: string;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

export interface IconThemeData {
  readonly size?: number;
  readonly color?: Color;
  readonly opacity?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** A rounded (radius > 0) or square (radius 0) outline with a solid side. */
export interface TileBorder {
  readonly radius: number;
  readonly side: BorderSide;
}

/** Grid extent of a dashboard cell: whole columns across, a real number of cells high. */
export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
}
