/** A point and a size in the popup's coordinates (logical pixels). */
export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The popup's anchor: the button's bottom-left corner, moved up by the top system inset. */
export function popupAnchor(buttonTopLeft: Point, buttonSize: Size, topInset: number): Point {
  return { x: buttonTopLeft.x, y: buttonTopLeft.y - topInset + buttonSize.height };
}

/** The sheet below the button and the tab that rises around it, as absolute edges. */
export interface PopupShapeGeometry {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly tabLeft: number;
  readonly tabRight: number;
  readonly tabTop: number;
  /** False when the tab reaches the sheet's right side, which then has no top-right corner. */
  readonly topRightCorner: boolean;
  /** False when the tab reaches the sheet's left side, which then has no top-left corner. */
  readonly topLeftCorner: boolean;
  readonly radius: number;
}

/**
 * The language popup's outline: a sheet from the side insets down to the maximum bottom, below
 * the anchor by the margin, joined by a tab that rises around the button.
 */
export class LanguagePopupShape {
  constructor(
    readonly anchor: Point,
    readonly button: Size,
    readonly margin = 8,
    readonly radius = 2,
    readonly insets = 32,
    readonly maxBottom = 320,
  ) {}

  /** The outline's edges for a popup of the given size. */
  geometry(width: number, height: number): PopupShapeGeometry {
    const { anchor, button, margin, radius, insets } = this;
    const left = insets;
    const right = width - insets;
    const rawTabLeft = anchor.x - margin;
    const rawTabRight = anchor.x + button.width + margin;
    const topRightCorner = rawTabRight < right;
    const topLeftCorner = rawTabLeft > left;
    return {
      left,
      right,
      top: anchor.y + margin,
      bottom: Math.min(height, this.maxBottom),
      tabLeft: topLeftCorner ? rawTabLeft : left,
      tabRight: topRightCorner ? rawTabRight : right,
      tabTop: anchor.y - button.height - margin,
      topRightCorner,
      topLeftCorner,
      radius,
    };
  }

  /** The outline as an SVG path for CSS `clip-path`, for a popup of the given size. */
  outlinePath(width: number, height: number): string {
    return outlinePath(this.geometry(width, height));
  }
}

const n = (v: number) => Number(v.toFixed(2));

/** Clockwise from the sheet's top-left. */
function outlinePath(g: PopupShapeGeometry): string {
  const r = g.radius;
  const parts: string[] = [];
  const arc = (x: number, y: number) => parts.push(`A ${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`);
  const line = (x: number, y: number) => parts.push(`L ${n(x)} ${n(y)}`);
  if (g.topLeftCorner) {
    parts.push(`M ${n(g.left)} ${n(g.top + r)}`);
    arc(g.left + r, g.top);
    line(g.tabLeft, g.top);
  } else {
    parts.push(`M ${n(g.left)} ${n(g.top)}`);
  }
  line(g.tabLeft, g.tabTop + r);
  arc(g.tabLeft + r, g.tabTop);
  line(g.tabRight - r, g.tabTop);
  arc(g.tabRight, g.tabTop + r);
  if (g.topRightCorner) {
    line(g.tabRight, g.top);
    line(g.right - r, g.top);
    arc(g.right, g.top + r);
  }
  line(g.right, g.bottom - r);
  arc(g.right - r, g.bottom);
  line(g.left + r, g.bottom);
  arc(g.left, g.bottom - r);
  parts.push('Z');
  return parts.join(' ');
}
