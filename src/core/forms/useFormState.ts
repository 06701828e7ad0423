import { useSyncExternalStore } from 'react';
import type { FormModel } from './FormModel';

/** The model's current state; the component re-renders on each published state. */
export function useFormState<E, S>(model: FormModel<E, S>): S {
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}
