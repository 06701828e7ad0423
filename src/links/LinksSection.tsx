// The links section of a detail screen: the add row and one row per link the item on screen made, newest
// first; a tap opens the link's target, a swipe removes the link.
import { useEffect } from 'react';
import type { Family } from '#/backend/models/Family';
import { BaseView } from '#/core/BaseView';
import { useServiceLocator } from '#/core/LocatorContext';
import type { ItemRef } from './itemLinks';
import { openLinksPicker } from './LinksPicker';
import { buildLinkTile } from './linkTile';
import { AddLinkRow, LinkedElementRow } from './linkRows';
import { LinksSectionViewModel, type LinksSectionSetup } from './LinksSectionViewModel';
import { linksText } from './linksTexts';

export interface LinksSectionProps extends LinksSectionSetup {
  /** Key of the picker's sentence start ("linkEventTo"). */
  pickerPrefixKey: string;
  /** The add-link row's texts, from the screen's own table: the small category above the content. */
  addLinkCategory: string;
  addLinkContent: string;
  /** The row on the screen's orange card, in white. */
  addLinkOnCard?: boolean;
  /** Room at the section's sides; none where the screen's column has its own. */
  sideInset?: number;
}

/** Stands for the item while the screen has one with an id; otherwise nothing is shown. */
export function LinksSection(props: LinksSectionProps) {
  const { family, item, returnRoute, onReturn, ...row } = props;
  const key = item ? `${item.type}#${item.id}#${item.date ?? ''}` : 'none';
  return (
    <BaseView key={key} model={LinksSectionViewModel} busyOverlay={false}
      onModelReady={(model) => void model.initialise({ family, item, returnRoute, onReturn })}
      builder={(model) => <LinksSectionBody model={model} hostFamily={family} {...row} />} />
  );
}

type BodyProps = Pick<LinksSectionProps, 'pickerPrefixKey' | 'addLinkCategory' | 'addLinkContent' | 'addLinkOnCard' | 'sideInset'> & {
  model: LinksSectionViewModel;
  hostFamily: Family | undefined;
};

function LinksSectionBody({ model, hostFamily, pickerPrefixKey, addLinkCategory, addLinkContent, addLinkOnCard, sideInset = 16 }: BodyProps) {
  const locator = useServiceLocator();
  // The screen's quiet re-read of its family ends with its links read again.
  useEffect(() => model.familyReread(hostFamily), [model, hostFamily]);
  const item: ItemRef | undefined = model.item;
  const family = model.family;
  if (!item || !family) return null;
  const openPicker = () => openLinksPicker({ family, source: item, prefixKey: pickerPrefixKey, onLinked: () => model.linked() }, locator);
  return (
    <section aria-label={linksText('linksSectionTitle')} data-testid="links-section" style={{ display: 'flex', flexDirection: 'column', padding: `4px ${sideInset}px` }}>
      <AddLinkRow category={addLinkCategory} content={addLinkContent} onCard={addLinkOnCard} onTap={openPicker} />
      {model.links.map((link) => {
        const tile = buildLinkTile(link.other, family, model.categories);
        if (!tile) return null;
        return (
          <LinkedElementRow key={link.link.id} icon={tile.icon} iconSize={tile.iconSize} kindWord={tile.kindWord} title={tile.title}
            onOpen={() => void model.open(link)} onDelete={() => model.askRemove(link)} />
        );
      })}
    </section>
  );
}
