// Every screen is a BaseView over its own view model, fresh from the registry for each screen.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseViewModel } from './BaseViewModel';
import { BusyOverlayController } from './BusyOverlayController';
import { updateLanguageFromDevice } from './languageStep';
import { useServiceLocator } from './LocatorContext';
import type { ServiceLocator, Token } from './registry';
import { SizeConfig } from './SizeConfig';
import { useAppLanguage } from './TranslationScope';
import styles from './BaseView.module.css';

/** A view model that builds itself from the locator, as the features' view models do. */
export type ViewModelClass<T extends BaseViewModel> = new (locator: ServiceLocator) => T;

export interface BaseViewProps<T extends BaseViewModel> {
  /**
   * The view model's class (or token) in the registry. A class that nothing registered is built
   * with the screen's locator: a feature's view models then arrive with its screen's chunk
   * instead of being imported by the start-up registration.
   */
  model: Token<T> | ViewModelClass<T>;
  /** Called once, with the fresh view model, before the first build. */
  onModelReady: (model: T) => void;
  /** Builds the screen from the view model; runs again on each of its notifications. */
  builder: (model: T) => ReactNode;
  /** Shows the busy overlay while the model is busy (on unless a screen says otherwise). */
  busyOverlay?: boolean;
}

/** The half-transparent scrim with the white disc and its spinner. */
export function BusyOverlay() {
  return (
    <div className={styles.overlay} role="progressbar" aria-label="Loading" aria-busy="true" data-testid="busy-overlay">
      <div className={styles.box}>
        <div className={styles.spinner}>
          <svg viewBox="0 0 40 40" aria-hidden="true"><circle cx="20" cy="20" r="18" /></svg>
        </div>
      </div>
    </div>
  );
}

/** Set inside a screen, so that a part of it built as its own BaseView (a links section) is known as one. */
const InsideScreen = createContext(false);

function createViewModel<T extends BaseViewModel>(locator: ServiceLocator, token: Token<T> | ViewModelClass<T>): T {
  if (typeof token === 'function' && !locator.isRegistered(token)) return new (token as ViewModelClass<T>)(locator);
  return locator.get<T>(token);
}

/**
 * The view model is made and readied once the screen is mounted for good: a build that React throws away (one
 * that waited for a lazy part of the screen, say) would otherwise leave a readied model behind, whose loads and
 * timers run on with nobody to release them. The layout step runs before the screen is painted, so the first
 * frame already shows the readied model.
 */
export function BaseView<T extends BaseViewModel>(props: BaseViewProps<T>) {
  const { model: token, onModelReady } = props;
  const locator = useServiceLocator();
  const [model, setModel] = useState<T | undefined>(undefined);
  const ready = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    // Once per mount, whatever re-runs the step.
    if (ready.current) return;
    const made = createViewModel(locator, token);
    ready.current = made;
    onModelReady(made);
    setModel(made);
    // The token and the ready step are the first build's: a screen keeps its model for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => ready.current?.dispose(), []);
  // The empty frame keeps the screen's box measurable until the model is there.
  return model ? <ReadyBaseView {...props} model={model} /> : <div hidden />;
}

function ReadyBaseView<T extends BaseViewModel>({ model, builder, busyOverlay = true }: Omit<BaseViewProps<T>, 'model'> & { model: T }) {
  const locator = useServiceLocator();
  const [overlay] = useState(() => new BusyOverlayController());
  useAppLanguage();
  useSyncExternalStore(model.subscribe, () => model.version);
  const overlayVisible = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  const frame = useRef<HTMLDivElement | null>(null);
  const nested = useContext(InsideScreen);

  useEffect(() => {
    if (!busyOverlay) return undefined;
    overlay.update(model.state);
    const stop = model.addListener(() => overlay.update(model.state));
    return () => {
      stop();
      overlay.dispose();
    };
  }, [model, overlay, busyOverlay]);

  // After every build: refresh the metrics and run the language step. A part of a screen measures only
  // its own box, which is not the screen's: the screen's width would turn narrow.
  useEffect(() => {
    if (!nested) SizeConfig.init(frame.current?.parentElement ?? null);
    void updateLanguageFromDevice(locator);
  });

  return (
    <InsideScreen.Provider value>
      <div ref={frame} hidden />
      {builder(model)}
      {busyOverlay && overlayVisible && <BusyOverlay />}
    </InsideScreen.Provider>
  );
}
