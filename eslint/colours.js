// Selectors for `no-restricted-syntax` that find a colour written out in a screen or a kit file.

const message = 'A raw colour: use a named colour of the theme (AppColors, or var(--color-…) in CSS); add it there if it is new.';

// "#abc", "#aabbcc", "#aabbccdd" standing alone or inside a CSS value ("1px solid #dedede"), and rgb()/hsl() forms.
const hex = String.raw`(^|[\s,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b`;
const functional = String.raw`\b(rgba?|hsla?)\(`;
const colourText = `/${hex}|${functional}/`;

export const rawColourRules = [
  { selector: `Literal[value=${colourText}]`, message },
  { selector: `TemplateElement[value.raw=${colourText}]`, message },
  // A 32-bit ARGB number such as 0xffb2b2b2.
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message },
];
