import { useState, type CSSProperties } from 'react';
import { imageAddress, isServerImage } from '#/backend/models/imageAddress';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AppColors, cssColor } from './theme/AppColors';
import { parseHexColor } from '#/core/colorHelpers';
import { appTextStyle } from './theme/textStyles';
import { LocalFileImage } from './LocalFileImage';
import styles from './MemberAvatar.module.css';
import { RoundedCard } from './RoundedCard';
import { SquareBox } from './SquareBox';

const nonEmpty = (text: string | undefined | null): string | undefined => (text ? text : undefined);

/** What a tile shows of a member, preferring the linked account. */
export function memberTileLook(member: FamilyMember): { photo?: string; colour: number; name: string } {
  const account = member.app_user;
  return {
    photo: nonEmpty(account?.photo_path) ?? nonEmpty(member.photo_path),
    colour: parseHexColor(account?.color) ?? parseHexColor(member.color) ?? AppColors.orange,
    name: nonEmpty(account?.first_name) ?? nonEmpty(member.nickname) ?? '',
  };
}

// A stored photo fills the round or square box it is shown in, cropped to it: the 500-pixel image
// at its natural size would spill over the box and be cut by its edge.
const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block', flex: 'none' };

/** A photo text: a device file, or the server's 500-pixel image with a white spinner while it loads. */
export function StoredPhoto({ photo }: { photo: string }) {
  const [loaded, setLoaded] = useState(false);
  if (!isServerImage(photo)) return <LocalFileImage path={photo} style={fill} />;
  return (
    <>
      <img src={imageAddress(photo)} alt="" onLoad={() => setLoaded(true)} style={loaded ? fill : { display: 'none' }} />
      {loaded ? null : <span className={styles.spinner} role="progressbar" aria-busy="true" />}
    </>
  );
}

export interface MemberAvatarProps {
  member: FamilyMember;
  onTap: () => void;
  selected: boolean;
}

/** A member's tile in the member choosers: round photo, colour bar and name; half transparent when not chosen. */
export function MemberAvatar({ member, onTap, selected }: MemberAvatarProps) {
  const look = memberTileLook(member);
  return (
    <RoundedCard>
      <button
        type="button"
        className={styles.tile}
        aria-pressed={selected}
        aria-label={look.name || undefined}
        onClick={onTap}
        style={{ opacity: selected ? 1 : 0.5 }}
      >
        <div className={styles.photo}>
          <SquareBox
            builder={() => (
              <div className={styles.disc}>
                <div className={styles.image} style={{ background: look.photo ? undefined : cssColor(AppColors.white) }}>
                  {look.photo ? <StoredPhoto photo={look.photo} /> : null}
                </div>
              </div>
            )}
          />
        </div>
        <span className={styles.bar} data-testid="member-colour" style={{ background: cssColor(look.colour) }} />
        <span style={{ height: '6px', flexShrink: 0 }} />
        <span
          className={styles.name}
          data-testid="member-name"
          style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}
        >
          {look.name}
        </span>
        <span style={{ height: '9px', flexShrink: 0 }} />
      </button>
    </RoundedCard>
  );
}
