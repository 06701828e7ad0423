// What the detail screens embed: the links section, how links name their items, and the links' texts (the
// calendar's button names the done page by its own title).
export { LinksSection, type LinksSectionProps } from './LinksSection';
export { appointmentRef, itemRef } from './LinkKind';
export { linksText } from './linksTexts';
