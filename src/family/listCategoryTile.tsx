// Two elements the lists and the week menu take from here: the list category tile and the menu's pull-down refresh.
import { useState } from 'react';
import { appLanguageId } from './familyShared';

import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, TapArea, useCloseRoute } from '#/ui';
import { localizedName, type ListCategory } from '#/backend/models/Category';
import type { Family } from '#/backend/models/Family';

export interface ListCategoryTileProps {
  category: ListCategory;
  onSelected: () => void;
  /** The category's icon asset (the lists feature's `listCategoryIcon` of the category). */
  icon: string;
}

/** One list category in the category choice: its icon, half the tile's width, over its name. */
export function ListCategoryTile({ category, onSelected, icon }: ListCategoryTileProps) {
  const close = useCloseRoute();
  const [width, setWidth] = useState(0);
  const name = localizedName(category, appLanguageId()) ?? '';
  return (
    <RoundedCard>
      <div ref={(el) => { if (el && el.clientWidth !== width) setWidth(el.clientWidth); }}>
        <TapArea label={name || undefined} onTap={() => { onSelected(); close(); }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', padding: '8px 0' }}>
          <AssetImage asset={icon} width={width / 2 || undefined} height={width / 2 || undefined} />
          <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), textAlign: 'center' }}>{name}</span>
        </TapArea>
      </div>
    </RoundedCard>
  );
}

/** What the week menu's page model offers to its pull-down refresh. */
export interface MenuWeekModel {
  family?: Family;
  initialise(family: Family): unknown;
}

/** Starts the menu's loading again without waiting, so the pull-down indicator ends at once. */
export function refreshMenuWeek(model: MenuWeekModel): Promise<void> {
  if (model.family) void Promise.resolve(model.initialise(model.family)).catch(() => undefined);
  return Promise.resolve();
}

