/*
 * Checks how the attachment viewer chooses between PDF and picture, and what it offers around the
 * page. `openViewer` sets up a test locator, replaces the PDF renderer and the back navigation
 * with spies, renders the view and waits for it to settle. The cases then read the recorded
 * sources: a recorded source means the PDF path was taken, an empty list means it was not.
 * Pictures are also pinched to prove that they zoom, and an empty address must leave only the
 * header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { PdfSource } from '#/platform/pdfRenderer';
import { ExpensesPdfDetailView } from './ExpensesPdfDetailView';

/** The viewer on one address; the renderer draws every page of a PDF it is asked for. */
async function openViewer(url: string, title = '') {
  const { locator, platform } = setupGlobalTestServiceLocator();
  // a device path names a file that is there
  if (!url.includes('http') && url !== '') await platform.files.writeBytes(url, new Uint8Array([0xff, 0xd8, 0xff]));
  // Filled by the fake renderer below, in the order in which sources are opened.
  const opened: PdfSource[] = [];
  vi.spyOn(platform.pdfRenderer, 'open').mockImplementation(async (source) => {
    opened.push(source);
    return {
      ok: true,
      document: {
        pageCount: 1,
        renderPage: async () => ({ url: 'blob:page-1', width: 360, height: 500, release: () => undefined }),
        close: async () => undefined,
      } as never,
    };
  });
  // Replaced by an empty function, so the back button can be counted without any navigation taking
  // place.
  const goBack = vi.spyOn(locator.get(NavigationService), 'goBack').mockImplementation(() => undefined);
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><ExpensesPdfDetailView document={{ document_url: url, document_title: title }} /></ServiceLocatorProvider>);
  });
  // Gives chained promises ten turns to finish inside `act`, so file reading, opening and page
  // drawing can update the view before the assertions.
  await act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });
  return { opened, goBack };
}

/** Two fingers on the page, moved apart to twice their distance. */
function pinchOpen(area: Element): void {
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 150, clientY: 300 });
  fireEvent.pointerDown(area, { pointerId: 2, clientX: 210, clientY: 300 });
  // The first finger stays at 150 while the second goes from 210 to 270, so the distance grows
  // from 60 to 120.
  fireEvent.pointerMove(area, { pointerId: 2, clientX: 270, clientY: 300 });
  fireEvent.pointerUp(area, { pointerId: 2 });
  fireEvent.pointerUp(area, { pointerId: 1 });
}

describe('the attachment viewer', () => {
  it.each([
    ['a device file named in capitals', '/data/cache/SCAN.PDF', { path: '/data/cache/SCAN.PDF' }],
    ['a web address with a query', 'https://files.example/storage/bill.pdf?v=1.2', { url: 'https://files.example/storage/bill.pdf?v=1.2' }],
  ])('opens %s as a PDF, as its thumbnail shows it', async (_name, url, source) => {
    const { opened } = await openViewer(url);
    // Exact equality covers both the kind of source, `path` or `url`, and that it was opened just
    // once. Neither the capitals in ".PDF" nor the "?v=1.2" after the name may hide the type.
    expect(opened).toEqual([source]);
    expect(screen.getByAltText('PDF 1')).toBeInTheDocument();
  });

  // The first path contains ".pdf" in a folder name but ends in ".jpg", so a plain search for
  // ".pdf" in the whole path would choose wrongly.
  it.each([
    ['a device photo in a folder named ".pdf"', '/files/a.pdf/photo.jpg'],
    ['a photo on the server', 'https://files.example/storage/receipt.jpg'],
  ])('shows %s as a picture that two fingers zoom', async (_name, url) => {
    const { opened } = await openViewer(url);
    expect(opened).toEqual([]);
    // Accepts either kind of picture element, as device files and web addresses are drawn by
    // different components.
    const picture = document.querySelector('img[data-local-file], img[data-testid="attachment-image"]')!;
    expect(picture).not.toBeNull();
    const area = picture.closest('[data-zoom]')!;
    expect(area).toHaveAttribute('data-zoom', '1');
    pinchOpen(area);
    expect(Number(area.getAttribute('data-zoom'))).toBeGreaterThan(1);
  });

  it('is the shared viewer with one page: the title in its header, a back button and no other action', async () => {
    const { goBack } = await openViewer('https://files.example/storage/receipt.jpg', 'Receipt');
    expect(screen.getByRole('heading', { name: 'Receipt' })).toBeInTheDocument();
    // Compares the whole list of buttons, so an added edit or share button would fail here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('an empty address shows no page, only the header with its back button', async () => {
    const { opened } = await openViewer('');
    expect(opened).toEqual([]);
    expect(document.querySelector('[data-zoom]')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
