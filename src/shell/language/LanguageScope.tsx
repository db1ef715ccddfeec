import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useLanguageSettings } from '../../core/appContexts';
import { ProviderContainer, type Provider } from './languageProviders';

/** The language feature's container, shared by every view below it (the popup among them). */
export const ProviderContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Holds the language providers' container for the language settings above it: new settings
 * make a new container, and the old one, with the values it made, closes once it is left.
 */
export function LanguageProviderScope({ children }: { readonly children: ReactNode }) {
  const settings = useLanguageSettings();
  const container = useMemo(() => new ProviderContainer(settings), [settings]);
  useEffect(() => () => container.close(), [container]);
  return <ProviderContainerContext.Provider value={container}>{children}</ProviderContainerContext.Provider>;
}

/** The value of a language provider, from the nearest container. */
export function useLanguageProvider<T>(provider: Provider<T>): T {
  const container = useContext(ProviderContainerContext);
  if (!container) throw new Error('A language view was built outside LanguageProviderScope');
  return container.read(provider);
}
