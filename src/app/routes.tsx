// The route table: route name -> logged screen name, argument check, screen and page kind.
import type { ReactNode } from 'react';
import { accountsRoutes } from '#/accounts/accountsModule';
import { albumsRoutes } from '#/albums/albumsModule';
import { calendarRoutes } from '#/calendar/calendarModule';
import { documentsRoutes } from '#/documents/documentsModule';
import { expensesRoutes } from '#/expenses/expensesModule';
import { familyRoutes } from '#/family/familyModule';
import { linksRoutes } from '#/links/linksModule';
import { listsMenuRoutes } from '#/lists_menu/listsMenuModule';
import { notificationsSettingsRoutes } from '#/notifications_settings/notificationsSettingsModule';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import type { PageRouteSpec, PageTransition, RouteSettings } from '#/core/navigation/Navigator';
import { NoRoutePage, PlaceholderPage } from '#/core/navigation/NoRoutePage';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import {
  AlbumDetailArguments, AlbumListsArguments, CalendarAppointmentArguments, CalendarArguments, ConfirmSignUpArguments,
  DocumentsDetailArguments, DocumentsListsArguments, ExpensesArguments, ExpensesBalanceArguments,
  ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments,
  ExpensesPdfDetailArguments, FamilyArguments, FamilyMemberArguments, HomeArguments, ListDetailArguments,
  ListsArguments, MenuArguments, NewPasswordArguments, RouteArguments, SignInArguments, SignUpArguments,
} from '#/core/navigation/RouteArguments';
import type { FeatureRoutes, RouteScreens } from '#/core/navigation/routeTypes';

export { FadePageRoute, standardPageRoute } from '#/core/navigation/pageRoutes';
import { FadePageRoute, standardPageRoute } from '#/core/navigation/pageRoutes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ArgumentClass = abstract new (...args: any[]) => RouteArguments;

interface RouteRow {
  name: keyof RouteScreens;
  screenName: string;
  /** The record the screen needs; undefined: none needed; 'never': always the fallback page. */
  record?: ArgumentClass | 'never';
  /** Builds the screen from the checked record; undefined answers the fallback page. */
  build: (screens: FeatureRoutes, args: RouteArguments | undefined, placeholder: ReactNode) => ReactNode | undefined;
  transition: (args: RouteArguments | undefined) => PageTransition;
}

const standard = (): PageTransition => 'standard';
const fadeWhenAsked = (args: RouteArguments | undefined): PageTransition =>
  (args as { fade?: boolean } | undefined)?.fade === true ? 'fade' : 'standard';

function plain(name: keyof RouteScreens, screenName: string): RouteRow {
  return {
    name, screenName, transition: standard,
    build: (s, _a, p) => (s[name] as (() => ReactNode) | undefined)?.() ?? p,
  };
}

function withRecord<K extends keyof RouteScreens>(
  name: K, screenName: string, record: ArgumentClass,
  transition: (args: RouteArguments | undefined) => PageTransition = standard,
): RouteRow {
  return {
    name, screenName, record, transition,
    build: (s, a, p) => (s[name] as ((args: RouteArguments) => ReactNode) | undefined)?.(a as RouteArguments) ?? p,
  };
}

/** The table, in its order of comparison. */
export const routeTable: readonly RouteRow[] = [
  plain('intro', 'Intro'),
  { ...plain('/onboarding', 'Onboarding'), transition: () => 'fade' },
  withRecord('/signIn', 'SignIn', SignInArguments, fadeWhenAsked),
  plain('/forgotPassword', 'ForgotPassword'),
  {
    name: '/newPassword', screenName: 'NewPassword', record: NewPasswordArguments, transition: standard,
    build: (s, a, p) => s['/newPassword']?.({ email: (a as NewPasswordArguments).email ?? '' }) ?? p,
  },
  {
    name: '/confirmSignUp', screenName: 'ConfirmSignUp', record: ConfirmSignUpArguments, transition: standard,
    build: (s, a, p) => {
      const v = a as ConfirmSignUpArguments;
      return s['/confirmSignUp']?.({ email: v.email ?? '', password: v.password ?? '' }) ?? p;
    },
  },
  withRecord('/signUp', 'SignUp', SignUpArguments),
  withRecord('/home', 'Home', HomeArguments, fadeWhenAsked),
  withRecord('/family', 'Family', FamilyArguments),
  withRecord('/familyMember', 'FamilyMember', FamilyMemberArguments),
  plain('/familyAssociated', 'FamilyAssociated'),
  plain('/families', 'Families'),
  plain('/account', 'Account'),
  plain('/changePassword', 'ChangePassword'),
  plain('/help', 'Help'),
  plain('/notifications', 'Notifications'),
  withRecord('/calendar', 'Calendar', CalendarArguments),
  {
    name: '/calendarAppointment', screenName: 'CalendarAppointment', record: CalendarAppointmentArguments, transition: standard,
    build: (s, a, p) => {
      const v = a as CalendarAppointmentArguments;
      return s['/calendarAppointment']?.({
        screenType: v.screenType, appointment: v.appointment, date: v.date ?? clock.now(), family: v.family,
      }) ?? p;
    },
  },
  withRecord('/lists', 'Lists', ListsArguments),
  { name: '/list' as keyof RouteScreens, screenName: 'List', record: 'never', transition: standard, build: () => undefined },
  withRecord('/listDetail', 'ListDetail', ListDetailArguments),
  withRecord('/albumLists', 'AlbumLists', AlbumListsArguments),
  withRecord('/albumDetail', 'AlbumDetail', AlbumDetailArguments),
  withRecord('/documentsLists', 'DocumentsLists', DocumentsListsArguments),
  {
    name: '/documentsDetail', screenName: 'DocumentsDetail', record: DocumentsDetailArguments, transition: standard,
    build: (s, a, p) => {
      const v = a as DocumentsDetailArguments;
      if (!v.folder) return undefined;
      return s['/documentsDetail']?.({
        folder: v.folder, document: v.document, family: v.family, startIndex: v.startIndex, images: v.images,
        afterUpload: v.afterUpload,
      }) ?? p;
    },
  },
  withRecord('/expensesLists', 'ExpensesLists', ExpensesListsArguments),
  withRecord('/expenses', 'Expenses', ExpensesArguments),
  withRecord('/expensesFilter', 'ExpensesFilter', ExpensesFilterArguments),
  withRecord('/expensesDetail', 'ExpensesDetail', ExpensesDetailArguments),
  {
    name: '/expensesDetailDetail' as keyof RouteScreens, screenName: 'ExpensesDetailDetail', record: 'never',
    transition: standard, build: () => undefined,
  },
  withRecord('/expensesBalance', 'ExpensesBalance', ExpensesBalanceArguments),
  withRecord('/expensesPdf', 'ExpensesPdf', ExpensesPdfArguments),
  withRecord('/expensesPdfDetail', 'ExpensesPdfDetail', ExpensesPdfDetailArguments),
  withRecord('/menu', 'Menu', MenuArguments),
  plain('/manageNotifications', 'ManageNotifications'),
  plain('/manageFamilies', 'ManageFamilies'),
];

/** The screens of every feature, merged. */
export const featureScreens: FeatureRoutes = {
  ...accountsRoutes, ...familyRoutes, ...calendarRoutes, ...listsMenuRoutes, ...expensesRoutes, ...documentsRoutes,
  ...albumsRoutes, ...linksRoutes, ...notificationsSettingsRoutes,
};

/** Records the screen for analytics: a screen view and the event "KAVU_Open_screen". Neither is awaited. */
export function logScreenOpen(screenName: string, locator: ServiceLocator = serviceLocator): void {
  const appState = locator.tryGet(AppState);
  if (!appState) return;
  void appState.analytics.setCurrentScreen(screenName).catch(() => undefined);
  void appState.analytics.logEvent('KAVU_Open_screen', { screen: screenName }).catch(() => undefined);
}

export function noRoutePage(name: string): PageRouteSpec {
  return standardPageRoute(null, () => <NoRoutePage name={name} />);
}

export interface RouteGeneratorOptions {
  locator?: ServiceLocator;
  screens?: FeatureRoutes;
  /** Extra routes outside the table (test hooks); looked at after the table. */
  extraRoutes?: Readonly<Record<string, () => ReactNode>>;
}

/** Builds the route generator over a set of screens (the features' by default). */
export function createRouteGenerator(options: RouteGeneratorOptions = {}): (settings: RouteSettings) => PageRouteSpec {
  const locator = options.locator ?? serviceLocator;
  const screens = options.screens ?? featureScreens;
  return (settings) => {
    const row = routeTable.find((r) => r.name === settings.name);
    if (!row) {
      const extra = options.extraRoutes?.[settings.name];
      return extra ? standardPageRoute(settings.name, extra) : noRoutePage(settings.name);
    }
    logScreenOpen(row.screenName, locator);
    const args = settings.arguments instanceof RouteArguments ? settings.arguments : undefined;
    if (row.record === 'never') return noRoutePage(settings.name);
    if (row.record && !(args instanceof row.record)) return noRoutePage(settings.name);
    const placeholder = <PlaceholderPage screenName={row.screenName} />;
    const checked = row.record ? args : undefined;
    const element = row.build(screens, checked, placeholder);
    if (element === undefined) return noRoutePage(settings.name);
    const transition = row.transition(checked);
    return transition === 'fade'
      ? FadePageRoute(settings.name, () => element)
      : standardPageRoute(settings.name, () => element);
  };
}

/** The app's route generator. */
export function generateRoute(settings: RouteSettings): PageRouteSpec {
  return createRouteGenerator()(settings);
}
