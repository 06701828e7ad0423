/*
 * Renders the lists page with a real view model over a memory network and checks that its lists
 * come from the server, first on opening and again on a pull. The session user and the page are
 * given the same family, which starts with one cached list, and the index route must be scripted
 * before rendering because the page loads as soon as its model is ready.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ListsView } from './ListsView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { writeRootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { rootListFixture } from '#/backend/testing/fixtures';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { flush } from '#/core/testing/flush';
import { jsonResponse } from '#/platform/environment.memory';

describe('the lists page', () => {
  it('reloads the lists when pulled down and carries the feature pages\' bottom bar', async () => {
    const { locator, platform } = setupGlobalTestServiceLocator();
    const cached = rootListFixture({ id: 1, family_id: 5, list_title: 'Groceries', details: undefined });
    const family = newFamily({ id: 5, family_title: 'Home', members: [], lists: [cached] });
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    platform.network.on('GET', '/api/2.0/family/5/list/index', () => jsonResponse(200, [writeRootList(cached), writeRootList({ ...cached, id: 2, list_title: 'School' })]));
    render(<ServiceLocatorProvider locator={locator}><ListsView family={family} /></ServiceLocatorProvider>);
    await act(flush);
    // The cache held only Groceries, so School can be on the page only once the index answer has
    // been merged.
    expect(screen.getByRole('button', { name: 'School' })).toBeInTheDocument();
    expect(screen.getByTestId('feature-bottom-bar')).toBeInTheDocument();
    const loads = () => platform.network.requestsTo('/api/2.0/family/5/list/index').length;
    const column = screen.getByTestId('pull-to-refresh');
    // The finger goes from 100 down to 300, a pull of 200.
    await act(async () => {
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(column, { changedTouches: [{ clientY: 300 }] });
      await flush();
    });
    // One load came from opening the page and one from the pull.
    expect(loads()).toBe(2);
  });
});
