/*
 * Runs the editor's view model against in-memory files, image editor and JPEG compressor, with
 * mocks as record targets, so that a save can be followed from the loaded bytes to the closed
 * screen. setup() wires these together and collects uploads, alerts, close results and view states
 * in arrays; ready() then loads the source picture, without which turns and crops are ignored. The
 * first group covers the editing state and the options built from it. The second runs
 * savePhotoEdit() for the different targets and failures, and checks what happens to the source
 * file, the upload and the records.
 */
import { FakeClock } from '#/core/clock';
import { ViewState } from '#/core/enums';
import { ApiManagerError } from '#/backend/api/ApiResult';
import type { UploadResponse } from '#/backend/api/UploadApi';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { IDENTITY_COLOR_MATRIX } from '#/platform/colorMatrix';
import { MemoryFiles } from '#/platform/files.memory';
import { MemoryImageEditor } from '#/platform/imageEditor.memory';
import { MemoryJpegCompressor } from '#/platform/jpegCompressor.memory';
import { memoryPicture, readMemoryPicture } from '#/platform/memoryPicture';
import { PhotoEditViewModel, type PhotoEditServices } from './PhotoEditViewModel';
import type { DocumentRecordTarget, PhotoEditParams, PhotoRecordTarget } from './photoSaveTargets';

/**
 * The casts allow objects with just the fields these tests need; the id reappears as family_id in
 * the new records.
 */
const family = { id: 7 } as Family;
const album = { id: 3, details: [] } as Album;
const folder = { id: 5, details: [] } as Folder;
const SOURCE = '/tmp/source.jpg';

/**
 * upload is the answer of the upload call, or an Error for it to throw; left out, the upload
 * succeeds as stored.jpg. The other two options shape the source picture.
 */
function setup(options: { upload?: UploadResponse | Error; sourceLength?: number; format?: 'jpeg' | 'png' } = {}) {
  const files = new MemoryFiles();
  const imageEditor = new MemoryImageEditor();
  const jpegCompressor = new MemoryJpegCompressor();
  const source = memoryPicture(400, 300, { length: options.sourceLength ?? 2000, format: options.format, fill: 1 });
  files.files.set(SOURCE, source);
  const log: string[] = [];
  const uploads: { path: string; name?: string; type?: string; bytes?: Uint8Array }[] = [];
  // createPhoto answers with the photo plus an id, and updatePhoto with true; the view model
  // closes the screen on just such answers.
  const photoRecords: PhotoRecordTarget = {
    createPhoto: vi.fn(async (_a, photo) => ({ ...photo, id: 99 })),
    updatePhoto: vi.fn(async () => true),
  };
  const documentRecords: DocumentRecordTarget = {
    createDocumentRecord: vi.fn(async (document) => ({ ...document, id: 42 })),
    updateDocumentRecord: vi.fn(async () => true),
  };
  const closed: unknown[] = [];
  // The view model keeps this very object, so a test can still replace uploadDocument or
  // photoRecords after setup(). close is the exception: the constructor stores it, and a later
  // replacement would have no effect.
  const services: PhotoEditServices = {
    files, imageEditor, jpegCompressor, clock: new FakeClock(new Date('2026-12-21T10:00:00Z')),
    uploadDocument: async (path, name, type) => {
      // The bytes are looked up at the moment of the upload, so the tests see what was sent even
      // if the file changes afterwards.
      uploads.push({ path, name, type, bytes: files.files.get(path) });
      if (options.upload instanceof Error) throw options.upload;
      return options.upload ?? { file_name: 'stored.jpg' };
    },
    photoRecords: () => photoRecords,
    documentRecords: () => documentRecords,
    // Failures and general alerts go to one log, so an exact comparison also proves that the other
    // reaction didn't happen.
    reactToUploadFailure: async (failure) => { log.push(`failure:${failure.error}`); },
    showGeneralAlert: () => log.push('generalAlert'),
    close: (result) => closed.push(result),
  };
  const vm = new PhotoEditViewModel(services);
  const states: ViewState[] = [];
  // Records the state at every notification, colour and crop changes included, so the tests look
  // at the last entry and not at the length.
  vm.addListener(() => states.push(vm.state));
  return { vm, files, imageEditor, jpegCompressor, uploads, photoRecords, documentRecords, closed, log, states, source, services };
}

/**
 * Loads SOURCE and waits for it. Without further params there is no family, and a save then just
 * returns the file.
 */
async function ready(s: ReturnType<typeof setup>, params: Omit<PhotoEditParams, 'files'> = {}) {
  await s.vm.initialise({ files: [SOURCE], ...params });
  return s;
}

describe('PhotoEditViewModel editing state', () => {
  it('starts with the whole picture as crop and neutral colours', async () => {
    const { vm } = await ready(setup());
    expect(vm.picture?.size).toEqual({ width: 400, height: 300 });
    // The crop is counted in pixels of the unedited picture, so it equals the size and doesn't
    // depend on a screen.
    expect(vm.crop).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    expect([vm.saturation, vm.brightness, vm.contrast]).toEqual([1, 0, 1]);
  });

  it('reset brings back the colours but keeps crop and turns', async () => {
    const { vm } = await ready(setup());
    vm.setCrop({ left: 10, top: 10, right: 200, bottom: 100 });
    vm.rotateRight();
    vm.flip();
    vm.setSaturation(0.2);
    vm.setBrightness(-0.5);
    vm.setContrast(3);
    vm.reset();
    expect([vm.saturation, vm.brightness, vm.contrast]).toEqual([1, 0, 1]);
    expect(vm.crop).toEqual({ left: 10, top: 10, right: 200, bottom: 100 });
    // The mirror is applied to the picture as shown. After a quarter turn, left and right on the
    // screen are top and bottom of the unedited picture, so flipH stays false and flipV becomes
    // true.
    expect(vm.transform).toEqual({ quarterTurns: 1, flipH: false, flipV: true });
  });

  it('ignores the action bar before the picture is loaded', () => {
    // initialise() hasn't run, so there is no picture and both calls return without a change.
    const { vm } = setup();
    vm.rotateRight();
    vm.flip();
    expect(vm.transform).toEqual({ quarterTurns: 0, flipH: false, flipV: false });
  });

  it('builds the options crop, flip, rotate, three colour steps, JPEG 100', async () => {
    const { vm } = await ready(setup());
    // The fractions test the rounding: 10.4 becomes 10 and 20.6 becomes 21. The width is 210.5 -
    // 10.4 = 200.1, so 200, and the height 120 - 20.6 = 99.4, so 99. Rounding the right edge to
    // 211 first would give a width of 201.
    vm.setCrop({ left: 10.4, top: 20.6, right: 210.5, bottom: 120 });
    vm.rotateLeft();
    vm.flip();
    vm.setBrightness(1);
    const o = vm.editOptions();
    expect(o.crop).toEqual({ x: 10, y: 21, width: 200, height: 99 });
    expect(o.flip).toEqual({ horizontal: false, vertical: true });
    // One turn to the left comes out as three to the right, 3 * 90 = 270, not as -90.
    expect(o.rotateDegrees).toBe(270);
    expect(o.quality).toBe(100);
    // Index 1 is the brightness step. At brightness 1 its first row starts with 2, which doubles
    // red and mixes in no green or blue.
    expect(o.colorMatrices?.[1].slice(0, 3)).toEqual([2, 0, 0]);
  });
});

describe('PhotoEditViewModel.savePhotoEdit', () => {
  it('without a family, closes with the path of the edited file and leaves the source alone', async () => {
    const s = await ready(setup());
    s.vm.rotateRight();
    await s.vm.savePhotoEdit();
    expect(s.uploads).toEqual([]);
    expect(s.closed).toHaveLength(1);
    const path = s.closed[0] as string;
    expect(path).not.toBe(SOURCE);
    // 400 by 300 turned once gives 300 by 400, which proves that the returned file holds the edit.
    expect(readMemoryPicture(s.files.files.get(path)!)).toMatchObject({ width: 300, height: 400, format: 'jpeg' });
    expect(s.files.files.get(SOURCE)).toEqual(s.source);
  });

  it('saving an album photo without changes edits with neutral options, uploads a JPEG and updates the photo', async () => {
    const s = await ready(setup(), { family, album, photo: { id: 11, album_id: 3 } });
    await s.vm.savePhotoEdit();
    const options = s.imageEditor.edits[0].options;
    expect(options.crop).toEqual({ x: 0, y: 0, width: 400, height: 300 });
    expect(options.flip).toEqual({ horizontal: false, vertical: false });
    // Without a turn the option is left out and not set to 0.
    expect(options.rotateDegrees).toBeUndefined();
    // Neutral sliders still produce three matrices, but they must not alter a colour.
    for (const m of options.colorMatrices!) expect(m).toEqual(IDENTITY_COLOR_MATRIX);
    expect(s.uploads).toMatchObject([{ name: 'image.jpg', type: 'image/jpeg' }]);
    // The existing photo is passed with its id and album_id intact; photo_file is the one field
    // that changes.
    expect(s.photoRecords.updatePhoto).toHaveBeenCalledWith(album, { id: 11, album_id: 3, photo_file: 'stored.jpg' }, expect.any(Function));
    // One undefined entry means closed once without a result; an empty array would mean still
    // open.
    expect(s.closed).toEqual([undefined]);
    expect(s.states.at(-1)).toBe(ViewState.idle);
  });

  it('creates a photo in the album with the uploaded name', async () => {
    const s = await ready(setup(), { family, album });
    await s.vm.savePhotoEdit();
    // The family id and album id in the record come from the edit parameters, and the file name
    // from the upload's answer, not from the local path.
    expect(s.photoRecords.createPhoto).toHaveBeenCalledWith(
      album, { family_id: 7, album_id: 3, photo_file: 'stored.jpg', is_private: false, members_active: [] }, expect.any(Function), family);
    expect(s.closed).toEqual([undefined]);
  });

  it('creates a named document and closes with it', async () => {
    const s = await ready(setup(), { family, folder, documentName: 'Passport' });
    await s.vm.savePhotoEdit();
    expect(s.documentRecords.createDocumentRecord).toHaveBeenCalledWith(
      { family_id: 7, folder_id: 5, document_name: 'Passport', document_file: 'stored.jpg', is_private: false, members_active: [] },
      folder, expect.any(Function), family);
    // Unlike photos, a new document is handed back to the caller, with the id that the record call
    // gave it.
    expect(s.closed).toEqual([expect.objectContaining({ id: 42 })]);
  });

  it('replaces a document file', async () => {
    const s = await ready(setup(), { family, folder, document: { id: 4, document_name: 'Old' } });
    await s.vm.savePhotoEdit();
    // No documentName is passed here: the name check applies to new documents, and a replacement
    // keeps its old name.
    expect(s.documentRecords.updateDocumentRecord).toHaveBeenCalledWith(
      { id: 4, document_name: 'Old', document_file: 'stored.jpg' }, folder, expect.any(Function), family);
  });

  // The name is trimmed before the check, so blanks count as missing. The save then ends before
  // the picture is edited, with the editor still open and idle.
  it.each([undefined, '', '   '])('does not upload a new document without a name (%o)', async (documentName) => {
    const s = await ready(setup(), { family, folder, documentName });
    await s.vm.savePhotoEdit();
    expect(s.uploads).toEqual([]);
    expect(s.documentRecords.createDocumentRecord).not.toHaveBeenCalled();
    expect(s.closed).toEqual([]);
    expect(s.vm.state).toBe(ViewState.idle);
  });

  it('replaces the editor file only after the upload succeeded', async () => {
    const ok = await ready(setup(), { family, album });
    ok.vm.rotateRight();
    await ok.vm.savePhotoEdit();
    // After a successful upload the editor's own file holds the turned picture, so its sides are
    // swapped.
    expect(readMemoryPicture(ok.files.files.get(SOURCE)!)).toMatchObject({ width: 300, height: 400 });

    // The same edit with a failing upload: the answer carries an error instead of a file name, and
    // the save returns before it writes to the source.
    const failed = await ready(setup({ upload: { error: ApiManagerError.general } }), { family, album });
    failed.vm.rotateRight();
    await failed.vm.savePhotoEdit();
    expect(failed.files.files.get(SOURCE)).toEqual(failed.source);
  });

  it.each([ApiManagerError.internetConnection, ApiManagerError.general, ApiManagerError.userNotFound])(
    'an upload failing with %s takes the common failure path, stays open and idle', async (error) => {
      const s = await ready(setup({ upload: { error } }), { family, album });
      await s.vm.savePhotoEdit();
      // The exact match shows that the failure is handed on once and no second alert is raised by
      // the save itself.
      expect(s.log).toEqual([`failure:${error}`]);
      expect(s.closed).toEqual([]);
      expect(s.vm.state).toBe(ViewState.idle);
      expect(s.photoRecords.createPhoto).not.toHaveBeenCalled();
    });

  // Three failures at different stages: editing, writing the temporary file and uploading. They
  // all end in the catch of savePhotoEdit().
  it.each([
    ['the upload throws', (s: ReturnType<typeof setup>) => { s.services.uploadDocument = async () => { throw new Error('boom'); }; }],
    ['the editor throws', (s: ReturnType<typeof setup>) => { s.imageEditor.result = new Error('decode'); }],
    ['the file cannot be written', (s: ReturnType<typeof setup>) => { s.files.writeFailure = new Error('disk full'); }],
  ])('when %s: the general alert, idle, the source untouched', async (_name, breakIt) => {
    const s = await ready(setup(), { family, album });
    // Broken only after ready(), so that the picture loads normally and the failure falls into the
    // save.
    breakIt(s);
    await s.vm.savePhotoEdit();
    expect(s.log).toEqual(['generalAlert']);
    expect(s.vm.state).toBe(ViewState.idle);
    expect(s.files.files.get(SOURCE)).toEqual(s.source);
    expect(s.closed).toEqual([]);
  });

  it('stays open when the record call fails', async () => {
    const s = await ready(setup(), { family, album });
    // The target reports the error through the callback and returns undefined; without a created
    // photo the screen must not close.
    s.photoRecords.createPhoto = vi.fn(async (_a, _p, onError) => { onError(); return undefined; });
    await s.vm.savePhotoEdit();
    expect(s.closed).toEqual([]);
    expect(s.vm.state).toBe(ViewState.idle);
  });

  it('without edited bytes uploads the unchanged picture, re-encoded when it is a PNG', async () => {
    const s = await ready(setup({ format: 'png' }), { family, album });
    // null stands for an editor that returned no bytes. The save then falls back on the loaded
    // picture, and since this one is a PNG it has to be converted before it can go out as
    // image/jpeg.
    s.imageEditor.result = null;
    await s.vm.savePhotoEdit();
    expect(readMemoryPicture(s.uploads[0].bytes!)?.format).toBe('jpeg');
    // The source is replaced by edited bytes only, so it stays a PNG here although the upload was
    // a JPEG.
    expect(s.files.files.get(SOURCE)).toEqual(s.source);
  });

  it('compresses a large edited picture under the limit before the upload', async () => {
    const s = await ready(setup({ sourceLength: 3 * 1024 * 1024 }), { family, album });
    // Qualities above 80 yield 1500 KB and those from 80 down 800 KB, so the compression has to
    // lower the quality to get the smaller result.
    s.jpegCompressor.sizeAt = (q) => (q > 80 ? 1500 * 1024 : 800 * 1024);
    await s.vm.savePhotoEdit();
    expect(s.uploads[0].bytes!.length).toBe(800 * 1024);
  });

  it('ignores a second save while one runs', async () => {
    const s = await ready(setup(), { family, album });
    // Both calls start before either finishes. The first sets the saving flag before its first
    // await, so the second returns at once.
    await Promise.all([s.vm.savePhotoEdit(), s.vm.savePhotoEdit()]);
    expect(s.uploads).toHaveLength(1);
  });

  it('reports an error instead of uploading when no record target is registered', async () => {
    const s = await ready(setup(), { family, album });
    // The target is looked up before the upload, so no file is sent for which no record could be
    // made.
    s.services.photoRecords = () => undefined;
    await s.vm.savePhotoEdit();
    expect(s.uploads).toEqual([]);
    expect(s.log).toEqual(['generalAlert']);
  });
});
