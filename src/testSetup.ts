import '@testing-library/jest-dom/vitest';

// Screens and texts are tested in every language: French and Italian are at hand from the start, as
// after a switch to them in the app (the loading itself is tested beside the loader).
beforeAll(async () => {
  await import('#/core/commonTexts');
  const { loadLanguage } = await import('#/core/languageParts');
  await Promise.all([loadLanguage('fr'), loadLanguage('it')]);
});
