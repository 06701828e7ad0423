/*
 * Checks the path of a stock picture from the asset list to a copy in the documents folder, using
 * in-memory files and assets. setup() builds an initialised view model whose callbacks record the
 * chosen paths and count the closes, so a test can tell a finished pick from an ignored or failed
 * one. Several tests overwrite a copy with marker bytes and repeat the call: if the marker
 * survives, the existing copy was reused and not written again.
 */
import { PhotoDefaulType } from '#/core/enums';
import { MemoryAssets } from '#/platform/assets.memory';
import { MemoryFiles } from '#/platform/files.memory';
import { DefaultImagePickerViewModel } from './DefaultImagePickerViewModel';
import { ensureDefaultFamilyPhoto, pictureRows, stockCopyName, stockPictures } from './stockPictures';

/**
 * Defaults to the member pictures, the longer list, so index 17 exists in the pick tests.
 */
function setup(type: PhotoDefaulType = PhotoDefaulType.member) {
  const files = new MemoryFiles();
  // The first byte of an asset is its position in the combined list, which gives the pictures
  // different contents.
  const assets = new MemoryAssets(Object.fromEntries(
    [...stockPictures(PhotoDefaulType.member), ...stockPictures(PhotoDefaulType.family), 'assets/images/default_family_photo.jpg']
      .map((p, i) => [p, new Uint8Array([i, 1, 2])]),
  ));
  const vm = new DefaultImagePickerViewModel({ files, assets });
  const chosen: string[] = [];
  let closes = 0;
  vm.initialise({ type, onChosen: (p) => chosen.push(p), close: () => { closes += 1; } });
  // closes is returned as a function because the plain number would be fixed at 0 when setup()
  // returns.
  return { vm, files, assets, chosen, closes: () => closes };
}

describe('stock pictures', () => {
  it('lists six family pictures and 26 member pictures, 17 JPEG then 9 PNG', () => {
    expect(stockPictures(PhotoDefaulType.family)).toHaveLength(6);
    const members = stockPictures(PhotoDefaulType.member);
    expect(members).toHaveLength(26);
    // Index 16 holds picture 17, the last JPEG; the extension changes at the next entry.
    expect(members[16]).toBe('assets/images/image_member_17.jpg');
    expect(members[17]).toBe('assets/images/image_member_18.png');
    for (const t of [PhotoDefaulType.none, PhotoDefaulType.document, PhotoDefaulType.file]) expect(stockPictures(t)).toEqual([]);
  });

  it('names copies after the asset, before any "?"', () => {
    expect(stockCopyName('assets/images/image_member_18.png?v=2')).toBe('image_member_18.png');
  });

  // 26 pictures need nine rows of three, which is 27 cells and so one empty; six fill two rows
  // exactly.
  it.each([[26, 9, 1], [6, 2, 0]])('%i pictures make %i rows with %i empty cells', (n, rows, empty) => {
    const grid = pictureRows(Array.from({ length: n }, (_, i) => i));
    expect(grid).toHaveLength(rows);
    expect(grid.flat().filter((c) => c === null)).toHaveLength(empty);
  });
});

describe('DefaultImagePickerViewModel.pick', () => {
  it('copies the picture once, hands the copy on and closes the picker', async () => {
    const { vm, files, chosen, closes } = setup();
    await vm.pick(17);
    expect(chosen).toEqual(['/documents/image_member_18.png']);
    expect(closes()).toBe(1);
    // The marker differs from the asset's bytes, so a second copy would show up in the comparison
    // below.
    files.files.set('/documents/image_member_18.png', new Uint8Array([9]));
    await vm.pick(17);
    expect(files.files.get('/documents/image_member_18.png')).toEqual(new Uint8Array([9]));
    // An existing copy still counts as a choice: the path is handed on again.
    expect(chosen).toHaveLength(2);
  });

  it('ignores taps while a pick runs, so only its own route is closed', async () => {
    const { vm, chosen, closes } = setup();
    // The first call sets its picking flag before it first awaits, so the other two return at
    // once.
    await Promise.all([vm.pick(0), vm.pick(1), vm.pick(2)]);
    expect(chosen).toEqual(['/documents/image_member_1.jpg']);
    expect(closes()).toBe(1);
  });

  it('stays open and calls nothing when the copy fails', async () => {
    const { vm, files, chosen, closes } = setup();
    files.writeFailure = new Error('disk full');
    await vm.pick(0);
    expect(chosen).toEqual([]);
    expect(closes()).toBe(0);
    // The second pick can succeed only if the failed one released the picking flag.
    files.writeFailure = undefined;
    await vm.pick(0);
    expect(chosen).toHaveLength(1);
  });

  it('closing with the close button calls nothing else', () => {
    const { vm, chosen, closes } = setup();
    vm.closePicker();
    expect(chosen).toEqual([]);
    expect(closes()).toBe(1);
  });
});

describe('ensureDefaultFamilyPhoto', () => {
  it('copies default_family_photo.jpg once', async () => {
    const { files, assets } = setup();
    expect(await ensureDefaultFamilyPhoto({ files, assets })).toBe('/documents/default_family_photo.jpg');
    // The same marker check as for picks: the second call must leave these bytes alone.
    files.files.set('/documents/default_family_photo.jpg', new Uint8Array([7]));
    await ensureDefaultFamilyPhoto({ files, assets });
    expect(files.files.get('/documents/default_family_photo.jpg')).toEqual(new Uint8Array([7]));
  });
});
