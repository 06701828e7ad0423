import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RootListView } from './RootListView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { writeRootList } from '#/backend/models/RootList';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { listDetailFixture, rootListFixture } from '#/backend/testing/fixtures';
import { alertTitle } from '#/backend/testing/sessionTestKit';
import { AlertService } from '#/core/AlertService';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { flush } from '#/core/testing/flush';
import { jsonResponse } from '#/platform/environment.memory';

const F = '/api/2.0/family/5/list/1';

/** The list "Groceries" with Bread, shown on its screen; `answer` answers the addition of an element. */
async function listScreen(answer: 'offline' | 'refused' | 'too long' | 'added') {
  const { locator, platform } = setupGlobalTestServiceLocator();
  const alerts: string[] = [];
  vi.spyOn(locator.get(AlertService), 'showAlert').mockImplementation((_title, content) => void alerts.push(content));
  const bread = listDetailFixture({ id: 32, detail_title: 'Bread', reminder_date: undefined });
  const list = rootListFixture({ id: 1, family_id: 5, list_title: 'Groceries', details: [bread] });
  const family = newFamily({ id: 5, family_title: 'Home', members: [], lists: [list] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
  platform.network.on('GET', `${F}/show`, () => jsonResponse(200, writeRootList(list)));
  platform.network.on('GET', '/api/2.0/family/5/show', () => jsonResponse(200, { id: 5, family_title: 'Home', members: [] }));
  platform.network.on('POST', `${F}/detail/create`, () => (answer === 'refused' ? jsonResponse(500, {})
    : answer === 'too long' ? jsonResponse(422, { error: 'The given data was invalid.', too_long: 'detail_title' })
    : jsonResponse(200, { data: writeRootList({ ...list, details: [bread, listDetailFixture({ id: 33, detail_title: 'Buy milk', reminder_date: undefined })] }) })));
  render(<ServiceLocatorProvider locator={locator}><RootListView list={{ id: 1 }} family={family} /></ServiceLocatorProvider>);
  await act(flush);
  platform.network.offline = answer === 'offline';
  return { alerts, field: screen.getByPlaceholderText('Add item') };
}

describe('the add field of a list', () => {
  it.each([
    { answer: 'offline', alert: alertTitle.network() },
    { answer: 'refused', alert: alertTitle.general() },
    { answer: 'too long', alert: alertTitle.textTooLong() },
  ] as const)('keeps the typed text when the element is not added ($answer)', async ({ answer, alert }) => {
    const { alerts, field } = await listScreen(answer);
    await userEvent.type(field, 'Buy milk{Enter}');
    await act(flush);
    expect(alerts).toEqual([alert]);
    expect(field).toHaveValue('Buy milk');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Buy milk' })).toBeNull();
  });

  it('empties once the element is added and shows it first', async () => {
    const { alerts, field } = await listScreen('added');
    await userEvent.type(field, 'Buy milk{Enter}');
    await act(flush);
    expect(alerts).toEqual([]);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.getAllByRole('button', { name: /^(Buy milk|Bread)$/ }).map((b) => b.textContent)).toEqual(['Buy milk', 'Bread']);
  });

  it.each(['   ', '\t'])('a title of blanks (%j) adds nothing', async (blank) => {
    const { field } = await listScreen('added');
    await userEvent.type(field, `${blank}{Enter}`);
    await act(flush);
    expect(screen.queryByRole('button', { name: 'Buy milk' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Bread' })).toHaveLength(1);
  });
});
