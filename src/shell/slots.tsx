import { createContext, lazy, useContext, useState, type ComponentType } from 'react';
import { requiredContext } from '../core/appContexts';
import type { AudioPlayerModuleConfig, ModuleConfig, NativeAdCardStyle } from '../core/config/model';

/**
 * Loads a view's code: a module whose default export is the view, as `React.lazy` takes it.
 * The composition root hands these in, so shell never imports ads or audio.
 */
export type ViewLoader<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/** The views other folders draw inside shell's pages. */
export interface ShellSlots {
  /** The strip under a module page whose module has `bannerEnabled`. */
  readonly bannerSlot: ViewLoader<{ readonly module: ModuleConfig }>;
  /** The dashboard's native-ad card. */
  readonly nativeAdCard: ViewLoader<{ readonly style: NativeAdCardStyle }>;
  /** The audio-player module's page, which the page factories build. */
  readonly audioPlayerPage: ViewLoader<{ readonly config: AudioPlayerModuleConfig }>;
}

export const ShellSlotsContext = createContext<ShellSlots | null>(null);

export function useShellSlots(): ShellSlots {
  return requiredContext(useContext(ShellSlotsContext), 'ShellSlots');
}

/** Each loader's one load, and what it brought once it has. */
const loading = new WeakMap<object, Promise<unknown>>();
const loaded = new WeakMap<object, unknown>();

/** Loads a view's code once, ahead of its first drawing; a failed load is tried again by the next call. */
export function preloadSlot(load: () => Promise<unknown>): Promise<unknown> {
  let once = loading.get(load);
  if (!once) {
    once = load().then(
      (module) => (loaded.set(load, module), module),
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, once);
  }
  return once;
}

export interface SlotViewProps<P> {
  /** The view's loader, then the code it draws with (a page's slots), which it waits for as for its own. */
  readonly code: readonly [ViewLoader<P>, ...(() => Promise<unknown>)[]];
  readonly props: P;
}

/**
 * Draws the view its first loader brings. Once all its code is in, it draws in its first frame:
 * `React.lazy` alone would still suspend once and show the fallback for a frame or more. Until
 * then it suspends to the nearest fallback, so a page never shows with a slot missing; a failed
 * load throws there like any other error of the page.
 */
export function SlotView<P extends object>({ code, props }: SlotViewProps<P>) {
  // Chosen once per view: a view that started lazily stays so, or it would be mounted anew.
  const [View] = useState(
    (): ComponentType<P> =>
      code.every((load) => loaded.has(load))
        ? (loaded.get(code[0]) as { default: ComponentType<P> }).default
        : (lazy(() => Promise.all(code.map(preloadSlot)).then(([module]) => module as { default: ComponentType<P> })) as ComponentType<P>),
  );
  return <View {...props} />;
}
