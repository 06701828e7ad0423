import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureBottomBar } from './FeatureBottomBar';
import { SettingsMenuPageToken } from './homeNeighbours';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { BaseViewModel } from '#/core/BaseViewModel';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';

const pushed = vi.hoisted(() => [] as Array<() => unknown>);
vi.mock('#/core/navigation/pushPage', async (original) => ({
  ...(await original<typeof import('#/core/navigation/pushPage')>()),
  pushPlainPage: (_name: string | null, build: () => unknown) => { pushed.push(build); return Promise.resolve(undefined); },
}));

beforeEach(() => {
  setupGlobalTestServiceLocator();
  pushed.length = 0;
});

describe('the feature pages\' bottom bar', () => {
  it('opens the settings menu with the plain back icon and the notifications by route', async () => {
    const build = vi.spyOn(serviceLocator.get(SettingsMenuPageToken), 'build').mockReturnValue(null);
    vi.spyOn(serviceLocator.get(SettingsMenuPageToken), 'load').mockResolvedValue(true);
    const navigateTo = vi.spyOn(serviceLocator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    render(<FeatureBottomBar host={new BaseViewModel()} family={undefined} backRoute="/documentsLists" screen="DocumentsLists"
      tip="t" onTipClosed={() => undefined} onAdded={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    pushed[0]();
    expect(build).toHaveBeenCalledWith({ homeIcon: false });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigateTo).toHaveBeenCalledWith('/notifications');
  });
});
