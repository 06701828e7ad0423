/*
 * Runs `WebShareSheet` against a faked browser and checks which route a share ends on. `setUp`
 * replaces the share sheet, clipboard, copy command and download click with recording fakes, and
 * puts two files into a `MemoryFiles`. Each case calls `shareFiles` or `shareText` and compares
 * the outcome with what the fakes recorded. The fakes sit on page-wide objects, so every case
 * calls `setUp` before it shares and `restore` at its end.
 */
import { MemoryFiles } from './files.memory';
import { WebShareSheet } from './share.web';

const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * An option left out removes that browser feature or makes it refuse. For `clipboard` three states
 * differ: undefined means no clipboard object, false one that rejects, true one that accepts.
 */
function setUp(options: { share?: (data: ShareData) => Promise<void>; canShareFiles?: boolean; clipboard?: boolean; execCommand?: boolean }) {
  const files = new MemoryFiles();
  files.putText('/tmp/menu.pdf', '%PDF-1.7');
  files.putText('/tmp/x/Family-January-2025.xlsx', 'PK');
  const shared: ShareData[] = [];
  // Stays undefined without `options.share`, so the sheet's `typeof navigator.share` check fails
  // as in a browser lacking the API. The data is recorded before the scripted answer runs, so
  // refused and dismissed attempts land in `shared` too.
  const share = options.share && vi.fn(async (data: ShareData) => {
    shared.push(data);
    await options.share!(data);
  });
  // `configurable: true` lets the next `setUp` define the same property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: options.share ? (data: ShareData) => !data.files || (options.canShareFiles ?? false) : undefined,
  });
  const writeText = vi.fn(async () => {
    if (!options.clipboard) throw new DOMException('denied', 'NotAllowedError');
  });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: options.clipboard === undefined ? undefined : { writeText } });
  const execCommand = vi.fn(() => options.execCommand ?? false);
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  const downloads: string[] = [];
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() });
  // The click is replaced so that no navigation starts; `this.download` is the name the user would
  // see on the saved file.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  return { sheet: new WebShareSheet(files), shared, downloads, writeText, execCommand, restore: () => click.mockRestore() };
}

/**
 * The sheet tells these two rejections apart by name alone: AbortError ends as "dismissed",
 * NotAllowedError goes on to the fallback.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const notAllowed = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
const ok = () => Promise.resolve();

describe('WebShareSheet sharing files', () => {
  it.each([
    ['a PDF the share sheet takes', { share: ok, canShareFiles: true }, [{ path: '/tmp/menu.pdf' }], 'shared', []],
    ['a spreadsheet the share sheet refuses', { share: ok, canShareFiles: false }, [{ path: '/tmp/x/Family-January-2025.xlsx' }], 'downloaded', ['Family-January-2025.xlsx']],
    ['a closed share sheet', { share: abort, canShareFiles: true }, [{ path: '/tmp/menu.pdf' }], 'dismissed', []],
    ['a share sheet that may not open now', { share: notAllowed, canShareFiles: true }, [{ path: '/tmp/menu.pdf' }], 'downloaded', ['menu.pdf']],
    ['no share sheet at all', {}, [{ path: '/tmp/menu.pdf' }, { path: '/tmp/x/Family-January-2025.xlsx', name: 'Report.xlsx' }], 'downloaded', ['menu.pdf', 'Report.xlsx']],
    ['a missing file', { share: ok, canShareFiles: true }, [{ path: '/tmp/none.pdf' }], 'failed', []],
  ])('%s', async (_, options, files, outcome, downloads) => {
    const s = setUp(options);
    expect(await s.sheet.shareFiles({ files, subject: 'Veltari' })).toBe(outcome);
    expect(s.downloads).toEqual(downloads);
    s.restore();
  });

  it('hands the files with their media types and the subject to the share sheet', async () => {
    const s = setUp({ share: ok, canShareFiles: true });
    await s.sheet.shareFiles({ files: [{ path: '/tmp/menu.pdf' }, { path: '/tmp/x/Family-January-2025.xlsx' }], subject: 'Veltari', text: 'Menu' });
    const [data] = s.shared;
    // No `mimeType` is given in the request, so both types come from the file extensions.
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['menu.pdf', 'application/pdf'], ['Family-January-2025.xlsx', xlsx]]);
    expect(await data.files?.[0].text()).toBe('%PDF-1.7');
    expect([data.title, data.text]).toEqual(['Veltari', 'Menu']);
    s.restore();
  });
});

describe('WebShareSheet sharing a text', () => {
  it.each([
    ['the share sheet', { share: ok }, 'shared', false],
    ['a closed share sheet', { share: abort, clipboard: true }, 'dismissed', false],
    ['the clipboard when the share sheet may not open', { share: notAllowed, clipboard: true }, 'copied', true],
    ['the clipboard without a share sheet', { clipboard: true }, 'copied', true],
    ['the copy command without a clipboard', { execCommand: true }, 'copied', false],
    ['nothing when no copy works', { clipboard: false, execCommand: false }, 'failed', true],
  ])('goes to %s', async (_, options, outcome, triedClipboard) => {
    const s = setUp(options);
    expect(await s.sheet.shareText({ text: 'Shopping list', subject: 'Veltari' })).toBe(outcome);
    // The flag tells whether `writeText` was called, not whether it worked: the last case expects
    // true although the clipboard rejects, and the copy command case expects false because there
    // is no clipboard object to call.
    expect(s.writeText.mock.calls.length > 0).toBe(triedClipboard);
    if (outcome === 'shared') expect(s.shared).toEqual([{ title: 'Veltari', text: 'Shopping list' }]);
    s.restore();
  });
});
