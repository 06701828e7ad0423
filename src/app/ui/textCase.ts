// Capitalisation used by the kit's labels and chips.

/** First character upper-cased, the rest lower-cased; "" stays "". */
export function capitalizeWord(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toLocaleUpperCase() + text.slice(1).toLocaleLowerCase();
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** Every blank-separated word starts with a capital; blanks are kept as they are. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}
