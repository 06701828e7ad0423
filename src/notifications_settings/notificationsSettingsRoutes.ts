// The notifications' and settings' routes, each declared once; each screen is a chunk of its own.
import { defineRoute } from '#/core/navigation/routeRows';

export const notificationsSettingsRoutes = {
  help: defineRoute({
    name: '/help', screenName: 'Help',
    screen: () => import('./HelpView').then((m) => m.HelpView),
  }),
  notifications: defineRoute({
    name: '/notifications', screenName: 'Notifications',
    screen: () => import('./NotificationsView').then((m) => m.NotificationsView),
  }),
  manageNotifications: defineRoute({
    name: '/manageNotifications', screenName: 'ManageNotifications',
    screen: () => import('./ManageNotificationsView').then((m) => m.ManageNotificationsView),
  }),
};
