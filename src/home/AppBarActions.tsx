// The bottom bar's icon buttons with the add button; the notifications icon carries the unread dot.
import { useEffect, useSyncExternalStore } from 'react';
import { homeText } from './homeTexts';
import { loadUnreadCount } from '#/family';
import { commonText } from '#/core/commonTexts';
import { serviceLocator } from '#/core/registry';
import { unreadCountOf } from '#/core/UnreadCount';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { AssetImage, TapArea } from '#/ui';

export const NOTIFICATION_ICON = 'assets/images/icon_notification.png';
export const TIP_ICON = 'assets/images/icon_common_sense.png';
export const ACCOUNT_ICON = 'assets/images/icon_account.png';

/** The bar's own names of its usual icons, in the app language, for buttons that show only an icon. */
const iconNames: Readonly<Record<string, string>> = {
  [ACCOUNT_ICON]: 'home_bar_account',
  [NOTIFICATION_ICON]: 'home_bar_notifications',
};

function nameOf(action: AppBarAction): string | undefined {
  if (action.label !== undefined) return action.label;
  if (action.icon === TIP_ICON) return commonText('general_commonSenseTitle');
  const key = iconNames[action.icon];
  return key ? homeText(key) : undefined;
}

export interface AppBarAction {
  icon: string;
  onTap: () => void;
  /** The button's accessible name; the bar names its usual icons itself. */
  label?: string;
}

export function AppBarActions({ actions, onAdd }: { actions: readonly AppBarAction[]; onAdd: () => void }) {
  const unreadCount = useUnreadCount();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 50px', height: '100%' }}>
      {actions.map((action) => {
        const size = action.icon === TIP_ICON ? 35 : 25;
        return (
          <TapArea key={action.icon} onTap={action.onTap} label={nameOf(action)}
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
      <TapArea onTap={onAdd} label={homeText('home_family_item_add')}
        style={{ width: 50, height: 50, borderRadius: 25, background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset="assets/images/icon_add_new.png" width={25} height={25} tint={AppColors.white} />
      </TapArea>
    </div>
  );
}

/** The unread count as it stands: every stored count redraws the dot. A page that shows again reads the stored one. */
function useUnreadCount(): number {
  const count = unreadCountOf(serviceLocator);
  const value = useSyncExternalStore((listener) => count.subscribe(listener), () => count.value);
  useEffect(() => {
    void loadUnreadCount().catch(() => undefined);
  });
  return value;
}
