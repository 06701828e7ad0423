// The documents' routes, each declared once, with the argument records they take.
import { defineRoute } from '#/core/navigation/routeRows';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { RouteArguments, type ViewerImage } from '#/core/navigation/RouteArguments';

export class DocumentsListsArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class DocumentsDetailArguments extends RouteArguments {
  readonly folder?: Folder;
  readonly document: Document;
  readonly family: Family;
  readonly startIndex: number;
  readonly imageSources: readonly ViewerImage[];
  readonly justAdded: boolean;
  constructor(v: {
    folder?: Folder; document: Document; family: Family; startIndex: number; imageSources: readonly ViewerImage[]; justAdded: boolean;
  }) {
    super();
    this.folder = v.folder; this.document = v.document; this.family = v.family;
    this.startIndex = v.startIndex; this.imageSources = v.imageSources; this.justAdded = v.justAdded;
    Object.freeze(this);
  }
}

export const documentsRoutes = {
  documentsLists: defineRoute({
    name: '/documentsLists', screenName: 'DocumentsLists', record: DocumentsListsArguments,
    props: (args) => ({ family: args.family }),
    screen: () => import('./DocumentsListsView').then((m) => m.DocumentsListsView),
  }),
  documentsDetail: defineRoute({
    name: '/documentsDetail', screenName: 'DocumentsDetail', record: DocumentsDetailArguments,
    // Without a folder the record is not one the screen can show: the fallback page.
    props: (args) => (args.folder ? {
      folder: args.folder, document: args.document, family: args.family, startIndex: args.startIndex, imageSources: args.imageSources,
      justAdded: args.justAdded,
    } : undefined),
    screen: () => import('./DocumentsDetailView').then((m) => m.DocumentsDetailView),
  }),
};

/** Pages pushed directly (not through the table), named so that screens can pop back to them. */
export const documentsPageNames = {
  folderDetail: '/folderDetail',
} as const;
