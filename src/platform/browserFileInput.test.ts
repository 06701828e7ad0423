/*
 * Drives the web pickers, and `chooseFiles` beneath them, through the hidden file input they put
 * in the page. Each test starts a pick without awaiting it, finds the input with `openInput`, then
 * settles it with `choose` or a cancel event. Awaiting the pick first would hang, since nothing
 * else answers the chooser.
 */
import { chooseFiles } from './browserFileInput';
import { WebImagePicker } from './imagePicker.web';
import { WebPdfPicker } from './pdfPicker.web';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The real `files` property takes only a FileList, so an own property shadows it to hand over a
  // plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('chooseFiles', () => {
  it('asks for the rear camera, answers the chosen file and removes its input', async () => {
    const answer = new WebImagePicker().pickImage('camera');
    const input = openInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    choose(input, [new File([new Uint8Array([0xff, 0xd8, 0xff])], 'cam.jpg', { type: 'image/jpeg' })]);
    const picked = await answer;
    expect(picked?.name).toBe('cam.jpg');
    expect(Array.from(picked!.bytes)).toEqual([0xff, 0xd8, 0xff]);
    // An input left behind would be the first match for the next `openInput`.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers nothing when the chooser is cancelled', async () => {
    const answer = chooseFiles({ accept: 'image/*' });
    openInput().dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the library picker has no capture; a non-image answers nothing', async () => {
    const answer = new WebImagePicker().pickImage('gallery');
    const input = openInput();
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await expect(answer).resolves.toBeNull();
  });

  it('the PDF picker takes only files that are PDFs by content', async () => {
    const picker = new WebPdfPicker();
    let answer = picker.pickPdf();
    choose(openInput(), [new File(['%PDF-1.7 …'], 'a.pdf', { type: 'application/pdf' })]);
    expect((await answer)?.mimeType).toBe('application/pdf');
    answer = picker.pickPdf();
    // Name and type still claim a PDF; only the leading bytes differ, so the null answer comes
    // from the content.
    choose(openInput(), [new File(['MZ'], 'a.pdf', { type: 'application/pdf' })]);
    await expect(answer).resolves.toBeNull();
  });
});
