import CircularProgress from '@mui/material/CircularProgress';
import { createContext, useContext, useEffect, useRef } from 'react';
import { NEVER, type Observable, type Subscription } from 'rxjs';
import type { ModuleConfig, SplashSettings } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { debugLog, randomBetween } from '../../core/log';
import { browserSystemUi, type SystemUi } from '../../platform/systemUi';
import { telemetryReporter } from '../../telemetry/telemetryReporter';
import { useNavigator } from '../navigation/navigator';
import { navigateTo, replaceAllRoutes } from '../navigation/navigationService';
import { assetUrl, buildBackgroundDecoration } from '../scaffold/background';
import { useViewportSize } from '../useViewportSize';
import { focalRingPlacement } from './focal';
import { useStartGateController } from './StartGateListener';
import { SplashTimer, systemClock, type SplashClock } from './splashTimer';

/** The telemetry reporter's splash delays; a splash without a reporter just waits its own delay. */
export function reporterSplashDelays(): Observable<number> {
  try {
    return telemetryReporter().splashDelays;
  } catch {
    return NEVER;
  }
}

/** What the splash needs from around it; tests hand in their own. */
export interface SplashEnvironment {
  readonly splashDelays: () => Observable<number>;
  readonly systemUi: SystemUi;
  readonly clock: SplashClock;
}

export const SplashEnvironmentContext = createContext<SplashEnvironment>({
  splashDelays: reporterSplashDelays,
  systemUi: browserSystemUi,
  clock: systemClock,
});

export interface SplashPageProps {
  readonly settings: SplashSettings;
  /** The module the splash opens when it ends. */
  readonly startModule: ModuleConfig;
}

const LOGO_SIZE = 80;
const RING_STROKE = 4;

/**
 * The first page: picture, progress ring on the picture's focal point and logo. Once the start
 * gate is open it waits its delay (re-timed by each delay the telemetry answer brings), then
 * replaces every route with the start module's page.
 */
export function SplashPage({ settings, startModule }: SplashPageProps) {
  const env = useContext(SplashEnvironmentContext);
  const gate = useStartGateController();
  const navigator = useNavigator();
  const { width, height } = useViewportSize();

  // The latest of what the splash's end needs, without restarting the wait on re-render.
  const openStartModule = useRef<() => void>(() => {});
  openStartModule.current = () => void navigateTo(startModule, replaceAllRoutes(navigator, startModule));

  useEffect(() => {
    void env.systemUi.setEnabledSystemOverlays([]);
    return () => void env.systemUi.setEnabledSystemOverlays(['top', 'bottom']);
  }, [env.systemUi]);

  useEffect(() => {
    let mounted = true;
    let started = false;
    let splashDelaySubscription: Subscription | undefined;
    const finishSplash = () => {
      splashDelaySubscription?.unsubscribe();
      splashDelaySubscription = undefined;
      // A timer that outlives the page leads nowhere.
      if (mounted) openStartModule.current();
    };
    const timer = new SplashTimer(finishSplash, env.clock);
    const begin = () => {
      if (started) return;
      started = true;
      timer.restartSplashTimer(randomBetween(settings.minDelayMs, settings.maxDelayMs));
      splashDelaySubscription = env.splashDelays().subscribe({
        next: (delay) => timer.restartSplashTimer(delay),
        // Without the telemetry's delays the splash still ends on its own timer.
        error: (error: unknown) => debugLog(`Splash delays failed: ${String(error)}`),
      });
    };
    const gateSub = gate.changes.subscribe((state) => {
      if (state.kind === 'StartGateReady') begin();
    });
    // The gate may have opened before this page started listening.
    if (gate.state.kind === 'StartGateReady') begin();
    return () => {
      mounted = false;
      gateSub.unsubscribe();
      splashDelaySubscription?.unsubscribe();
      // The timer is left to run out: with the page gone it ends in nothing.
    };
  }, [gate, env, settings.minDelayMs, settings.maxDelayMs]);

  const ring = focalRingPlacement(width, height, settings, settings.indicatorSize);

  return (
    <div
      data-testid="splash-page"
      // The picture whose first paint the bench times (Element Timing); the JSX types lack it.
      {...{ elementtiming: 'splash' }}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        ...buildBackgroundDecoration(settings.backgroundImage),
      }}
    >
      <CircularProgress
        data-testid="splash-ring"
        aria-label="Loading"
        size={settings.indicatorSize}
        // MUI's stroke is relative to a 44-unit box; this gives a stroke of 4 pixels.
        thickness={(RING_STROKE * 44) / settings.indicatorSize}
        sx={{ position: 'absolute', color: cssColor(settings.indicatorColor) }}
        style={{ left: ring.left, top: ring.top }}
      />
      <img
        data-testid="splash-logo"
        src={assetUrl(settings.logoImage.path)}
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          objectFit: 'contain',
          transform: 'translate(-50%, -50%)',
        }}
      />
    </div>
  );
}
