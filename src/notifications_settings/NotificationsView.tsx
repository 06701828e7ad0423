// "/notifications": the user's notifications, newest first, ten to a page; a tap opens the item it speaks of.
import { NotificationsViewModel } from './NotificationsViewModel';
import { notificationMessageText } from './notificationList';
import { notificationAlertText } from './notificationAlertTexts';
import type { AppNotification } from '#/backend/models/AppNotification';
import { AlertService } from '#/core/AlertService';
import { BaseView } from '#/core/BaseView';
import { formatInLanguage } from '#/core/dateHelpers';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { ImageButton, PageHeader, PullToRefresh, RoundedCard, SlidableRow, TapArea } from '#/ui';

const SCREEN = 'Notifications';

function askDeleteAll(model: NotificationsViewModel): void {
  serviceLocator.get(AlertService).showAlert(
    notificationAlertText('alert_notificationsDeleteAllTitle'),
    notificationAlertText('alert_notificationsDeleteAllContent'),
    notificationAlertText('alert_notificationsDeleteAllAction'),
    { secondActionLabel: notificationAlertText('alert_notificationsDeleteAllCancel'), onAction: () => void model.deleteAll() },
  );
}

function askDeleteOne(model: NotificationsViewModel, notification: AppNotification): void {
  serviceLocator.get(AlertService).showAlert(
    notificationAlertText('alert_notificationsDeleteTitle'),
    notificationAlertText('alert_notificationsDeleteContent'),
    notificationAlertText('alert_notificationsDeleteAction'),
    { secondActionLabel: notificationAlertText('alert_notificationsDeleteCancel'), onAction: () => void model.deleteOne(notification), onSecondAction: model.setIdleCallback },
  );
}

function NotificationRow({ model, notification }: { model: NotificationsViewModel; notification: AppNotification }) {
  const unread = notification.is_readed === false;
  const created = notification.created_at ? formatInLanguage(notification.created_at.date, notificationAlertText('notifications_dateFormat')) : '';
  const message = notificationMessageText(notification) ?? '';
  return (
    <RoundedCard style={{ margin: '0 16px 10px' }}>
      <SlidableRow groupTag="list of notifications slidables" deleteLabel={notificationAlertText('notifications_deleteLabel')}
        onDelete={() => askDeleteOne(model, notification)}>
        <TapArea label={message} onTap={() => { logMessage(LogType.info, 'Notification pressed', SCREEN); void model.openNotificationFromList(notification); }}
          style={{ display: 'block', width: '100%', padding: '15px 20px', textAlign: 'left', background: cssColor(AppColors.white) }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {unread ? <span data-testid="notification-unread" style={{ width: 10, height: 10, borderRadius: 5, marginRight: 10, background: cssColor(AppColors.accent) }} /> : null}
            <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{created}</span>
          </span>
          <span style={{ display: 'block', height: 5 }} />
          <span style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), lineHeight: 1.25, display: 'block', whiteSpace: 'pre-wrap' }}>{message}</span>
        </TapArea>
      </SlidableRow>
    </RoundedCard>
  );
}

export function NotificationsView() {
  return (
    <BaseView
      model={NotificationsViewModel}
      onModelReady={(model) => model.start()}
      builder={(model) => {
        const rows = model.rows;
        return (
          <PageHeader
            title={notificationAlertText('notifications_titleLabel')}
            onBack={() => serviceLocator.get(NavigationService).goBack()}
            trailing={<ImageButton asset="assets/images/icon_trash.png" tint={AppColors.primary} iconSize={20} boxSize={50}
              label={notificationAlertText('notifications_deleteAllLabel')} onTap={() => askDeleteAll(model)} />}
            body={(
              <PullToRefresh onRefresh={() => model.refresh()} onEndReached={() => void model.nextPage()} fillWhenShort={model.mayFillScreen}
                style={{ paddingTop: 10 }}>
                <div>
                  {rows.length === 0 ? (
                    <p style={{ ...appTextStyle(AppColors.disabledGrey, { size: 12, weight: 700 }), textAlign: 'center', marginTop: 40 }}>
                      {notificationAlertText('notifications_noNotificationsLabel')}
                    </p>
                  ) : rows.map((n) => <NotificationRow key={n.id} model={model} notification={n} />)}
                  {model.loadingMore ? <p role="progressbar" aria-label="loading more" style={{ textAlign: 'center' }}>…</p> : null}
                </div>
              </PullToRefresh>
            )}
          />
        );
      }}
    />
  );
}
