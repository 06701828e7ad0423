// The bottom bar's icon buttons with the add button; the notifications icon carries the unread dot.
import { useEffect, useState } from 'react';
import { storedUnreadCount } from '#/family';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { AssetImage, TapArea } from '#/ui';

export const NOTIFICATION_ICON = 'assets/images/icon_notification.png';
export const TIP_ICON = 'assets/images/icon_common_sense.png';

export interface AppBarAction {
  icon: string;
  onTap: () => void;
  label?: string;
}

export function AppBarActions({ actions, onAdd }: { actions: readonly AppBarAction[]; onAdd: () => void }) {
  const [unreadCount, setUnreadCount] = useState(0);
  // Read again at every redraw of the host; the same value changes nothing.
  useEffect(() => {
    let live = true;
    void storedUnreadCount().then((value) => {
      if (live && value !== undefined) setUnreadCount((old) => (old === value ? old : value));
    }).catch(() => undefined);
    return () => { live = false; };
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 50px', height: '100%' }}>
      {actions.map((action) => {
        const size = action.icon === TIP_ICON ? 35 : 25;
        return (
          <TapArea key={action.icon} onTap={action.onTap} label={action.label}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', height: 50 }}>
            <span style={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
              <AssetImage asset={action.icon} width={size} height={size} />
              {action.icon === NOTIFICATION_ICON && unreadCount > 0 ? (
                <span data-testid="unread-dot" style={{ position: 'absolute', top: -2, right: -2, width: 10, height: 10, borderRadius: 5, background: cssColor(AppColors.accent) }} />
              ) : null}
            </span>
          </TapArea>
        );
      })}
      <div style={{ width: 10 }} />
      <TapArea onTap={onAdd} label="Add"
        style={{ width: 50, height: 50, borderRadius: 25, background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset="assets/images/icon_add_new.png" width={25} height={25} tint={AppColors.white} />
      </TapArea>
    </div>
  );
}
