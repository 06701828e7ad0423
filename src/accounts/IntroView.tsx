import { useEffect, useRef, useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { clock } from '#/core/clock';
import { useServiceLocator } from '#/core/LocatorContext';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { IntroViewModel } from './IntroViewModel';
import styles from './IntroView.module.css';

const introAnimation = 'assets/gif/intro_loading.gif';

/** The white start page with the loading animation; stays at the bottom of the stack for the whole run. */
export function IntroView() {
  const locator = useServiceLocator();
  const [hidden, setHidden] = useState(false);
  const [animationUrl] = useState(() => locator.get<Platform>(PlatformToken).assets.url(introAnimation));

  const model = useRef<IntroViewModel | undefined>(undefined);

  useEffect(() => {
    const fade = clock.timer(4500, () => setHidden(true));
    return () => fade.cancel();
  }, []);

  // The intro stays for the whole run, so it is where the return to the foreground is handled.
  useEffect(
    () => locator.get<Platform>(PlatformToken).lifecycle.subscribe((state) => model.current?.onAppResumed(state)),
    [locator],
  );

  return (
    <BaseView
      model={IntroViewModel}
      onModelReady={(ready) => {
        model.current = ready;
        clock.timer(5000, () => {
          void ready.decideStartRoute();
        });
        clock.timer(6000, () => {
          void ready.askNotificationPermission();
        });
      }}
      builder={() => (
        <div className={styles.page} data-testid="intro">
          {animationUrl && (
            <img className={styles.animation} src={animationUrl} alt="" style={{ opacity: hidden ? 0 : 1 }} />
          )}
        </div>
      )}
    />
  );
}
