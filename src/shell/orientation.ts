import type { NavigatorObserver, RouteInfo } from '../core/navigator';
import type { PlayerStatusController } from './playerStatus';
import { browserSystemUi, type DeviceOrientation, type SystemUi } from '../platform/systemUi';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio-like routes keep the player upright; the substrings are matched case-sensitively. */
export function orientationsForRoute(name: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((part) => name.includes(part)) ? PORTRAIT : ALL;
}

/**
 * Sets the orientations for the route now shown (left alone when it has no name) and turns a
 * "stopped" player status into "", so listeners hear every stop exactly once.
 */
export function applyRouteOrientation(
  name: string | undefined,
  playerStatus: PlayerStatusController,
  systemUi: SystemUi = browserSystemUi,
): void {
  if (name !== undefined) void systemUi.setPreferredOrientations(orientationsForRoute(name));
  playerStatus.setPlayerStatus(playerStatus.state.status === 'stopped' ? '' : playerStatus.state.status);
}

/** First navigator observer of the root app. */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(
    private readonly playerStatus: PlayerStatusController,
    private readonly systemUi: SystemUi = browserSystemUi,
  ) {}

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    applyRouteOrientation(route.name, this.playerStatus, this.systemUi);
  }

  /** `previous` is the route now on top. */
  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    applyRouteOrientation(previous?.name, this.playerStatus, this.systemUi);
  }
}
