/*
 * Renders the host with a generated route table and checks, through the class on each page's
 * layer, that the slide plays only on first entry. The navigator is reached through the key, which
 * the host fills while rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { NavigatorKey } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { createRouteGenerator } from './routeGenerator';
import { defineRoute } from './routeRows';

const page = (name: string) => defineRoute({ name, screenName: name, screen: async () => () => <p>{name}</p> });
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;

function host() {
  const key = new NavigatorKey();
  render(<NavigatorHost navigatorKey={key} initialRoute="start" generateRoute={createRouteGenerator([page('start'), page('/a'), page('/b')])} />);
  const navigator = () => key.currentState!;
  return {
    // The braces and void keep the push promise from act, which would otherwise wait for the route
    // to be popped.
    push: (name: string) => act(() => { void navigator().push(navigator().routeFor({ name })); }),
    pop: () => act(() => { navigator().pop(); }),
  };
}

describe('a page slides in once, when pushed', () => {
  it.each([
    ['after its slide has ended', true],
    ['when covered while still sliding', false],
  ])('shown again by a pop %s, it stays where it is', (_when, slideEnded) => {
    const { push, pop } = host();
    push('/a');
    expect(layer('/a')).toHaveClass('slideIn');
    // In the other case no animation end arrives; being covered by "/b" must mark the entry as
    // done.
    if (slideEnded) fireEvent.animationEnd(layer('/a'));
    push('/b');
    expect(layer('/b')).toHaveClass('slideIn');
    pop();
    expect(layer('/a')).not.toHaveAttribute('aria-hidden');
    expect(layer('/a')).not.toHaveClass('slideIn');
  });

  it('keeps sliding while something inside it ends an animation of its own', () => {
    const { push } = host();
    push('/a');
    // The event bubbles up to the layer, which ignores it because the target is the inner element.
    fireEvent.animationEnd(layer('/a').firstElementChild!);
    expect(layer('/a')).toHaveClass('slideIn');
  });
});
