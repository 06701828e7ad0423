// One member in a members grid, and the grid of rows of two that the circle pages share.
import styles from './family.module.css';
import type { ReactNode } from 'react';
import { memberName } from './familyShared';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, TapArea } from '#/ui';
import { StoredPhoto } from '#/ui/MemberAvatar';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { commonText } from '#/core/commonTexts';

/**
 * Draws the cells of a members grid: a tile for each member, a tile for adding one, and the
 * two-column grid that lays them out. The tiles hold no state; the caller supplies the colour, the
 * tap handlers and, by passing onDelete or not, whether a member can be removed.
 */
export const OWN_TILE_COLOUR = AppColors.primary;

/**
 * The delete button is a sibling of the tile's tap area, not a child, so tapping it does not
 * bubble into onTap. A highlight fills the card and turns the name white to keep it readable.
 */
export function MemberTile({ member, highlight, onTap, onDelete }: {
  member: FamilyMember; highlight?: number; onTap: () => void; onDelete?: () => void;
}) {
  const name = memberName(member);
  // The account's picture wins over the one stored on the member. The || operator also passes over
  // an empty path, and with neither present the round frame stays plain white.
  const photo = member.app_user?.photo_path || member.photo_path;
  return (
    <div style={{ position: 'relative' }} data-testid="member-tile">
      <RoundedCard fillColour={highlight}>
        <TapArea onTap={onTap} label={name || 'member'}
          style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', width: '100%' }}>
          <span className={styles.cover} style={{ width: 42, height: 42, borderRadius: '50%', overflow: 'hidden', background: cssColor(AppColors.white), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {photo ? <StoredPhoto photo={photo} /> : null}
          </span>
          <span style={{ ...appTextStyle(highlight ? AppColors.white : AppColors.primary, { size: 12, weight: 700 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
        </TapArea>
      </RoundedCard>
      {onDelete ? (
        <TapArea onTap={onDelete} label={`${commonText('slidableOption_delete')} ${name}`}
          style={{ position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: '50%', background: cssColor(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 1px 3px ${cssColor(AppColors.black, 0.2)}` }}>
          <span aria-hidden="true" style={{ ...appTextStyle(AppColors.primary, { size: 10, weight: 700 }) }}>✕</span>
        </TapArea>
      ) : null}
    </div>
  );
}

/**
 * Has the same 50 pixel height as a member tile, so both line up in one row.
 */
export function AddTile({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <RoundedCard>
      <TapArea onTap={onTap} label={label} style={{ height: 50, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset="assets/images/icon_add_bold.png" width={17} height={17} />
      </TapArea>
    </RoundedCard>
  );
}

/** Tiles in rows of two equal cells, 16 apart. */
export function TileGrid({ tiles }: { tiles: ReactNode[] }) {
  // Five tiles make three rows, the last half filled. The zero minimum width lets a cell shrink
  // below its text; without it a long unbroken name would widen its column and never be cut with
  // an ellipsis. Keys are positions, so a tile that kept its own state would pass it to its
  // neighbour after a removal.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, padding: '12px 18px' }}>
      {tiles.map((tile, i) => <div key={i} style={{ minWidth: 0 }}>{tile}</div>)}
    </div>
  );
}
