import { createContext, useContext } from 'react';
import type { LazyModuleExtraController } from '../moduleExtraController';
import type { PlayerScreenModel } from '../playerActions';
import type { PlayerState } from '../playerState';
import { useController } from '../../core/useController';
import type { SetAsNotice } from '../setAs/setAsRingtone';

/** The module page's player state holder, offered to everything on the page. */
export const PlayerControllerContext = createContext<PlayerScreenModel | null>(null);

export function usePlayerController(): PlayerScreenModel {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerController outside an audio-player page');
  return controller;
}

/** The module page's second state holder, made at its first read. */
export const ModuleExtraControllerContext = createContext<LazyModuleExtraController | null>(null);

/**
 * Observes only the fields a view shows: `select` picks them into a record and the view
 * re-renders when one of them differs (items by id, everything else by identity).
 */
export function usePlayerFields<K extends keyof PlayerState>(keys: readonly K[]): Pick<PlayerState, K> {
  const controller = usePlayerController();
  return useController(
    controller,
    (state) => {
      const picked = {} as Pick<PlayerState, K>;
      for (const key of keys) picked[key] = state[key];
      return picked;
    },
    (a, b) => keys.every((key) => fieldEqual(a[key], b[key])),
  );
}

interface WithId {
  readonly id: string;
}

function isItem(value: unknown): value is WithId {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** Media items are the same when their ids are; other fields by identity. */
export function fieldEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isItem(a) && isItem(b)) return a.id === b.id;
  return false;
}

/** Shows a notice on the page's snackbar. */
export type ShowNotice = (notice: SetAsNotice) => void;

export const PlayerSnackbarContext = createContext<ShowNotice>(() => {});

export function usePlayerSnackbar(): ShowNotice {
  return useContext(PlayerSnackbarContext);
}
