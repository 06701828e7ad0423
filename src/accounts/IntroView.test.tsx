/*
 * Checks which picture the intro shows and when it fades. The tests share renderIntro, which
 * mounts the screen with a fake clock and real web assets, so time moves only when a test advances
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { IntroView } from './IntroView';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { WebAssets } from '#/platform/assets.web';
import { bundledAssetUrl } from '#/platform/bundledAssets';

afterEach(() => restoreRealClock());

// The pictures as the build bundles them, so the animation must be a file of the app.
function renderIntro() {
  // Installed before the render, because the intro starts its fade timer on mounting and must get
  // it from the fake clock.
  const clock = installFakeClock();
  const { locator, platform } = setupGlobalTestServiceLocator();
  Object.assign(platform, { assets: new WebAssets() });
  render(<ServiceLocatorProvider locator={locator}><IntroView /></ServiceLocatorProvider>);
  return { clock, animation: () => screen.getByTestId('intro').querySelector('img') };
}

describe('the intro', () => {
  it('shows the app\'s own loading animation, bundled with the app', () => {
    const { animation } = renderIntro();
    const url = bundledAssetUrl('assets/gif/intro_loading.gif');
    expect(url).toMatch(/intro_loading.*\.gif$/);
    expect(animation()).toHaveAttribute('src', url);
    expect(animation()).toHaveStyle({ opacity: '1' });
  });

  it('fades the animation out 4.5 s after the screen first shows, and the white page stays', () => {
    const { clock, animation } = renderIntro();
    // The fade is set for 4500 ms: at 4499 the picture is still opaque, and one more millisecond
    // fires the timer. The act call lets React apply the change before the check.
    act(() => clock.advance(4499));
    expect(animation()).toHaveStyle({ opacity: '1' });
    act(() => clock.advance(1));
    expect(animation()).toHaveStyle({ opacity: '0' });
    expect(screen.getByTestId('intro')).toBeInTheDocument();
  });
});
