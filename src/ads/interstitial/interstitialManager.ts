/**
 * Shows a full-screen interstitial in front of a navigation: holds the navigation back while
 * the ad shows and lets it go on when the ad is closed. Two shown ads are at least
 * `minIntervalMs` apart; the telemetry ping can switch them off.
 */
import type { ModuleConfig } from '../../core/config/model';
import type { NavigationListener } from '../../core/navigationListener';
import { telemetryReporter, type InterstitialIntervalHolder } from '../../telemetry/telemetryReporter';
import { INTERSTITIAL_KIND } from '../adPlacement';
import { loadInterstitial, showInterstitial, type InterstitialPlacement } from './interstitialSlot';

/** What the manager reads of the telemetry reporter. */
export interface InterstitialTelemetryGate {
  readonly telemetryEnabled: boolean;
  readonly interstitialsAllowed: boolean;
}

export interface InterstitialManagerDeps {
  readonly nowMs: () => number;
  readonly telemetry: () => InterstitialTelemetryGate;
}

export const defaultInterstitialManagerDeps: InterstitialManagerDeps = {
  nowMs: () => Date.now(),
  telemetry: () => {
    const reporter = telemetryReporter();
    return { telemetryEnabled: reporter.settings?.enabled === true, interstitialsAllowed: reporter.interstitialsAllowed };
  },
};

function isInterstitialPlacement(target: ModuleConfig): boolean {
  return target.interstitialKinds.includes(INTERSTITIAL_KIND);
}

export class InterstitialManager implements NavigationListener, InterstitialIntervalHolder {
  slots: InterstitialPlacement[] = [];
  minIntervalMs: number | undefined = 0;
  pendingContinuation: (() => void) | undefined;
  /** Wall-clock ms of the last shown ad; 0 = never. */
  lastShownMs = 0;
  lastShownSlot: InterstitialPlacement | undefined;

  constructor(private readonly deps: InterstitialManagerDeps = defaultInterstitialManagerDeps) {}

  async onNavigate(target: ModuleConfig, continuation: () => void): Promise<boolean> {
    if (this.slots.length === 0) return false;
    if (target.interstitialEnabled !== true) return false;
    if (target.interstitialKinds.length === 0) return false;
    const eligible = isInterstitialPlacement(target) ? [...this.slots] : [];
    if (eligible.length === 0) return false;

    const now = Math.trunc(this.deps.nowMs());
    this.pendingContinuation = undefined;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < (this.minIntervalMs ?? 0)) return false;

    let remembered: InterstitialPlacement | undefined;
    for (const slot of eligible) {
      if (!slot.loading && !slot.loaded) loadInterstitial(slot);
      if (!slot.loaded) continue;
      const gate = this.deps.telemetry();
      const allowed = !gate.telemetryEnabled || gate.interstitialsAllowed;
      if (!allowed) continue;
      if (slot !== this.lastShownSlot) {
        this.pendingContinuation = continuation;
        this.lastShownMs = now;
        this.lastShownSlot = slot;
        showInterstitial(slot);
        return true;
      }
      remembered = slot;
    }
    if (remembered) {
      this.pendingContinuation = continuation;
      this.lastShownMs = now;
      showInterstitial(remembered);
      return true;
    }
    return false;
  }

  afterNavigate(_target: ModuleConfig): void {}

  /** Lets the navigation held for the ad go on (once). */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}

export function resetInterstitialManager(manager: InterstitialManager): void {
  manager.slots = [];
  manager.minIntervalMs = 0;
  manager.lastShownMs = 0;
  manager.pendingContinuation = undefined;
  manager.lastShownSlot = undefined;
}

/** Gives every slot its manager and starts its first load. */
export function attachInterstitialSlots(manager: InterstitialManager): void {
  for (const slot of manager.slots) {
    slot.manager = manager;
    loadInterstitial(slot);
  }
}
