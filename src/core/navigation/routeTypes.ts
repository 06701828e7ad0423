// What each named route's screen is built from. Feature modules fill `FeatureRoutes` with their screens.
import type { ReactNode } from 'react';
import type { ScreenType } from '#/core/enums';
import type {
  AlbumDetailArguments, AlbumListsArguments, CalendarArguments, DocumentsListsArguments, ExpensesArguments,
  ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments,
  ExpensesPdfArguments, ExpensesPdfDetailArguments, FamilyArguments, FamilyMemberArguments, HomeArguments,
  ListDetailArguments, ListsArguments, MenuArguments, SignInArguments, SignUpArguments,
} from './RouteArguments';
import type { Appointment, Document, Family, Folder, ViewerImage } from './routeModels';

/**
 * Maps each route name to the signature of the function that builds its screen, purely at the type
 * level, so nothing here exists at run time. Builders come in three shapes: without parameters,
 * with the route's whole argument record, or with a `values` object whose fields are spelled out
 * here. `FeatureRoutes` makes every entry optional, so a feature can supply a few screens while a
 * wrong name or parameter type still fails to compile. It is a different type from the
 * `FeatureRoutes` in `routeRows`, which holds rows under short keys; check the import path before
 * using either.
 */
export interface RouteScreens {
  /**
   * The one key without a leading slash; '/intro' is not a key of this type.
   */
  intro: () => ReactNode;
  '/onboarding': () => ReactNode;
  '/signIn': (args: SignInArguments) => ReactNode;
  '/forgotPassword': () => ReactNode;
  /** `email` is "" when the record has none. */
  '/newPassword': (values: { email: string }) => ReactNode;
  '/confirmSignUp': (values: { email: string; password: string }) => ReactNode;
  '/signUp': (args: SignUpArguments) => ReactNode;
  '/home': (args: HomeArguments) => ReactNode;
  '/family': (args: FamilyArguments) => ReactNode;
  '/familyMember': (args: FamilyMemberArguments) => ReactNode;
  '/familyAssociated': () => ReactNode;
  '/families': () => ReactNode;
  '/account': () => ReactNode;
  '/changePassword': () => ReactNode;
  '/help': () => ReactNode;
  '/notifications': () => ReactNode;
  '/calendar': (args: CalendarArguments) => ReactNode;
  /** `date` is now when the record has none. */
  '/calendarAppointment': (values: { screenType: ScreenType; appointment?: Appointment; date: Date; family: Family }) => ReactNode;
  '/lists': (args: ListsArguments) => ReactNode;
  '/listDetail': (args: ListDetailArguments) => ReactNode;
  '/albumLists': (args: AlbumListsArguments) => ReactNode;
  '/albumDetail': (args: AlbumDetailArguments) => ReactNode;
  '/documentsLists': (args: DocumentsListsArguments) => ReactNode;
  '/documentsDetail': (values: {
    /**
     * No field is optional, so whoever calls the builder must settle each value first,
     * `startIndex` and `afterUpload` included. `ViewerImage` is just `object`, so a screen has to
     * narrow an image before reading anything from it.
     */
    folder: Folder; document: Document; family: Family; startIndex: number; images: readonly ViewerImage[]; afterUpload: boolean;
  }) => ReactNode;
  '/expensesLists': (args: ExpensesListsArguments) => ReactNode;
  '/expenses': (args: ExpensesArguments) => ReactNode;
  '/expensesFilter': (args: ExpensesFilterArguments) => ReactNode;
  '/expensesDetail': (args: ExpensesDetailArguments) => ReactNode;
  '/expensesBalance': (args: ExpensesBalanceArguments) => ReactNode;
  '/expensesPdf': (args: ExpensesPdfArguments) => ReactNode;
  '/expensesPdfDetail': (args: ExpensesPdfDetailArguments) => ReactNode;
  '/menu': (args: MenuArguments) => ReactNode;
  '/manageNotifications': () => ReactNode;
  '/manageFamilies': () => ReactNode;
}

/** The screens a feature contributes, by route name. */
export type FeatureRoutes = Partial<RouteScreens>;
