import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { appTheme } from '../../core/config/values';
import { debugLog } from '../../core/log';
import type { NativeAd } from '../../platform/adNetwork';
import { AdView } from '../../platform/adNetwork/adView';
import { useAdNetwork } from '../adNetworkContext';
import { nativeAdColors, nativeCustomOptions } from './customOptions';
import type { NativePlacement } from './nativePlacement';

export const NATIVE_FACTORY_ID = 'corvanaNativeAd';

export interface NativeAdViewProps {
  readonly unitId: string;
  readonly placement: NativePlacement;
  readonly onFailed: () => void;
  readonly onLoaded: (placement: NativePlacement) => void;
}

/** Requests one native ad once the card is on screen and shows it when it has loaded. */
export function NativeAdView({ unitId, placement, onFailed, onLoaded }: NativeAdViewProps) {
  const network = useAdNetwork();
  const theme = useTheme();
  const latest = useRef({ unitId, placement, onFailed, onLoaded, scheme: theme.appTheme?.colorScheme });
  latest.current = { unitId, placement, onFailed, onLoaded, scheme: theme.appTheme?.colorScheme };
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  // Effects run after the first paint, so the request starts once the card is drawn.
  useEffect(() => {
    let live = true;
    const now = latest.current;
    const scheme = now.scheme ?? appTheme().colorScheme;
    const native = network().createNativeAd({
      unitId: now.unitId,
      factoryId: NATIVE_FACTORY_ID,
      request: {},
      customOptions: nativeCustomOptions(nativeAdColors(scheme)),
      listener: {
        onAdLoaded: () => {
          if (!live) return;
          latest.current.onLoaded(latest.current.placement);
          setLoaded(true);
        },
        onAdFailedToLoad: () => {
          if (live) latest.current.onFailed();
        },
      },
    });
    setAd(native);
    void native.load().catch(() => {
      if (live) latest.current.onFailed();
    });
    return () => {
      live = false;
      void native.dispose().catch((error: unknown) => debugLog(String(error)));
      setLoaded(false);
    };
  }, [network]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {loaded && ad ? <AdView ad={ad} /> : null}
    </div>
  );
}
