/*
 * Renders the documents lists, a folder, a document and the folder editors over an in-memory
 * network, then checks what is on screen and which requests were sent. cachedFamily prepares the
 * session's family and the answers to the loads, and must run before the render because it
 * supplies the locator. Tests that change something add their own update route to the returned
 * platform. The fake clock and the screen width are shared between tests, so those that set them
 * put them back in a finally block.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DocumentsListsView } from './DocumentsListsView';
import { FolderDetailView } from './FolderDetailView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily, type Family } from '#/backend/models/Family';
import { writeFolder, type Folder } from '#/backend/models/Folder';
import { writeDocument } from '#/backend/models/Document';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { documentFixture, folderFixture } from '#/backend/testing/fixtures';
import { jsonResponse } from '#/platform/environment.memory';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { DocumentsDetailView } from './DocumentsDetailView';
import { CreateFolderView, EditFolderView } from './FolderEditorViews';
import { DialogLayer } from '#/ui/DialogLayer';
import { NavigationService } from '#/core/navigation/NavigationService';
import { SizeConfig } from '#/core/SizeConfig';
import { flush } from '#/core/testing/flush';
import { vi } from 'vitest';

/** A pull from the top of the screen's scrolling column, long enough to reload. */
function pullDown() {
  // The finger moves from 100 to 300, a pull of 200 pixels. The end position is given in
  // changedTouches, because a finger that has been lifted is no longer listed in touches.
  const column = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(column, { changedTouches: [{ clientY: 300 }] });
}

/**
 * Taken from the setup helper's return type, so it follows that helper without a second
 * declaration.
 */
type Platform = ReturnType<typeof setupGlobalTestServiceLocator>['platform'];

/**
 * Puts the given folders into the signed-in user's family and lets the network answer with the
 * same ones, so a load after opening doesn't alter what a test set up. The family's id 12 is part
 * of the request paths used throughout the tests.
 */
function cachedFamily(folders: Folder[]): { family: Family; locator: ReturnType<typeof setupGlobalTestServiceLocator>['locator']; platform: Platform } {
  const { locator, platform } = setupGlobalTestServiceLocator();
  const family = newFamily({ id: 12, family_title: 'Rossi', members: [], documents: folders });
  // Only the id and the families are filled in, hence the cast through unknown.
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
  // The back-end answers what the cache holds already.
  platform.network.on('POST', '/api/2.0/family/12/folder/index', () => jsonResponse(200, folders.map(writeFolder)));
  // Each folder gets its own route, the trash included: with id 0 it answers at folder/0/show.
  for (const f of folders) {
    platform.network.on('GET', `/api/2.0/family/12/folder/${f.id}/show`, () => jsonResponse(200, f.details.map(writeDocument)));
  }
  return { family, locator, platform };
}

/**
 * The documents argument is the folder's stored count and details its cached list; the two are
 * independent, so a folder may report 3 documents with none cached. The category is set to
 * undefined to override whatever the fixture provides.
 */
const folder = (id: number, title: string, documents?: number, details = [] as Folder['details']) =>
  folderFixture({ id, folder_title: title, documents, details, category_id: undefined });

describe('the documents lists screen', () => {
  // The trash is placed between other folders on purpose: A, B, Trash, C must come out as C, B, A,
  // Trash, which neither the given order nor a plain reversal would produce.
  it('shows the newest folder first, the trash last with its count, and the trash without swipe actions', async () => {
    const { family, locator } = cachedFamily([folder(1, 'A', 1), folder(2, 'B'), folder(0, 'Trash', 2), folder(3, 'C', 3)]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><DocumentsListsView family={family} /></ServiceLocatorProvider>);
    });
    const tiles = ['C', 'B', 'A', 'Trash'].map((name) => screen.getByRole('button', { name }));
    // Comparing each tile with the one before it is enough to prove the whole order.
    for (let i = 1; i < tiles.length; i++) {
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second
      // element comes after the first.
      expect(tiles[i - 1].compareDocumentPosition(tiles[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Folder B has no count at all and must read as 0, while a count of 1 takes the singular.
    expect(tiles.map((t) => within(t).getByText(/DOCUMENT/).textContent)).toEqual(['3 DOCUMENTS', '0 DOCUMENTS', '1 DOCUMENT', '2 DOCUMENTS']);
    // Index 2 is folder A and index 3 the trash. The first check shows that the attribute does
    // appear around an ordinary folder, which gives its absence around the trash a meaning.
    expect(tiles[2].closest('[data-group-tag]')).not.toBeNull();
    expect(tiles[3].closest('[data-group-tag]')).toBeNull();
  });

  // The trash is in the cache here with a count of 0, so the message must appear although the list
  // of folders isn't empty.
  it('an empty trash is not shown, and with no other folder the screen says so', async () => {
    const { family, locator } = cachedFamily([folder(0, 'Trash', 0)]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><DocumentsListsView family={family} /></ServiceLocatorProvider>);
    });
    expect(screen.getByText('No folders')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Trash' })).toBeNull();
  });
});

describe('the documents lists screen\'s pull and bar', () => {
  it('reloads the folders when pulled down and carries the feature pages\' bottom bar', async () => {
    const { family, locator, platform } = cachedFamily([folder(1, 'A', 1)]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><DocumentsListsView family={family} /></ServiceLocatorProvider>);
    });
    // A function, so that each call counts the requests made up to that moment: 1 from opening the
    // screen, 2 after the pull.
    const loads = () => platform.network.requestsTo('/api/2.0/family/12/folder/index').length;
    expect(loads()).toBe(1);
    expect(screen.getByTestId('feature-bottom-bar')).toBeInTheDocument();
    await act(async () => { pullDown(); });
    expect(loads()).toBe(2);
  });
});

describe('the folder screen', () => {
  it('lists the documents newest first with their kind by the path\'s extension', async () => {
    // The addresses are chosen to mislead a simple text search: the PDF has a query after its
    // extension, and the picture's address ends in ".pdf" only within its query. The third
    // document has neither name nor path.
    const details = [
      documentFixture({ id: 1, document_name: 'Scan', document_path: 'https://api.test/static/files/a.pdf?v=1' }),
      documentFixture({ id: 2, document_name: 'Photo', document_path: 'https://api.test/static/files/b.jpg?name=x.pdf' }),
      documentFixture({ id: 3, document_name: undefined, document_path: undefined }),
    ];
    const health = folder(7, 'Health', 3, details);
    const { family, locator } = cachedFamily([health]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FolderDetailView folder={health} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    });
    // Newest first means ids 3, 2, 1, so the unnamed document leads, under its placeholder name.
    const rows = ['- missing name -', 'Photo', 'Scan'].map((name) => screen.getByRole('button', { name }));
    expect(rows[0].compareDocumentPosition(rows[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const kind = (row: HTMLElement) => row.querySelector('[data-asset]')?.getAttribute('data-asset');
    // The document without a path gets the picture icon, as only a path with a PDF extension gives
    // the other one.
    expect(rows.map(kind)).toEqual(['assets/images/icon_img.png', 'assets/images/icon_img.png', 'assets/images/icon_pdf.png']);
    expect(screen.getByRole('button', { name: 'Add document' })).toBeInTheDocument();
  });

  // The links change place: they follow the rows when there are documents, but come before the "No
  // documents" text when there are none.
  it.each([
    { name: 'with documents: the texts, the tile, the rows, then the links', details: [documentFixture({ id: 1, document_name: 'Scan' })], order: ['Keep your documents tidy!', 'Add document', 'Scan', 'links'] },
    { name: 'empty: the texts, the tile, the links, then "No documents"', details: [], order: ['Keep your documents tidy!', 'Add document', 'links', 'No documents'] },
  ])('lays out the folder $name', async ({ details, order }) => {
    const health = folder(7, 'Health', details.length, details);
    const { family, locator } = cachedFamily([health]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FolderDetailView folder={health} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    });
    const find = (what: string) => (what === 'links' ? screen.getByTestId('links-section')
      : what === 'Add document' || what === 'Scan' ? screen.getByRole('button', { name: what }) : screen.getByText(what));
    const elements = order.map(find);
    // Sorts the found elements by their place in the page. The next line turns them back into
    // their labels, so a failure prints a readable order instead of elements.
    const shown = [...elements].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    expect(shown.map((e) => order[elements.indexOf(e)])).toEqual(order);
  });

  it('the trash offers neither settings nor adding', async () => {
    // The document keeps folder_id 7 although it lies in the trash, and it must still be listed
    // there.
    const trash = folder(0, 'Trash', 1, [documentFixture({ id: 4, document_name: 'Old', folder_id: 7 })]);
    const { family, locator } = cachedFamily([trash]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FolderDetailView folder={trash} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    });
    // Checked first, so that the missing buttons below can't be explained by a screen that hasn't
    // rendered.
    expect(screen.getByRole('button', { name: 'Old' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add document' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('reloads its documents when pulled down', async () => {
    const health = folder(7, 'Health', 1, [documentFixture({ id: 1, document_name: 'Scan' })]);
    const { family, locator, platform } = cachedFamily([health]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FolderDetailView folder={health} family={family} openedFromLink={false} /></ServiceLocatorProvider>);
    });
    const loads = () => platform.network.requestsTo('/api/2.0/family/12/folder/7/show').length;
    // The loads made by opening are taken as a starting count, so the test pins only the one extra
    // load caused by the pull.
    const before = loads();
    await act(async () => { pullDown(); });
    expect(loads()).toBe(before + 1);
  });
});

describe('the document screen', () => {
  it('the title field’s clear button empties it and sends nothing; a typed title is sent once it rests', async () => {
    // Installed before the render, so that the timers the screen starts run on the fake clock.
    const fake = installFakeClock(new Date(2024, 4, 8));
    try {
      const report = documentFixture({ id: 1, folder_id: 7, document_name: 'Report', document_path: 'https://api.test/static/files/a.jpg' });
      const health = folder(7, 'Health', 1, [report]);
      const { family, locator, platform } = cachedFamily([health]);
      platform.network.on('PUT', '/api/2.0/family/12/folder/7/document/1/update', () => jsonResponse(200, { data: writeDocument(report) }));
      await act(async () => {
        render(<ServiceLocatorProvider locator={locator}>
          <DocumentsDetailView folder={health} document={report} family={family} startIndex={0} imageSources={[]} justAdded={false} />
        </ServiceLocatorProvider>);
      });
      const field = screen.getByRole('textbox', { name: 'Title' });
      expect(field).toHaveValue('Report');
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Clear' })); });
      expect(field).toHaveValue('');
      expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
      const updates = () => platform.network.requestsTo('/api/2.0/family/12/folder/7/document/1/update');
      // Gives a delayed save ample time to fire, so the zero below means that none was waiting,
      // not that it was still to come.
      await act(async () => { await fake.advanceAsync(1000); });
      expect(updates()).toHaveLength(0);
      fireEvent.change(field, { target: { value: 'Report 2024' } });
      await act(async () => { await fake.advanceAsync(1000); });
      // Comparing the whole list checks two things at once: exactly one update was sent, and it
      // carried the typed title.
      expect(updates().map((r) => JSON.parse(r.bodyText ?? '{}').document_name)).toEqual(['Report 2024']);
    } finally {
      restoreRealClock();
    }
  });
  it('"Move": a tap in the folder choice only selects; "Ok" sends the move to the chosen folder', async () => {
    const report = documentFixture({ id: 1, folder_id: 7, document_name: 'Report', document_path: 'https://api.test/static/files/a.jpg' });
    const health = folder(7, 'Health', 1, [report]);
    const school = folder(8, 'School', 0, []);
    const { family, locator, platform } = cachedFamily([health, school]);
    // The move is sent to the folder the document is leaving, 7; the target, 8, is only in the
    // body.
    const path = '/api/2.0/family/12/folder/7/document/1/update';
    platform.network.on('PUT', path, () => jsonResponse(200, { data: writeDocument({ ...report, folder_id: 8 }) }));
    await act(async () => {
      // The dialog layer is rendered next to the screen because the folder choice is shown there,
      // outside the view itself.
      render(<ServiceLocatorProvider locator={locator}>
        <DocumentsDetailView folder={health} document={report} family={family} startIndex={0} imageSources={[]} justAdded={false} />
        <DialogLayer />
      </ServiceLocatorProvider>);
    });
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Move' })); });
    const choice = screen.getByRole('listbox', { name: 'Move' });
    await act(async () => { fireEvent.click(within(choice).getByRole('option', { name: 'School' })); });
    expect(within(choice).getByRole('option', { name: 'School' })).toHaveAttribute('aria-selected', 'true');
    // The option is already marked as selected here, so this proves that selecting alone sends
    // nothing.
    expect(platform.network.requestsTo(path)).toHaveLength(0);
    // The spy has to be in place before "Ok" is tapped, or a call made by the move would go
    // unseen.
    const goBack = vi.spyOn(locator.get(NavigationService), 'goBack');
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Ok' })); });
    await waitFor(() => expect(platform.network.requestsTo(path)).toHaveLength(1));
    expect(JSON.parse(platform.network.requestsTo(path)[0].bodyText ?? '{}')).toMatchObject({ folder_id: 8, document_name: 'Report' });
    // The viewer stays on the moved document.
    await act(flush);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox', { name: 'Move' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Report');
    expect(screen.getByRole('button', { name: 'Move' })).toBeInTheDocument();
  });

  // Returns false for a missing button as well, so the case without a move button can use the same
  // check as the others.
  const closeMark = (button: HTMLElement | null) => !!button?.querySelector('[data-asset="assets/images/icon_close.png"]');

  // Each case changes width, folder or the just-added flag. Only the wide, ordinary document has
  // the close mark; the trash offers "Reset" in place of "Move".
  it.each([
    { name: 'a document on a wide screen: the labelled move button ends with its close mark', width: 500, folderId: 7, added: false, move: 'Move', mark: true },
    { name: 'a document on a narrow screen: the move icon alone, no mark', width: 360, folderId: 7, added: false, move: 'Move', mark: false },
    { name: 'a document of the trash: restore, no mark', width: 500, folderId: 0, added: false, move: 'Reset', mark: false },
    { name: 'a document just added: no move button', width: 500, folderId: 7, added: true, move: undefined, mark: false },
  ])('$name, and no links section', async ({ width, folderId, added, move, mark }) => {
    // Set before the render, since the screen's layout depends on it. The finally block returns it
    // to 0 for the tests that follow.
    SizeConfig.screenWidth = width;
    try {
      const report = documentFixture({ id: 1, folder_id: 7, document_name: 'Report', document_path: 'https://api.test/static/files/a.jpg' });
      // Folder id 0 is falsy, which picks the trash title for the trash case.
      const shown = folder(folderId, folderId ? 'Health' : 'Trash', 1, [report]);
      const { family, locator } = cachedFamily([shown, folder(8, 'School', 0, [])]);
      await act(async () => {
        render(<ServiceLocatorProvider locator={locator}>
          <DocumentsDetailView folder={shown} document={report} family={family} startIndex={0} imageSources={[]} justAdded={added} />
        </ServiceLocatorProvider>);
      });
      // getByRole throws when the named button is missing, so its presence is checked here; the
      // case without a name needs the separate check below.
      const button = move ? screen.getByRole('button', { name: move }) : null;
      if (!move) expect(screen.queryByRole('button', { name: 'Move' })).toBeNull();
      expect(closeMark(button)).toBe(mark);
      expect(screen.getByText('Delete document')).toBeInTheDocument();
      expect(screen.queryByTestId('links-section')).toBeNull();
    } finally {
      SizeConfig.screenWidth = 0;
    }
  });
});

describe('the folder editors\' title', () => {
  it('editing: the cross empties the title and hides the keyboard; "Title required" shows and nothing is sent', async () => {
    const fake = installFakeClock(new Date(2024, 4, 8));
    try {
      // With a count of 0 and no cached details, opening the editor loads without the busy
      // overlay.
      const health = folder(7, 'Health', 0);
      const { family, locator, platform } = cachedFamily([health]);
      await act(async () => {
        render(<ServiceLocatorProvider locator={locator}><EditFolderView family={family} folder={health} /></ServiceLocatorProvider>);
      });
      const field = screen.getByRole('textbox', { name: 'Title' });
      expect(field).toHaveValue('Health');
      // The field is focused first; otherwise the later check that it has lost focus would pass
      // without the keyboard being hidden.
      act(() => field.focus());
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Clear' })); });
      expect(field).toHaveValue('');
      expect(field).not.toHaveFocus();
      // Twice the 500 ms save delay. Clearing the title sets the error and starts no timer, so
      // even after this wait no update has gone out.
      await act(async () => { await fake.advanceAsync(1000); });
      expect(screen.getByText('Title required')).toBeInTheDocument();
      expect(platform.network.requestsTo('/api/2.0/family/12/folder/7/update')).toHaveLength(0);
    } finally {
      restoreRealClock();
    }
  });

  it('creating: the cross empties the title, and the create button waits for a new one', async () => {
    const { family, locator } = cachedFamily([]);
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><CreateFolderView family={family} fromPicker={false} /></ServiceLocatorProvider>);
    });
    const field = screen.getByRole('textbox', { name: 'Title' });
    fireEvent.change(field, { target: { value: 'School' } });
    // The disabled state sits on the element around the button, so the nearest ancestor carrying
    // the attribute is looked up, anew at each call because it changes with the title.
    const create = () => screen.getByRole('button', { name: 'Create folder' }).closest('[aria-disabled]');
    expect(create()).toHaveAttribute('aria-disabled', 'false');
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Clear' })); });
    expect(field).toHaveValue('');
    // While creating, an empty title only disables the button; the "Title required" error belongs
    // to the saving paths, which need a folder.
    expect(create()).toHaveAttribute('aria-disabled', 'true');
  });
});
