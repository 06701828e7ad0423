import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A wait ends as soon as what it waits for is there; only a failing one runs to its limit. On a machine busy
// with other work a lazy module or a chain of answers can take longer than the libraries' 1 s default, so
// the limit is the test's own time rather than a guess at the machine's speed.
const settleLimit = 10_000;
configure({ asyncUtilTimeout: settleLimit });
const waitForWithin = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForWithin(callback, typeof options === 'number' ? options : { timeout: settleLimit, ...options })) as typeof vi.waitFor;

// Screens and texts are tested in every language: the texts of all three are at hand before any test file
// is read (tables of cases read texts too), as after a switch to each in the app. The loading itself is
// tested beside the loader.
const { loadLanguage } = await import('#/core/languageParts');
await import('#/core/commonTexts');
await Promise.all([loadLanguage('fr'), loadLanguage('it')]);
// The pictures' addresses, as the first screen's loading brings them in the app.
await (await import('#/platform/bundledAssets')).loadBundledAssets();
