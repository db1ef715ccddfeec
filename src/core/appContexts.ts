import { createContext, useContext } from 'react';
import type { AppSettings, LanguageSettings } from './appSettings';
import type { EagerIdleController, LazyIdleController } from './idleControllers';
import type { LazyHolder } from './lazyHolder';
import type { PageVisibilityObserver } from './pageVisibility';

/** The contexts the root providers fill and every folder's views read. */
export const AppSettingsContext = createContext<AppSettings | null>(null);
export const PageVisibilityContext = createContext<PageVisibilityObserver | null>(null);
export const LazyIdleContext = createContext<LazyHolder<LazyIdleController> | null>(null);
export const EagerIdleContext = createContext<EagerIdleController | null>(null);

/** A context's value, or the error a view outside the root providers gets. */
export function requiredContext<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} read outside the root providers`);
  return value;
}

export function useAppSettings(): AppSettings {
  return requiredContext(useContext(AppSettingsContext), 'AppSettings');
}

export function usePageVisibilityObserver(): PageVisibilityObserver {
  return requiredContext(useContext(PageVisibilityContext), 'PageVisibilityObserver');
}

/** The lazy idle holder, created on first read. */
export function useLazyIdleController(): LazyIdleController {
  return requiredContext(useContext(LazyIdleContext), 'LazyIdleController').get();
}

export function useEagerIdleController(): EagerIdleController {
  return requiredContext(useContext(EagerIdleContext), 'EagerIdleController');
}

/**
 * The language feature's settings, app-wide: absent by default, and start-up gives it
 * `settings.languageSettings` at the root (absent in this app).
 */
export const languageSettingsProvider = createContext<LanguageSettings | undefined>(undefined);

export function useLanguageSettings(): LanguageSettings | undefined {
  return useContext(languageSettingsProvider);
}
