/*
 * Tests BaseView from outside: it renders small screens over view models that count their own
 * readying and disposal, then looks at the text on the page and at those counters. Most tests take
 * their models from a registered factory through the shared setup; others leave the class
 * unregistered, so that BaseView builds it with the locator. The fake clock drives the busy
 * overlay's steps, and changes to a model run inside act so that React has rendered them before
 * the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactElement } from 'react';
import { BaseView } from './BaseView';
import { BaseViewModel, ViewState } from './BaseViewModel';
import { installFakeClock, restoreRealClock, type FakeClock } from './clock';
import { ServiceLocatorProvider } from './LocatorContext';
import { createTestServiceLocator } from '#/app/testing/testServiceLocator';
import { appLanguage, setAppLanguage } from './translate';
import { SizeConfig } from './SizeConfig';

class CounterViewModel extends BaseViewModel {
  static created = 0;
  /**
   * The number rises with every construction, so ids 1 and 2 for two screens show that no extra
   * model was built in between.
   */
  readonly id = ++CounterViewModel.created;
  count = 0;
  ready = 0;
  disposedTimes = 0;
  increment(): void {
    this.count++;
    // Without this call the new count would stay off the page, because the screen rebuilds on
    // notifications and not on field writes.
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposedTimes++;
    super.dispose();
  }
}

let clock: FakeClock;
beforeEach(() => {
  clock = installFakeClock();
  // The counter is static and outlives a test, so it goes back to zero for the ids to start at 1.
  CounterViewModel.created = 0;
});
afterEach(() => {
  restoreRealClock();
  // The app language is shared state too: the test with a French device would otherwise leave it
  // changed for the next one.
  setAppLanguage('en');
});

function setup(languages: string[] = ['en-US']) {
  const services = createTestServiceLocator({ languages });
  services.locator.registerFactory(CounterViewModel, () => new CounterViewModel());
  const models: CounterViewModel[] = [];
  const Screen = ({ label }: { label: string }) => (
    <BaseView
      model={CounterViewModel}
      onModelReady={(m) => {
        // The builder prints this counter, so "ready 1" on the page shows that the step ran before
        // the visible build and ran once.
        m.ready++;
        models.push(m);
      }}
      builder={(m) => <p>{`${label} ${m.count} (ready ${m.ready})`}</p>}
    />
  );
  const view = render(
    <ServiceLocatorProvider locator={services.locator}>
      <Screen label="A" />
      <Screen label="B" />
    </ServiceLocatorProvider>,
  );
  return { ...services, models, view };
}

test('each screen gets a fresh view model, readied once before its first build and rebuilt on each change', () => {
  const { models } = setup();
  expect(models.map((m) => m.id)).toEqual([1, 2]);
  expect(screen.getByText('A 0 (ready 1)')).toBeInTheDocument();
  act(() => models[0].increment());
  // A state change rebuilds the screen as well, but must not ready the model again.
  act(() => models[0].setViewState(ViewState.idle));
  expect(screen.getByText('A 1 (ready 1)')).toBeInTheDocument();
  expect(screen.getByText('B 0 (ready 1)')).toBeInTheDocument();
});

test('the busy overlay follows the state with its 100 ms steps', () => {
  const { models } = setup();
  act(() => models[0].setViewState(ViewState.busy));
  // Busy alone shows nothing yet. The overlay comes at 100 ms and, with idle set at that moment,
  // leaves at 200 and not at 199, so short busy spells do not flicker.
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  act(() => clock.advance(100));
  expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
  act(() => models[0].setViewState(ViewState.idle));
  act(() => clock.advance(99));
  expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
  act(() => clock.advance(1));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('a screen closed while busy leaves no overlay and no pending step behind, and its model is released', () => {
  const { models, view } = setup();
  act(() => models[0].setViewState(ViewState.busy));
  act(() => models[1].setViewState(ViewState.busy));
  act(() => clock.advance(100));
  view.unmount();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // A step left on the clock would run for a screen that is gone.
  expect(clock.pendingCount).toBe(0);
  expect(models.map((m) => m.disposedTimes)).toEqual([1, 1]);
});

test('after a build the language step sets the app language from the device', () => {
  setup(['fr-FR']);
  expect(appLanguage()).toBe('fr');
});

// Covers the other way to a model: with no registration, BaseView calls the constructor itself and
// hands over the locator.
test('a view model class nothing registered is built with the screen\'s locator, a fresh one per screen', () => {
  class LateViewModel extends BaseViewModel {
    constructor(readonly locator: unknown) { super(); }
  }
  const services = createTestServiceLocator({ languages: ['en-US'] });
  const built: LateViewModel[] = [];
  const Screen = () => <BaseView model={LateViewModel} onModelReady={(m) => built.push(m)} builder={() => <p>late</p>} />;
  render(
    <ServiceLocatorProvider locator={services.locator}>
      <Screen />
      <Screen />
    </ServiceLocatorProvider>,
  );
  expect(built).toHaveLength(2);
  expect(built[0]).not.toBe(built[1]);
  expect(built.every((m) => m.locator === services.locator)).toBe(true);
});

test('a part of a screen built as its own BaseView leaves the screen metrics to the screen', () => {
  const services = createTestServiceLocator();
  // The screen's model comes first and the part's second, because the part is mounted only once
  // the screen has its model and runs its builder.
  const models: CounterViewModel[] = [];
  const Part = () => (
    <BaseView model={CounterViewModel} onModelReady={(m) => { models.push(m); }} builder={(m) => <span>{`part ${m.count}`}</span>} />
  );
  render(
    <ServiceLocatorProvider locator={services.locator}>
      <div data-testid="screen-box">
        <BaseView model={CounterViewModel} onModelReady={(m) => { models.push(m); }}
          builder={(m) => <div data-testid="part-box"><p>{`screen ${m.count}`}</p><Part /></div>} />
      </div>
    </ServiceLocatorProvider>,
  );
  // The spy is set after the first render, so it counts just the measurements that the two
  // increments cause.
  const measured = vi.spyOn(SizeConfig, 'init');
  act(() => models[1].increment());
  expect(screen.getByText('part 1')).toBeInTheDocument();
  expect(measured).not.toHaveBeenCalled();
  act(() => models[0].increment());
  // This rebuild makes a new Part element, so the part's after-build step runs too. A single call,
  // with the box around the screen, shows that the part did not measure.
  expect(measured.mock.calls.map(([box]) => (box as HTMLElement | null)?.dataset.testid)).toEqual(['screen-box']);
  measured.mockRestore();
});

test('a screen whose first build waits for code (a lazy part) is readied once, by the one view model it keeps', async () => {
  const services = createTestServiceLocator({ languages: ['en-US'] });
  services.locator.registerFactory(CounterViewModel, () => new CounterViewModel());
  const readied: CounterViewModel[] = [];
  let arrive: (module: { default: () => ReactElement }) => void = () => undefined;
  // React calls this loader when the lazy part first renders; keeping the resolver lets the test
  // hold the screen in its waiting state for as long as it needs.
  const LazyPart = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => { arrive = resolve; }));
  const view = render(
    <ServiceLocatorProvider locator={services.locator}>
      <Suspense fallback={<p>loading</p>}>
        <BaseView model={CounterViewModel} onModelReady={(m) => { m.ready++; readied.push(m); }}
          builder={(m) => <div><p>{`screen ${m.ready}`}</p><LazyPart /></div>} />
      </Suspense>
    </ServiceLocatorProvider>,
  );
  // Once the code arrives, React shows the waiting tree again and re-runs its layout effects.
  // BaseView's ref guard has to stop that from making and readying a second model.
  await act(async () => { arrive({ default: () => <span>part</span> }); await Promise.resolve(); });
  expect(await screen.findByText('part')).toBeInTheDocument();
  expect(screen.getByText('screen 1')).toBeInTheDocument();
  // A build thrown away while the code loaded must not leave a readied model behind (its loads and timers).
  expect(readied).toHaveLength(1);
  view.unmount();
  // The one readied model is also the one released, so nothing is left running after the unmount.
  expect(readied[0].disposedTimes).toBe(1);
});
