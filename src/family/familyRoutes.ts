// The family's routes, each declared once, with the argument records they take.
import { ScreenType } from '#/core/enums';
import { defineRoute } from '#/core/navigation/routeRows';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { RouteArguments } from '#/core/navigation/RouteArguments';

/**
 * What the circle page is opened with; without a family the page creates one. The fields are set
 * before the freeze, since a frozen object takes no more writes. The freeze is shallow: the family
 * itself can still change.
 */
export class FamilyArguments extends RouteArguments {
  readonly family?: Family;
  readonly onChanged?: () => void;
  readonly backRoute: string;
  constructor(v: { family?: Family; onChanged?: () => void; backRoute: string }) {
    super(); this.family = v.family; this.onChanged = v.onChanged; this.backRoute = v.backRoute; Object.freeze(this);
  }
}

/**
 * Unlike the circle page's record, this one requires the family, because a member is added to or
 * edited in an existing circle. The member is optional, as there is none yet when adding.
 */
export class FamilyMemberArguments extends RouteArguments {
  readonly screenType: ScreenType;
  readonly family: Family;
  readonly member?: FamilyMember;
  readonly onChanged?: () => void;
  readonly backRoute: string;
  constructor(v: { screenType: ScreenType; family: Family; member?: FamilyMember; onChanged?: () => void; backRoute: string }) {
    super();
    this.screenType = v.screenType; this.family = v.family; this.member = v.member;
    this.onChanged = v.onChanged; this.backRoute = v.backRoute;
    Object.freeze(this);
  }
}

/**
 * Each screen sits behind a dynamic import, so using a route's name does not load its page. A
 * route with a record takes that class as its arguments, and props hands the instance to the
 * screen as args; routes without one take no arguments.
 */
export const familyRoutes = {
  family: defineRoute({
    name: '/family', screenName: 'Family', record: FamilyArguments,
    props: (args) => ({ args }),
    screen: () => import('./FamilyView').then((m) => m.FamilyView),
  }),
  familyMember: defineRoute({
    name: '/familyMember', screenName: 'FamilyMember', record: FamilyMemberArguments,
    props: (args) => ({ args }),
    screen: () => import('./memberPages').then((m) => m.FamilyMemberView),
  }),
  familyAssociated: defineRoute({
    name: '/familyAssociated', screenName: 'FamilyAssociated',
    screen: () => import('./FamilyAssociatedView').then((m) => m.FamilyAssociatedView),
  }),
  families: defineRoute({
    name: '/families', screenName: 'Families',
    // Both list screens come from one module, so opening either loads the code of both.
    screen: () => import('./familyListScreens').then((m) => m.FamiliesView),
  }),
  manageFamilies: defineRoute({
    name: '/manageFamilies', screenName: 'ManageFamilies',
    screen: () => import('./familyListScreens').then((m) => m.ManageFamiliesView),
  }),
};

/** Pages pushed directly (not through the table), named so that screens can pop back to them. */
export const familyPageNames = {
  /** The first-steps page, pushed as a fade page by the home screen. */
  firstView: 'FirstView',
} as const;
