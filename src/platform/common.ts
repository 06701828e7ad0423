/** Ends a subscription; calling it twice does nothing. */
export type Unsubscribe = () => void;

/** Adds the listener to the set, wrapped so that one function added twice is called twice. */
export function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  const entry = (value: T) => listener(value);
  set.add(entry);
  return () => set.delete(entry);
}
