import { createContext, useContext } from 'react';
import { requiredContext } from '../core/appContexts';
import type { LazyHolder } from '../core/lazyHolder';
import type { PlayerStatusController } from './playerStatus';

/** Apart from the controller, so that it stays free of React. */
export const PlayerStatusContext = createContext<LazyHolder<PlayerStatusController> | null>(null);

/** The app-wide player status, created on first read. */
export function usePlayerStatusController(): PlayerStatusController {
  return requiredContext(useContext(PlayerStatusContext), 'PlayerStatusController').get();
}
