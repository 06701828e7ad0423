// The notifications' and settings' routes, each declared once. No screen yet: a placeholder stands in.
import { defineRoute } from '#/core/navigation/routeRows';

export const notificationsSettingsRoutes = {
  help: defineRoute({ name: '/help', screenName: 'Help' }),
  notifications: defineRoute({ name: '/notifications', screenName: 'Notifications' }),
  manageNotifications: defineRoute({ name: '/manageNotifications', screenName: 'ManageNotifications' }),
};
