// The lists' and the menu's routes, each declared once, with the argument records they take. Placeholders stand in for the
// screens until they are built; the feature's entry screen is a chunk of its own.
import { defineRoute } from '#/core/navigation/routeRows';
import type { Family } from '#/backend/models/Family';
import type { ListDetail } from '#/backend/models/ListDetail';
import type { RootList } from '#/backend/models/RootList';
import { RouteArguments } from '#/core/navigation/RouteArguments';

export class ListsArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class ListDetailArguments extends RouteArguments {
  readonly list: RootList;
  readonly item?: ListDetail;
  readonly family: Family;
  readonly memberIds: readonly number[];
  constructor(v: { list: RootList; item?: ListDetail; family: Family; memberIds: readonly number[] }) {
    super(); this.list = v.list; this.item = v.item; this.family = v.family; this.memberIds = v.memberIds;
    Object.freeze(this);
  }
}

export class MenuArguments extends RouteArguments {
  readonly family: Family;
  /** The day whose week is shown. */
  readonly date: Date;
  constructor(v: { family: Family; date: Date }) { super(); this.family = v.family; this.date = v.date; Object.freeze(this); }
}

export const listsMenuRoutes = {
  // lists: screens
  lists: defineRoute({
    name: '/lists', screenName: 'Lists', record: ListsArguments, props: (args) => ({ family: args.family }),
    screen: () => import('./ListsView').then((m) => m.ListsView),
  }),
  // lists: end
  list: defineRoute({ name: '/list', screenName: 'List', record: 'never' }),
  // lists: element screen
  listDetail: defineRoute({
    name: '/listDetail', screenName: 'ListDetail', record: ListDetailArguments, props: (args) => ({ args }),
    screen: () => import('./ListDetailView').then((m) => m.ListDetailView),
  }),
  // lists: end
  menu: defineRoute({
    name: '/menu', screenName: 'Menu', record: MenuArguments,
    props: (args) => ({ args }),
    screen: () => import('./MenuView').then((m) => m.MenuView),
  }),
};
