import { createContext, useContext } from 'react';
import { useLanguageSettings } from '../../core/appContexts';
import type { LanguageSettings } from '../../core/appSettings';
import { ProviderContainer, type Provider } from './languageProviders';

/** Hands the language views a container of their own (tests). */
export const ProviderContainerContext = createContext<ProviderContainer | null>(null);

let appWide: ProviderContainer | undefined;

/** The app's container for the current language settings; new settings make a new one. */
function appContainer(settings: LanguageSettings | undefined): ProviderContainer {
  if (appWide?.languageSettings !== settings) {
    appWide?.close();
    appWide = undefined;
  }
  appWide ??= new ProviderContainer(settings);
  return appWide;
}

/** The value of a language provider, from the app's container (shared with the popup). */
export function useLanguageProvider<T>(provider: Provider<T>): T {
  const own = useContext(ProviderContainerContext);
  const settings = useLanguageSettings();
  return (own ?? appContainer(settings)).read(provider);
}
