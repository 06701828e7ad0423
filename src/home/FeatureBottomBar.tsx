// The bottom bar of the feature pages: settings, notifications, the common-sense tip and the quick-add
// sheet; left out while the on-screen keyboard is open.
import { ACCOUNT_ICON, AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { NotificationListPageToken } from './homeNeighbours';
import { pushSettingsMenu } from './settingsMenu';
import { showQuickAddSheet } from './QuickAddSheet';
import type { Family } from '#/backend/models/Family';
import type { BaseViewModel } from '#/core/BaseViewModel';
import { commonText } from '#/core/commonTexts';
import { useKeyboardVisible } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { serviceLocator } from '#/core/registry';
import { showCommonSenseBanner } from '#/ui';
import { AppColors, cssColor } from '#/ui/theme/AppColors';

export interface FeatureBottomBarProps {
  /** The page's view model: the quick-add sheet runs its additions on it. */
  host: BaseViewModel;
  family: Family | undefined;
  /** The page's route, so the quick-add sheet does not open the page over itself. */
  backRoute: string;
  /** The logged screen name of the page. */
  screen: string;
  tip: string | undefined;
  /** Picks the next tip once the tip sheet closes. */
  onTipClosed: () => void;
  /** Something was added through the quick-add sheet. */
  onAdded: () => void;
  /** Laid over the foot of the page (absolute) instead of taking its own row. */
  overlay?: boolean;
}

export function FeatureBottomBar({
  host, family, backRoute, screen, tip, onTipClosed, onAdded, overlay,
}: FeatureBottomBarProps) {
  const keyboard = useKeyboardVisible();
  if (keyboard) return null;
  const place = overlay ? { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 } as const : {};
  return (
    <footer data-testid="feature-bottom-bar"
      style={{ ...place, height: 75, background: cssColor(AppColors.white), borderRadius: '30px 30px 0 0', boxShadow: '0 -2px 8px var(--color-lineGrey)' }}>
      <AppBarActions
        actions={[
          {
            icon: ACCOUNT_ICON,
            onTap: () => {
              logMessage(LogType.info, 'Account button pressed', screen);
              // Only home opens the menu with the home icon; a feature page gets the plain back icon.
              void pushSettingsMenu(false);
            },
          },
          {
            icon: NOTIFICATION_ICON,
            onTap: () => {
              logMessage(LogType.info, 'Notification button pressed', screen);
              void serviceLocator.tryGet(NotificationListPageToken)?.open();
            },
          },
          {
            icon: TIP_ICON, label: commonText('general_commonSenseTitle'),
            onTap: () => void showCommonSenseBanner(commonText('general_commonSenseTitle'), tip ?? '').then(onTipClosed),
          },
        ]}
        onAdd={() => void showQuickAddSheet({ onDone: onAdded, family, backRoute, host })}
      />
    </footer>
  );
}
