// Capitalisation used by the kit's labels and chips.
import { capitalize } from '#/core/textHelpers';

export { capitalize, capitalizeWord } from '#/core/textHelpers';

/** Every blank-separated word starts with a capital; blanks are kept as they are. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}
