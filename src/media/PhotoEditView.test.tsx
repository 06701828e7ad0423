/*
 * Renders the photo editor with the app's service locator over an in-memory platform and drives it
 * through roles, labels and test ids. renderEditor() puts a picture into the memory files, mounts
 * the view and waits for the preview, because the crop rectangle and the action bar have nothing
 * to work on before the picture is loaded. The tests then check what the user sees after turns,
 * resets and slider changes, and what the close callback receives after a save.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { ServiceLocator } from '#/core/registry';
import { setupServiceLocator } from '#/app/setupServiceLocator';
import { memoryPicture } from '#/platform/memoryPicture';
import { createMemoryPlatform } from '#/platform/platform.memory';
import { PhotoEditView } from './PhotoEditView';

async function renderEditor() {
  const platform = createMemoryPlatform();
  const locator = new ServiceLocator();
  setupServiceLocator(platform, locator);
  // The picture is clearly wider than high, so a quarter turn shows up as swapped proportions.
  platform.files.files.set('/tmp/photo.jpg', memoryPicture(400, 200));
  // Collects the results passed to close; its length tells whether, and how often, the editor
  // closed.
  const closed: unknown[] = [];
  render(
    <ServiceLocatorProvider locator={locator}>
      <PhotoEditView files={['/tmp/photo.jpg']} close={(r) => closed.push(r)} />
    </ServiceLocatorProvider>,
  );
  await screen.findByTestId('edit-preview');
  return { platform, closed };
}

/**
 * Reads the inline size of the crop rectangle afresh at each call, since a turn changes it.
 */
const rectSize = () => {
  const style = screen.getByTestId('crop-rect').style;
  return [parseFloat(style.width), parseFloat(style.height)];
};

describe('PhotoEditView', () => {
  it('turns the picture and its crop with the action bar; reset leaves the turn alone', async () => {
    await renderEditor();
    expect(screen.getByRole('heading', { name: 'Edit photo' })).toBeInTheDocument();
    const [w, h] = rectSize();
    expect(w).toBeGreaterThan(h);
    await userEvent.click(screen.getByRole('button', { name: 'Rotate right' }));
    const [w2, h2] = rectSize();
    expect(h2).toBeGreaterThan(w2);
    expect(screen.getByTestId('edit-preview').style.transform).toContain('rotate(90deg)');

    const saturation = screen.getByRole('slider', { name: 'Saturation' });
    fireEvent.change(saturation, { target: { value: '0.4' } });
    expect(saturation).toHaveValue('0.4');
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('slider', { name: 'Saturation' })).toHaveValue('1');
    // The turn must outlive the reset, which touches the colours alone.
    expect(screen.getByTestId('edit-preview').style.transform).toContain('rotate(90deg)');
  });

  it('offers the three sliders with their ranges and steps', async () => {
    await renderEditor();
    // The steps split each range into 50 parts: 2 / 50 is 0.04 and 4 / 50 is 0.08. The values are
    // strings because they are compared with DOM attributes.
    const expected = { Saturation: ['0', '2', '0.04'], Brightness: ['-1', '1', '0.04'], Contrast: ['0', '4', '0.08'] };
    for (const [name, [min, max, step]] of Object.entries(expected)) {
      const slider = screen.getByRole('slider', { name });
      expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual([min, max, step]);
    }
  });

  it('saving without a family closes with the path of the edited JPEG', async () => {
    const { closed, platform } = await renderEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(closed).toHaveLength(1));
    const path = closed[0] as string;
    // The result has to be a new temporary file, not the /tmp/photo.jpg that was opened.
    expect(path).toMatch(/^\/tmp\/image\d+\.jpg$/);
    expect(platform.imageEditor.edits).toHaveLength(1);
    // close runs before savePhotoEdit() sets the view state back to idle; the empty act lets that
    // last update finish inside the test.
    await act(async () => undefined);
  });
});
