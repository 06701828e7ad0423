// Hooks for the browser tests, in test builds only, installed when the page is opened with "?e2eHooks":
// a screen that runs a slow call, and a handle on navigation and alerts.
import type { ReactNode } from 'react';
import { AlertService, showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
import { BaseView } from '#/core/BaseView';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { delay } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { mediaTestRoutes } from '#/media/mediaTestRoutes';
import { uiGalleryRoutes } from '#/ui/gallery/uiGalleryRoutes';

export const testBusyRoute = '/__test/busy';

/**
 * Two counters let a browser test tell a call that has begun from one that has finished: right
 * after one tap the page reads started 1, done 0, and about 1500 ms later 1 and 1.
 */
export class TestBusyViewModel extends BaseViewModel {
  started = 0;
  calls = 0;

  async slowCall(ms: number): Promise<void> {
    // Counted before the busy state is set, so whatever redraws on that change already sees the
    // new number; the finished count below precedes idle for the same reason.
    this.started++;
    this.setViewState(ViewState.busy);
    await delay(ms);
    this.calls++;
    this.setViewState(ViewState.idle);
  }
}

function TestBusyView() {
  return (
    <BaseView
      model={TestBusyViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <div style={{ padding: 24 }}>
          <h1>{commonText('app_title')}</h1>
          <button type="button" onClick={() => void model.slowCall(1500)}>Slow call</button>
          <p>{`Calls started: ${model.started}`}</p>
          <p>{`Calls done: ${model.calls}`}</p>
        </div>
      )}
    />
  );
}

/**
 * Later entries win when a path repeats, so a media or gallery route with the same path would
 * replace the one above it.
 */
export const testRoutes: Readonly<Record<string, () => ReactNode>> = {
  [testBusyRoute]: () => <TestBusyView />,
  ...mediaTestRoutes,
  ...uiGalleryRoutes,
};

export interface VeltariTestHooks {
  navigateTo(route: string): void;
  goBack(): void;
  routeNames(): Array<string | null>;
  showAlert(title: string, content: string, action: string): void;
  showNetworkAlert(): void;
  showGeneralAlert(): void;
}

export function installTestHooks(locator: ServiceLocator): void {
  // A factory gives a new model for each request, so the counters start again from 0.
  locator.registerFactory(TestBusyViewModel, () => new TestBusyViewModel());
  // Looked up on each use, so installing the hooks does not create the navigation service.
  const navigation = () => locator.get(NavigationService);
  const hooks: VeltariTestHooks = {
    navigateTo: (route) => void navigation().navigateTo(route),
    goBack: () => navigation().goBack(),
    // An entry is null for a page without a route name, such as the fallback page; before the
    // navigator is mounted the list is empty.
    routeNames: () => navigation().navigatorKey.currentState?.routes.map((r) => r.name) ?? [],
    showAlert: (title, content, action) => locator.get(AlertService).showAlert(title, content, action),
    showNetworkAlert: () => showNetworkAlert(locator),
    showGeneralAlert: () => showGeneralAlert(locator),
  };
  // The window type has no such property, hence the cast through unknown.
  (window as unknown as { veltariTest: VeltariTestHooks }).veltariTest = hooks;
}
