// What the detail screens embed: the links section, and the type texts that name their items.
export { LinksSection, type LinksSectionProps } from './LinksSection';
export { serverTypeOf } from './LinkKind';
