/*
 * Calls each error hook against the platform that the global test locator setup returns, then
 * reads what reached its crash log. The setup runs first in each test because the hooks look the
 * platform up in the global locator by default. The hooks return without waiting for the crash
 * log, so each test awaits a flush before it looks.
 */
import { reportPlatformError, reportUncaughtError } from './errorHooks';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { flush } from './testing/flush';

test('an error of the view tree is logged at level error and reported as non-fatal with its context', async () => {
  const { platform } = setupGlobalTestServiceLocator();
  const error = new Error('render failed');
  reportUncaughtError({ error, context: 'while rendering Home', information: ['at Home'] });
  await flush();
  expect(platform.crashLog.lines).toEqual([error.stack]);
  expect(platform.crashLog.reports).toEqual([
    { error, fatal: false, details: { stack: error.stack, reason: 'while rendering Home', information: ['at Home'] } },
  ]);
});

test('any other uncaught error is logged, reported as fatal and counted as handled', async () => {
  const { platform } = setupGlobalTestServiceLocator();
  // The passed trace wins over any stack of the error itself; without it, this string would be
  // logged as its own text.
  expect(reportPlatformError('plain failure', 'trace line')).toBe(true);
  await flush();
  expect(platform.crashLog.lines).toEqual(['trace line']);
  expect(platform.crashLog.reports).toMatchObject([{ error: 'plain failure', fatal: true, details: { stack: 'trace line' } }]);
});

test('an error without a stack trace logs "null"', async () => {
  const { platform } = setupGlobalTestServiceLocator();
  // A string is no Error, so no stack is found and this hook logs its fixed fallback, where
  // reportPlatformError would log the string itself.
  reportUncaughtError({ error: 'no stack' });
  await flush();
  expect(platform.crashLog.lines).toEqual(['null']);
});
