/*
 * Drives the picking functions from the user's choice to the file handed over, with in-memory
 * platform parts and a clock that moves only when a test advances it. Each test builds its own
 * services through `setup`, queues what the fake picker or library will answer, runs one function,
 * and then checks the recorded requests, the files written and the picker flag. Time matters in
 * two places: a choice starts its pick only after a delay, and the flag stays up for a while after
 * a picker returns.
 */
import { AppState } from '#/core/AppState';
import { FakeClock } from '#/core/clock';
import { PhotoDefaulType } from '#/core/enums';
import { MemoryAnalytics } from '#/platform/analytics.memory';
import { MemoryFiles } from '#/platform/files.memory';
import { MemoryImagePicker } from '#/platform/imagePicker.memory';
import { MemoryJpegCompressor } from '#/platform/jpegCompressor.memory';
import { memoryPicture, readMemoryPicture } from '#/platform/memoryPicture';
import { PickerAccessError } from '#/platform/pickedFile';
import { MemoryPdfPicker } from '#/platform/pdfPicker.memory';
import { MemoryPhotoLibrary } from '#/platform/photoLibrary.memory';
import {
  PICKER_FLAG_HOLD_MS, handleAlbumChoice, handleSourceChoice, pickImage, pickPdfFile, preparePickedPhotos, sourceChoices, withPickerOpen,
  type PickServices, type StockPickerRequest,
} from './pickImage';

/**
 * Builds a fresh set of services for each test, so queued answers, written files and the flag
 * don't leak between tests. The temporary path counter in imageFiles is module state and does
 * carry over.
 */
function setup() {
  const stockRequests: StockPickerRequest[] = [];
  const services: PickServices = {
    files: new MemoryFiles(),
    jpegCompressor: new MemoryJpegCompressor(),
    imagePicker: new MemoryImagePicker(),
    photoLibrary: new MemoryPhotoLibrary(),
    appState: new AppState(new MemoryAnalytics()),
    clock: new FakeClock(new Date('2026-12-21T10:00:00Z')),
    // Only records the request. A test plays the user by calling the recorded `onChosen` itself.
    openStockPicker: (r) => stockRequests.push(r),
  };
  const picked: [string, boolean][] = [];
  const onPicked = (path: string, fromDevice: boolean) => picked.push([path, fromDevice]);
  // The same objects as in `services`, cast to their in-memory classes so that tests can reach
  // `answers`, `requests`, `files` and `advance`, which the service types don't offer.
  return {
    services, picked, onPicked, stockRequests,
    picker: services.imagePicker as MemoryImagePicker,
    library: services.photoLibrary as MemoryPhotoLibrary,
    files: services.files as MemoryFiles,
    clock: services.clock as FakeClock,
  };
}

/**
 * The default 600 KB lies under the 1000 KB limit, so a JPEG of this size passes through
 * compression untouched.
 */
const photo = (format: 'jpeg' | 'png' = 'jpeg', length = 600 * 1024) =>
  ({ name: `p.${format}`, mimeType: `image/${format}`, bytes: memoryPicture(3000, 2000, { format, length }) });

describe('sourceChoices', () => {
  // Each row holds the type, the expected choice values in order, and the label keys that follow
  // camera and library. Value 5 appears under two labels: a file for `file` and `document`, a
  // stock picture for `family` and `member`.
  it.each([
    [PhotoDefaulType.none, [3, 4], []],
    [PhotoDefaulType.family, [3, 4, 5], ['general_photoDefaultTitle']],
    [PhotoDefaulType.member, [3, 4, 5], ['general_photoDefaultTitle']],
    [PhotoDefaulType.file, [3, 4, 5], ['general_photoFileTitle']],
    [PhotoDefaulType.document, [3, 4, 5, 6], ['general_photoFileTitle', 'general_photoDocumentTitle']],
  ])('%s offers %o', (type, values, extraKeys) => {
    const choices = sourceChoices(type);
    expect(choices.map((c) => c.value)).toEqual(values);
    // Skips the camera and library entries, which each type offers first.
    expect(choices.slice(2).map((c) => c.labelKey)).toEqual(extraKeys);
  });
});

describe('pickImage from the camera or the library', () => {
  it('copies the photo to a temporary JPEG and hands it over as from the device', async () => {
    const { services, picker, picked, onPicked, files } = setup();
    picker.answers.push(photo());
    await pickImage('photoLibrary', { type: PhotoDefaulType.none, onPicked }, services);
    expect(picker.requests).toEqual(['gallery']);
    // Matches any digits, since the number may have been pushed past the clock's time by paths
    // that earlier tests took.
    expect(picked).toEqual([[expect.stringMatching(/^\/tmp\/image\d+\.jpg$/), true]]);
    // An unchanged length shows that the JPEG was copied as it was, not encoded again.
    expect(files.files.get(picked[0][0])?.length).toBe(600 * 1024);
  });

  it('sends a PNG from the library on as a real JPEG', async () => {
    const { services, picker, picked, onPicked, files } = setup();
    picker.answers.push(photo('png', 5000));
    await pickImage('photoLibrary', { type: PhotoDefaulType.none, onPicked }, services);
    expect(readMemoryPicture(files.files.get(picked[0][0])!)?.format).toBe('jpeg');
  });

  // The last column counts visits to the settings. Only an access error whose code is listed for
  // the camera opens them; a plain error just ends the pick with nothing.
  it.each([
    ['left without a picture', null, 0],
    ['denied camera access', new PickerAccessError('camera_access_denied'), 1],
    ['failed', new Error('picker crashed'), 0],
  ])('%s: nothing is handed over and the flag still comes down 3 s later', async (_name, answer, settings) => {
    const { services, picker, picked, onPicked, library, clock } = setup();
    picker.answers.push(answer);
    await pickImage('photoCamera', { type: PhotoDefaulType.none, onPicked }, services);
    expect(picked).toEqual([]);
    expect(library.settingsOpened).toBe(settings);
    // The pick is over, but its end only started the 3000 ms timer. The flag must still be up at
    // 2999 ms and down at 3000 ms.
    expect(services.appState.pickerOpen).toBe(true);
    clock.advance(PICKER_FLAG_HOLD_MS - 1);
    expect(services.appState.pickerOpen).toBe(true);
    clock.advance(1);
    expect(services.appState.pickerOpen).toBe(false);
  });

  // The same error code is queued twice, because only the gallery's list of denied codes contains
  // it. The single visit to the settings comes from the first pick.
  it('opens the settings for a library denial of photo access but not for the camera', async () => {
    const { services, picker, library, onPicked } = setup();
    picker.answers.push(new PickerAccessError('photo_access_denied'), new PickerAccessError('photo_access_denied'));
    await pickImage('photoLibrary', { type: PhotoDefaulType.none, onPicked }, services);
    await pickImage('photoCamera', { type: PhotoDefaulType.none, onPicked }, services);
    expect(library.settingsOpened).toBe(1);
  });
});

describe('pickPdfFile', () => {
  // A cancelled pick and a thrown error look the same to the caller: `pickPdfFile` answers null
  // for both, so the name is undefined.
  it.each([
    ['a PDF', { name: 'a.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]) }, 'a.pdf'],
    ['nothing', null, undefined],
    ['a failure', new Error('no picker'), undefined],
  ])('answers %s and lowers the flag 3 s later', async (_name, answer, name) => {
    const { services, clock } = setup();
    const pdfPicker = new MemoryPdfPicker();
    pdfPicker.answers.push(answer);
    const picked = await pickPdfFile({ ...services, pdfPicker });
    expect(picked?.name).toBe(name);
    expect(services.appState.pickerOpen).toBe(true);
    clock.advance(PICKER_FLAG_HOLD_MS);
    expect(services.appState.pickerOpen).toBe(false);
  });
});

describe('withPickerOpen', () => {
  // The first picker returns at 0 ms and sets its reset for 3000 ms. The second opens at 2000 ms
  // and must cancel that reset, or the flag would drop at 3000 ms while it is still open.
  it('keeps the flag up while a second picker is open after the first returned', async () => {
    const { services, clock } = setup();
    await withPickerOpen(services.appState, clock, async () => 1);
    clock.advance(2000);
    let release!: () => void;
    // `withPickerOpen` calls `open` before its first await, so `release` is already assigned when
    // this line is done.
    const second = withPickerOpen(services.appState, clock, () => new Promise<void>((r) => { release = r; }));
    clock.advance(2000); // the first reset would have fired here
    expect(services.appState.pickerOpen).toBe(true);
    release();
    // Wait for the second picker to finish before moving the clock: its reset timer is created
    // only then, and an earlier advance would miss it.
    await second;
    clock.advance(PICKER_FLAG_HOLD_MS);
    expect(services.appState.pickerOpen).toBe(false);
  });
});

describe('stock pictures', () => {
  it('opens the stock picker for the type and hands the chosen copy over as not from the device', async () => {
    const { services, picked, onPicked, stockRequests, files } = setup();
    await pickImage('photoDefault', { type: PhotoDefaulType.member, onPicked }, services);
    expect(stockRequests.map((r) => r.type)).toEqual(['member']);
    // The file must exist before `onChosen` runs, because the hand-over reads it from this path.
    files.files.set('/documents/image_member_18.png', memoryPicture(500, 500, { format: 'png' }));
    stockRequests[0].onChosen?.('/documents/image_member_18.png');
    // `onChosen` returns at once and leaves the copying to run on its own, so there is no promise
    // to await here.
    await vi.waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0][1]).toBe(false);
    expect(readMemoryPicture(files.files.get(picked[0][0])!)?.format).toBe('jpeg');
    // The stock copy itself stays as it is.
    expect(readMemoryPicture(files.files.get('/documents/image_member_18.png')!)?.format).toBe('png');
  });
});

describe('handleSourceChoice', () => {
  it('starts the pick 100 ms after the choice', async () => {
    const { services, picker, onPicked, clock } = setup();
    handleSourceChoice([4], { type: PhotoDefaulType.none, onPicked }, services);
    // The choice has only set a timer; the picker must not open before the 100 ms have passed.
    expect(picker.requests).toEqual([]);
    await clock.advanceAsync(100);
    expect(picker.requests).toEqual(['gallery']);
  });

  it('hands the PDF and scan choices to their callbacks, and ignores them without', async () => {
    const { services, onPicked, stockRequests, clock } = setup();
    const calls: string[] = [];
    const request = { type: PhotoDefaulType.document, onPicked, onPickPdf: () => calls.push('pdf'), onScan: () => calls.push('scan') };
    handleSourceChoice([5], request, services);
    handleSourceChoice([6], request, services);
    // Without `onPickPdf`, choice 5 of a document does nothing. It must not fall through to the
    // stock pictures, which the empty `stockRequests` confirms.
    handleSourceChoice([5], { type: PhotoDefaulType.document, onPicked }, services);
    handleSourceChoice([6], { type: PhotoDefaulType.file, onPicked }, services);
    // The callbacks run at once, without the timer. Going 200 ms on gives a wrongly started pick,
    // due at 100 ms, the time to show up.
    await clock.advanceAsync(200);
    expect(calls).toEqual(['pdf', 'scan']);
    expect(stockRequests).toEqual([]);
  });

  it('opens the stock pictures for choice 5 of a family', async () => {
    const { services, onPicked, stockRequests, clock } = setup();
    handleSourceChoice([5], { type: PhotoDefaulType.family, onPicked }, services);
    await clock.advanceAsync(100);
    expect(stockRequests.map((r) => r.type)).toEqual(['family']);
  });
});

describe('preparePickedPhotos', () => {
  it('turns every picked photo into a compressed temporary JPEG, leaving out what is no picture', async () => {
    const { services, files } = setup();
    // The single byte in the middle is no picture, so three inputs give two paths. The clock isn't
    // advanced between the copies; `tempImagePath` adds a millisecond to keep their names apart.
    const paths = await preparePickedPhotos([photo('png', 4000), { name: 'x', mimeType: '', bytes: new Uint8Array([1]) }, photo()], services);
    expect(paths).toHaveLength(2);
    for (const p of paths) expect(readMemoryPicture(files.files.get(p)!)?.format).toBe('jpeg');
  });
});

describe('handleAlbumChoice', () => {
  it('picks up to ten photos when library access is granted', async () => {
    const { services, library, onPicked } = setup();
    const answers: unknown[] = [];
    // Twelve photos are queued against a limit of ten. `handleAlbumChoice` passes on whatever the
    // library returns without trimming it, so the cut to ten happens in the library, following
    // `maxCount`.
    library.answers.push(Array.from({ length: 12 }, () => photo()));
    await handleAlbumChoice([2], onPicked, (p) => answers.push(p), services);
    expect(library.requests).toEqual([{ maxCount: 10, themeColor: 0xffe58b57 }]);
    expect((answers[0] as unknown[]).length).toBe(10);
  });

  // Only `authorized` and `limited` let the picker open. For these three the photo callback isn't
  // called at all, not even with null.
  it.each(['denied', 'restricted', 'notDetermined'] as const)('opens the settings when access is %s', async (access) => {
    const { services, library, onPicked } = setup();
    library.access = access;
    const answers: unknown[] = [];
    await handleAlbumChoice([2], onPicked, (p) => answers.push(p), services);
    expect(library.settingsOpened).toBe(1);
    expect(library.requests).toEqual([]);
    expect(answers).toEqual([]);
  });
});
