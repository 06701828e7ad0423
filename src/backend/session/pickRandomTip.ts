// The random common-sense phrase of the view models that show a tip.
import type { ServiceLocator } from '#/core/registry';
import { localizedPhrase } from '#/backend/models/CommonSensePhrase';
import { ReferenceData } from './ReferenceData';

/**
 * A phrase of the reference data drawn uniformly at random, in the app language; the current tip when the
 * list is empty or the drawn phrase has no text. Use: `this.tip = pickRandomTip(this.locator, this.tip)`.
 */
export function pickRandomTip(locator: ServiceLocator, current: string | undefined, random: () => number = Math.random): string | undefined {
  const phrases = locator.tryGet(ReferenceData)?.commonSense ?? [];
  if (phrases.length === 0) return current;
  const index = Math.min(phrases.length - 1, Math.floor(random() * phrases.length));
  return localizedPhrase(phrases[index]) ?? current;
}
