import { act, render, screen } from '@testing-library/react';
import { NavigatorKey } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { createRouteGenerator } from './routeGenerator';
import { defineRoute, type AnyRouteRow } from './routeRows';
import { loadRouteScreen } from './routeScreens';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

const Greeting = ({ who }: { who: string }) => <p>{`Hello ${who}`}</p>;

function host(row: AnyRouteRow) {
  const key = new NavigatorKey();
  const generate = createRouteGenerator([defineRoute({ name: 'start', screenName: 'Start', screen: async () => () => <p>start</p> }), row]);
  render(<NavigatorHost navigatorKey={key} initialRoute="start" generateRoute={generate} />);
  return { open: () => act(() => { void key.currentState!.push(key.currentState!.routeFor({ name: row.name })); }) };
}

test('a screen whose chunk is on its way shows the blank page, then the screen with its props', async () => {
  const chunk = deferred<typeof Greeting>();
  const row = defineRoute({ name: '/late', screenName: 'Late', screen: () => chunk.promise, props: () => ({ who: 'late' }) });
  const { open } = host(row);
  open();
  expect(document.querySelector('[data-loading-route="/late"]')).not.toBeNull();
  expect(screen.queryByText('Hello late')).toBeNull();
  await act(async () => chunk.resolve(Greeting));
  expect(screen.getByText('Hello late')).toBeInTheDocument();
  expect(document.querySelector('[data-loading-route="/late"]')).toBeNull();
});

test('a screen fetched ahead of time shows at once, without the blank page', async () => {
  const loader = vi.fn(async () => Greeting);
  const row = defineRoute({ name: '/early', screenName: 'Early', screen: loader, props: () => ({ who: 'early' }) });
  await loadRouteScreen(row);
  const { open } = host(row);
  open();
  expect(screen.getByText('Hello early')).toBeInTheDocument();
  expect(document.querySelector('[data-loading-route="/early"]')).toBeNull();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('calls while a fetch runs share it; a failed fetch is forgotten, so the next call fetches again', async () => {
  const failure = new Error('offline');
  const loader = vi.fn<() => Promise<typeof Greeting>>()
    .mockRejectedValueOnce(failure)
    .mockResolvedValueOnce(Greeting);
  const row = defineRoute({ name: '/flaky', screenName: 'Flaky', screen: loader });
  const first = loadRouteScreen(row);
  expect(loadRouteScreen(row)).toBe(first);
  await expect(first).rejects.toBe(failure);
  await expect(loadRouteScreen(row)).resolves.toBe(Greeting);
  await expect(loadRouteScreen(row)).resolves.toBe(Greeting);
  expect(loader).toHaveBeenCalledTimes(2);
});
