// Slot views for shell's tests: shell's own views stay under test, the ads' and the player's do not.
import { preloadSlot, type ShellSlots } from '../slots';

function StubNativeAdCard() {
  return <div data-testid="native-ad-card" />;
}

export const stubShellSlots: ShellSlots = {
  bannerSlot: async () => ({ default: () => null }),
  nativeAdCard: async () => ({ default: StubNativeAdCard }),
  audioPlayerPage: async () => ({ default: () => null }),
};

// Loaded before any test draws, so the stubs draw in their first frame as loaded code does.
await Promise.all(Object.values(stubShellSlots).map(preloadSlot));
