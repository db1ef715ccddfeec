import type { ShellSlots } from '../../shell/slots';

/** The ads' views and the player page that shell draws; each its own chunk, loaded with its pages. */
export const appShellSlots: ShellSlots = {
  bannerSlot: () => import('../../ads/banner/BannerSlot'),
  nativeAdCard: () => import('../../ads/native/NativeAdCard'),
  audioPlayerPage: () => import('../../audio/screens/AudioPlayerModuleView'),
};
