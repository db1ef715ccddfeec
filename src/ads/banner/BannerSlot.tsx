import type { ModuleConfig } from '../../core/config/model';
import { BannerAdView } from './BannerAdView';
import { bannerAdManager, pickBannerPlacement } from './bannerAdManager';

/**
 * The strip at the bottom of a module page: a thin top line and padding around one banner
 * chosen among those the module allows (an empty strip when there is none).
 */
export function BannerSlot({ module }: { module: ModuleConfig }) {
  const spec = pickBannerPlacement(bannerAdManager(), module);
  return (
    <div
      data-testid="banner-slot"
      style={{ padding: '16px 0 8px', borderTop: '0.5px solid #000', boxSizing: 'border-box' }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {spec ? <BannerAdView spec={spec} /> : null}
      </div>
    </div>
  );
}

/** A chunk of its own, loaded with the pages that show it. */
export default BannerSlot;
