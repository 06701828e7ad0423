import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appLanguage, subscribeAppLanguage } from './translate';

const LanguageContext = createContext<string>('en');

/** Holds the app language; everything below re-renders when it changes. */
export function TranslationScope({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(subscribeAppLanguage, appLanguage);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/** The current app language; a component that calls it re-renders when the language changes. */
export function useAppLanguage(): string {
  return useContext(LanguageContext);
}
