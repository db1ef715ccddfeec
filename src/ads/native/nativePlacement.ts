import type { ReactElement } from 'react';
import type { AdPlacement } from '../adPlacement';

/** A native placement: its unit and the card view it builds for the dashboard. */
export interface NativePlacement extends AdPlacement {
  readonly unitId: string;
  buildNativeAdView(onFailed: () => void, onLoaded: (placement: NativePlacement) => void): ReactElement;
}
