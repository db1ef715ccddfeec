import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { BANNER_SIZE, type BannerAd } from '../../platform/adNetwork';
import { AdView } from '../../platform/adNetwork/adView';
import { useAdNetwork } from '../adNetworkContext';
import type { BannerAdSpec } from './bannerAdManager';

function logError(error: unknown): void {
  debugLog(String(error));
}

/**
 * One banner for the life of its place in the page: requested once, shown when loaded,
 * nothing at all once it has failed (not retried), disposed when the place goes away.
 */
export function BannerAdView({ spec }: { spec: BannerAdSpec }) {
  const network = useAdNetwork();
  // The impression reports to whichever pick the page made last.
  const specRef = useRef(spec);
  specRef.current = spec;
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    const banner = network().createBannerAd({
      unitId: specRef.current.unitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (live) setLoaded(true);
        },
        onAdFailedToLoad: (failedAd) => {
          void failedAd.dispose().catch(logError);
          if (live) {
            setLoaded(false);
            setFailed(true);
          }
        },
        onAdImpression: (shown) => {
          specRef.current.onImpression();
          debugLog(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.responseId ?? 'null'}`);
        },
      },
    });
    setAd(banner);
    void banner.load().catch((error: unknown) => {
      logError(error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      void banner.dispose().catch(logError);
    };
  }, [network]);

  if (failed) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-ad-box"
      style={{
        width: 640,
        maxWidth: '100%',
        height: 100,
        maxHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loaded && ad ? <AdView ad={ad} /> : <div style={{ width: 0, height: 0 }} />}
    </div>
  );
}
