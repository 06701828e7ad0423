import '@testing-library/jest-dom/vitest';

// Screens and texts are tested in every language: the texts of all three are at hand before any test file
// is read (tables of cases read texts too), as after a switch to each in the app. The loading itself is
// tested beside the loader.
const { loadLanguage } = await import('#/core/languageParts');
await import('#/core/commonTexts');
await Promise.all([loadLanguage('fr'), loadLanguage('it')]);
// The pictures' addresses, as the first screen's loading brings them in the app.
await (await import('#/platform/bundledAssets')).loadBundledAssets();
