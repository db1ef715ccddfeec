import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { cssColor } from '../../core/config/color';
import { appTheme } from '../../core/config/values';
import { glyphText } from '../../core/icons';
import { logAnalyticsEvent } from '../../telemetry/analytics';
import { NATIVE_KIND } from '../adPlacement';
import { nativeAdColors } from './customOptions';
import type { NativeAdTileSpec } from './nativeAdManager';

/** Material icon code point of the failure placeholder. */
export const AD_FAILED_ICON = 57657;

export function NativeAdFailedView() {
  const theme = useTheme();
  const color = cssColor(nativeAdColors(theme.appTheme?.colorScheme ?? appTheme().colorScheme).text);
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      <span aria-hidden style={{ fontFamily: '"Material Icons"', fontSize: 24, lineHeight: 1, color }}>
        {glyphText(AD_FAILED_ICON, 'MaterialIcons')}
      </span>
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </div>
  );
}

/** Loading ring, then the ad; a failure before loading asks for the card's removal. */
export function NativeAdTile({ spec }: { spec: NativeAdTileSpec }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const specRef = useRef(spec);
  specRef.current = spec;

  const onTileLoaded = () => {
    // A failed event is left unhandled for the crash-report client.
    void logAnalyticsEvent('v3-imp-native-ad', { name: NATIVE_KIND });
    loadedRef.current = true;
    setLoaded(true);
  };
  const onTileFailed = () => {
    setFailed(true);
    if (!loadedRef.current) specRef.current.onFailed();
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {spec.makeAdView(onTileFailed, onTileLoaded)}
      {!loaded && failed ? <NativeAdFailedView /> : null}
      {!loaded && !failed ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </div>
      ) : null}
    </div>
  );
}
