import type { NativeAdCardStyle } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { useRemoveTile } from '../../core/removeTileNotification';
import { NativeAdTile } from './NativeAdTile';
import { nativeAdManager, pickNativePlacement } from './nativeAdManager';

export const NATIVE_CARD_COLOR = 0xffb5daea;

/**
 * The dashboard's ad card: one native ad among the tiles. When the ad cannot load, the card
 * asks the grid to take it out.
 */
export function NativeAdCard({ style }: { style: NativeAdCardStyle }) {
  const removeTile = useRemoveTile();
  const spec = pickNativePlacement(nativeAdManager(), style.module, () => removeTile({ tile: style }));
  const { padding, border } = style;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div
        role="group"
        aria-label="Ad"
        data-testid="native-ad-card"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          background: cssColor(NATIVE_CARD_COLOR),
          borderRadius: border.radius,
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{spec ? <NativeAdTile spec={spec} /> : null}</div>
        {/* The outline is drawn over the content. */}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: border.radius,
            border: `${border.side.width}px solid ${cssColor(border.side.color)}`,
          }}
        />
      </div>
    </div>
  );
}

/** A chunk of its own, loaded with the dashboard page. */
export default NativeAdCard;
