// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BannerSlot } from '../../ads/banner/BannerSlot';
import { NativeAdCard } from '../../ads/native/NativeAdCard';
import { AudioPlayerModuleView } from '../../audio/screens/AudioPlayerModuleView';
import { appShellSlots } from './shellSlots';

describe('appShellSlots', () => {
  it.each([
    ['bannerSlot', BannerSlot],
    ['nativeAdCard', NativeAdCard],
    ['audioPlayerPage', AudioPlayerModuleView],
  ] as const)('hands shell the real %s view', async (slot, view) => {
    expect((await appShellSlots[slot]()).default).toBe(view);
  });
});
