// The notifications' and settings' routes, each declared once. Placeholders stand in for the
// screens until they are built; the feature's entry screen is a chunk of its own.
import { defineRoute } from '#/core/navigation/routeRows';

export const notificationsSettingsRoutes = {
  help: defineRoute({ name: '/help', screenName: 'Help' }),
  notifications: defineRoute({
    name: '/notifications', screenName: 'Notifications',
    screen: () => import('./NotificationsView').then((m) => m.NotificationsView),
  }),
  manageNotifications: defineRoute({ name: '/manageNotifications', screenName: 'ManageNotifications' }),
};
