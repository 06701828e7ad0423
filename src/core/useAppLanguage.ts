import { useSyncExternalStore } from 'react';
import { appLanguage, subscribeAppLanguage } from './translate';

/** The app language; the component re-renders when it changes. */
export function useAppLanguage(): string {
  return useSyncExternalStore(subscribeAppLanguage, appLanguage, appLanguage);
}
