// What the detail screens embed: the links section, and how links name their items.
export { LinksSection, type LinksSectionProps } from './LinksSection';
export { appointmentRef, itemRef } from './LinkKind';
