/*
 * Opens sheets and alerts through the dialog store, with a mounted DialogLayer drawing them, and
 * operates them as a user would. The handle from showDialog is the main witness: isOpen tells
 * whether the dialog is still up, and closed resolves with its result. DialogLayer and the store
 * are joined only by shared module state, so each test renders the layer itself, and what it
 * leaves open has to be closed afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionBottomSheet } from './ActionBottomSheet';
import { DialogLayer } from './DialogLayer';
import { closeAllDialogs, showDialog } from './dialogStore';
import { EmptyStateAlert } from './EmptyStateAlert';
import { SheetPanel } from './SheetPanel';
import { SheetTitleBar } from './SheetTitleBar';
import { TwoButtonBar } from './TwoButtonBar';

// Some tests end with their dialog still open, such as the one that leaves the closing to
// onConfirm; without this it would carry over into the next test.
afterEach(() => act(() => closeAllDialogs()));

function open<T>(content: React.ReactNode) {
  // The exclamation mark is needed because the compiler cannot see that act runs its callback at
  // once, before handle is returned.
  let handle!: ReturnType<typeof showDialog<T>>;
  act(() => {
    // Dismissible, since the SheetPanel test closes its second dialog by a tap outside the panel.
    handle = showDialog<T>(() => content, { barrierDismissible: true });
  });
  return handle;
}

describe('TwoButtonBar', () => {
  it('without onConfirm dims Ok (alpha 179) and keeps it inert, while Cancel closes', async () => {
    render(<DialogLayer />);
    const handle = open(<TwoButtonBar />);
    const ok = screen.getByRole('button', { name: 'Ok' });
    expect(ok).toBeDisabled();
    // This is the accent colour, 0xffe58b57, with alpha 179 / 255 = 0.702.
    expect(ok.style.color).toBe('rgba(229, 139, 87, 0.702)');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(handle.closed).resolves.toBeUndefined();
    expect(handle.isOpen).toBe(false);
  });

  // After the name, the columns are confirmFirst, confirmCloses, the expected log entry and
  // whether the dialog is still open at the end.
  it.each([
    ['runs onConfirm, then closes', true, false, 'confirm while open', false],
    ['closes, then runs onConfirm', false, false, 'confirm after close', false],
    ['leaves the closing to onConfirm', true, true, 'confirm while open', true],
  ])('Ok %s', async (_name, confirmFirst, confirmCloses, seen, stillOpen) => {
    render(<DialogLayer />);
    const log: string[] = [];
    // The explicit type is required because handle appears inside its own initialiser. The
    // callback reads it only on the click, when it has long been assigned.
    const handle: ReturnType<typeof showDialog> = open(
      <TwoButtonBar
        confirmFirst={confirmFirst}
        confirmCloses={confirmCloses}
        onConfirm={() => log.push(handle.isOpen ? 'confirm while open' : 'confirm after close')}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Comparing the whole array also proves that onConfirm ran exactly once.
    expect(log).toEqual([seen]);
    // In the third case the callback only logs and never closes, so the dialog has to stay open.
    expect(handle.isOpen).toBe(stillOpen);
  });
});

describe('SheetPanel and title bar', () => {
  it('closes through the title bar cross and through a tap outside', async () => {
    render(<DialogLayer />);
    const first = open(<SheetPanel header={<SheetTitleBar title="Pick" />} body={<p>body</p>} sidePadding={62} bodyHeightShare={0.5} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(first.isOpen).toBe(false);
    const second = open(<SheetPanel header={<SheetTitleBar title="Pick" />} body={<p>body</p>} sidePadding={62} bodyHeightShare={0.5} />);
    // A click in the body bubbles up to the dialog element as well, yet must not count as a tap
    // outside.
    await userEvent.click(screen.getByText('body'));
    expect(second.isOpen).toBe(true);
    // Here the dialog element itself is the target of the click, which stands for the area around
    // the panel.
    await userEvent.click(screen.getByRole('dialog'));
    expect(second.isOpen).toBe(false);
  });
});

describe('ActionBottomSheet', () => {
  it('closes the sheet first, then runs the action; an item without action only closes', async () => {
    render(<DialogLayer />);
    const log: string[] = [];
    // The action reads handle at the moment of the click, so the log shows whether the sheet had
    // already closed by then.
    let handle = open(<ActionBottomSheet title="Link" items={[{ label: 'Event', action: () => log.push(handle.isOpen ? 'open' : 'closed') }, { label: 'Nothing' }]} />);
    await userEvent.click(screen.getByRole('option', { name: 'Event' }));
    expect(log).toEqual(['closed']);
    handle = open(<ActionBottomSheet title="Link" items={[{ label: 'Nothing' }]} />);
    await userEvent.click(screen.getByRole('option', { name: 'Nothing' }));
    expect(handle.isOpen).toBe(false);
  });
});

describe('EmptyStateAlert', () => {
  it('answers true by Ok and false by the cross', async () => {
    render(<DialogLayer />);
    let handle = open<boolean>(<EmptyStateAlert imageAsset="assets/images/image_calendar.png" title="Days" message="Assign" />);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(handle.closed).resolves.toBe(true);
    handle = open<boolean>(<EmptyStateAlert imageAsset="assets/images/image_calendar.png" title="Days" message="Assign" />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The cross gives an explicit false, unlike Cancel in TwoButtonBar, which closes with
    // undefined.
    await expect(handle.closed).resolves.toBe(false);
  });

  it('with choices shows their buttons instead of Ok; a choice runs only its action', async () => {
    render(<DialogLayer />);
    const share = vi.fn();
    const handle = open<boolean>(<EmptyStateAlert imageAsset="assets/images/family_invite_image.png" title="Invite" message="Code" choices={[{ label: 'Share', action: share }]} />);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalled();
    // A choice does not close the alert; an action that wants it gone has to do that itself.
    expect(handle.isOpen).toBe(true);
  });
});
