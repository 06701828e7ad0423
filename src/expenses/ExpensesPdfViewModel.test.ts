/*
 * Checks which reference documents a screen gets for an expense type and language, and how an
 * address is classed as PDF, image or none. Each document case builds its own locator and model,
 * while the app language is global state that the helper sets and puts back. The address cases
 * call plain functions and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#/core/registry';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { setAppLanguage } from '#/core/translate';
import { attachmentKind, ExpensesPdfViewModel, isPdfDocument } from './ExpensesPdfViewModel';
import { uploadFileName as uploadName } from '#/backend/session/uploadAttachment';
import { isPdfPath } from '#/backend/models/imageAddress';

/**
 * The list is worked out inside `initialise`, so the language has to be set before that call.
 * Putting it back to English afterwards leaves the ids unchanged and keeps the next case from
 * inheriting Italian.
 */
function documents(language: string, typeId: number | undefined) {
  const locator = new ServiceLocator();
  const data = new ReferenceData(undefined as never);
  data.expensesDocuments = [
    { id: 1, language_id: 1, expense_type_id: 1, document_title: 'b', document_url: 'https://x/b.pdf' },
    { id: 2, language_id: 1, expense_type_id: 1, document_title: 'B' },
    { id: 3, language_id: 1, expense_type_id: 1, document_title: 'a' },
    { id: 4, language_id: 2, expense_type_id: 1, document_title: 'c' },
    { id: 5, language_id: 1, expense_type_id: 0, document_title: 'none' },
    { id: 6, language_id: 1, expense_type_id: 2, document_title: 'other type' },
  ];
  locator.registerInstance(ReferenceData, data);
  setAppLanguage(language);
  const model = new ExpensesPdfViewModel(locator);
  model.initialise(typeId === undefined ? undefined : { expense_type_id: typeId, expense_import: 0 });
  setAppLanguage('en');
  return model.documents.map((d) => d.id);
}

describe('reference documents', () => {
  // Titles compare by character code, so 'B' (66) precedes 'a' (97) and 'b' (98), which gives ids
  // 2, 3, 1. A missing type total falls back to type 0, which matches document 5.
  it.each([
    ['English, ordinary: by title, capitals first', 'en', 1, [2, 3, 1]],
    ['Italian, ordinary: only the Italian ones', 'it', 1, [4]],
    ['no type: those of type 0', 'en', undefined, [5]],
  ] as const)('%s', (_name, language, type, ids) => {
    expect(documents(language, type)).toEqual(ids);
  });

  // A ".pdf" in a folder name or in the query must not count; the extension of the path's last
  // part decides, in either letter case.
  it.each([
    ['https://x/doc.pdf?v=1.2', true, 'pdf'],
    ['https://x/doc.PDF', true, 'pdf'],
    ['/files/scan.pdf', true, 'pdf'],
    ['/files/a.pdf/photo.jpg', false, 'image'],
    ['https://x/photo.jpg?name=a.pdf', false, 'image'],
    ['/files/photo.jpg', false, 'image'],
    [undefined, false, 'none'],
  ] as const)('%s: a PDF by its extension %s, shown as %s', (url, pdf, kind) => {
    expect(isPdfDocument({ document_url: url })).toBe(pdf);
    expect(attachmentKind(url)).toBe(kind);
    // The three helpers must agree on each address; the undefined row has no path to test here.
    if (url) expect(isPdfPath(url)).toBe(pdf);
  });

  // The name is the last path segment with the query cut off.
  it.each([
    ['/tmp/cache/IMG_1.jpg?x=1', 'IMG_1.jpg'],
    ['bill.pdf', 'bill.pdf'],
  ])('the upload of %s is named %s', (path, name) => {
    expect(uploadName(path)).toBe(name);
  });
});
