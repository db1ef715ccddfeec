/**
 * The test ad network's own drawings of a banner and the native template, each plainly labelled
 * "Test ad". Nothing here asks any server for anything.
 */
import { useEffect, type CSSProperties } from 'react';
import type { BannerAd, NativeAd, NativeCustomOptions } from '../types';

/** "#" + ARGB hex (leading zeros may be left out) as a CSS colour; anything else is left unset. */
export function argbHexToCss(value: unknown): string | undefined {
  // One to eight hex digits pass; a missing option, a number or a colour name leaves the style
  // unset, so the surrounding style holds.
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return undefined;
  // The unsigned shift keeps the value in 32 bits without a sign. Digits missing on the left count
  // as zero, so '#FF0000' has alpha 0 and comes out fully transparent; opaque red is '#FFFF0000'.
  const n = parseInt(value.slice(1), 16) >>> 0;
  const a = (n >>> 24) & 0xff;
  // CSS wants alpha from 0 to 1, rounded here to three decimals: '#80FF0000' has alpha 128, 128 /
  // 255 gives 0.502, and the result is 'rgba(255, 0, 0, 0.502)'.
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Turns one named entry of the custom options into inline style. Just the properties that are
 * present and valid are set: the template spreads the result after its own defaults, so an absent
 * property must stay absent rather than overwrite a default with undefined.
 */
function textStyle(options: NativeCustomOptions, key: string): CSSProperties {
  const o = options[key] ?? {};
  const style: CSSProperties = {};
  if (typeof o['fontSize'] === 'number') style.fontSize = o['fontSize'];
  const color = argbHexToCss(o['color']);
  // A fully transparent colour is still a non-empty string, so it is applied; the test skips
  // undefined alone.
  if (color) style.color = color;
  const background = argbHexToCss(o['backgroundColor']);
  if (background) style.backgroundColor = background;
  return style;
}

const badge: CSSProperties = {
  display: 'inline-block',
  padding: '0 4px',
  borderRadius: 3,
  background: '#f6c344',
  color: '#1a1a1a',
  fontSize: 11,
  fontWeight: 700,
  lineHeight: '16px',
  fontFamily: 'Roboto, sans-serif',
};

export function TestAdBadge() {
  return <span style={badge}>Test ad</span>;
}

function BannerCreative({ ad }: { ad: BannerAd }) {
  const [a, b] = ad.creative.colors;
  return (
    <div
      role="img"
      aria-label="Test ad banner"
      data-testid="test-banner-ad"
      style={{
        width: ad.size.width,
        height: ad.size.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: `linear-gradient(90deg, ${a}, ${b})`,
        color: '#fff',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 13,
        overflow: 'hidden',
      }}
    >
      <TestAdBadge />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {ad.creative.advertiser}
      </span>
    </div>
  );
}

function NativeTemplate({ ad }: { ad: NativeAd }) {
  const [a, b] = ad.creative.colors;
  const o = ad.customOptions;
  return (
    <div
      data-testid="test-native-ad"
      aria-label="Test ad"
      style={{
        display: 'flex',
        gap: 10,
        padding: 10,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        fontFamily: 'Roboto, sans-serif',
        alignItems: 'stretch',
      }}
    >
      <div
        aria-hidden
        style={{ flex: '0 0 30%', borderRadius: 6, background: `linear-gradient(135deg, ${a}, ${b})`, minHeight: 60 }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div>
          <TestAdBadge />
        </div>
        <div style={{ fontWeight: 700, ...textStyle(o, 'headlineTextStyle') }}>{ad.creative.headline}</div>
        <div style={textStyle(o, 'advertiserTextStyle')}>{ad.creative.advertiser}</div>
        <div style={textStyle(o, 'bodyTextStyle')}>{ad.creative.body}</div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 'auto' }}>
          <span style={textStyle(o, 'storeTextStyle')}>Test store</span>
          <span style={textStyle(o, 'priceTextStyle')}>Free</span>
          <span
            style={{ marginLeft: 'auto', padding: '4px 10px', borderRadius: 4, ...textStyle(o, 'callToActionStyle') }}
          >
            {ad.creative.callToAction}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The network's view of a loaded banner or native ad; it counts the impression once shown. */
export function AdView({ ad }: { ad: BannerAd | NativeAd }) {
  // Runs after the ad has been drawn, and again if another ad is passed in. The ad ignores the
  // call while it is not loaded, and the effect does not repeat for the same ad, so an ad has to
  // be loaded before it is mounted here for its impression to count. Repeated calls for a counted
  // ad do nothing.
  useEffect(() => {
    ad.markOnScreen();
  }, [ad]);
  // Comes after the effect because hooks must run in the same order on every render. Disposal is a
  // plain field on the ad and triggers no render by itself, so a drawn ad disappears at the next
  // render.
  if (ad.isDisposed) return null;
  return ad.kind === 'banner' ? <BannerCreative ad={ad} /> : <NativeTemplate ad={ad} />;
}
