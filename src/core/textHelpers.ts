// Capitalisation of translated texts and list joining.
import { isNullValue } from './BaseViewModel';
import { appLanguage } from './translate';

/** The first character (one UTF-16 unit) upper-cased by the app language's rules; the rest unchanged. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toLocaleUpperCase(appLanguage()) + text.slice(1);
}

/** The first character upper-cased, the rest lower-cased. */
export function capitalizeWord(text: string): string {
  if (text.length === 0) return '';
  const language = appLanguage();
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1).toLocaleLowerCase(language);
}

/** A new list with `separator` between neighbours, and at both ends when `outerSeparators` is true. */
export function joinWithSeparator<T>(items: readonly T[], separator: T, options: { outerSeparators?: boolean } = {}): T[] {
  const out: T[] = [];
  const outer = options.outerSeparators === true;
  if (outer) out.push(separator);
  items.forEach((item, i) => {
    if (i > 0) out.push(separator);
    out.push(item);
  });
  if (outer) out.push(separator);
  return out;
}

/** Removes the missing entries from `items` itself, then answers a new list of the rest, in order. */
export function nonNullElements<T>(items: Array<T | null | undefined>): T[] {
  for (let i = items.length - 1; i >= 0; i--) {
    if (isNullValue(items[i])) items.splice(i, 1);
  }
  return [...(items as T[])];
}
