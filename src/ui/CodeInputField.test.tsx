/*
 * Drives the code field through typing, pasting and tapping, and checks both the digits in the
 * boxes and the codes reported to the owner. `Owner` plays the parent screen: it keeps the last
 * reported code and passes it back as the text to show.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CodeInputField } from './CodeInputField';
import { AlertService } from '#/core/AlertService';
import { TextFormModel } from '#/core/forms';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';

function Owner({ initial = '', onCode }: { initial?: string; onCode: (code: string) => void }) {
  const [code, setCode] = useState(initial);
  // The lazy initialiser keeps one model for the component's whole life rather than a new one at
  // each render.
  const [model] = useState(() => new TextFormModel());
  return (
    <CodeInputField
      model={model}
      initialText={code}
      onChanged={(text) => {
        setCode(text);
        onCode(text);
      }}
    />
  );
}

/**
 * Reads the boxes in order; an empty box gives an empty string.
 */
const boxes = (container: HTMLElement) => [...container.querySelectorAll('[aria-hidden] span')].map((s) => s.textContent);

describe('CodeInputField', () => {
  it('shows a stored code of two digits in the first two boxes', () => {
    const { container } = render(<Owner initial="42" onCode={() => undefined} />);
    expect(boxes(container)).toEqual(['4', '2', '', '']);
  });

  it('takes digits only, reports each change, and closes the keyboard on the fourth digit', async () => {
    const seen: string[] = [];
    const { container } = render(<Owner onCode={(c) => seen.push(c)} />);
    const input = screen.getByLabelText('Paste code');
    await userEvent.click(input);
    // The dash and the letter are dropped as they come in, so the code grows from empty to "1" and
    // then "12".
    await userEvent.type(input, '-1a2');
    expect(seen.at(-1)).toBe('12');
    await userEvent.type(input, '34');
    expect(boxes(container)).toEqual(['1', '2', '3', '4']);
    expect(document.activeElement).not.toBe(input);
    // Here jsdom measures each box as 0 wide, so the click picks no digit and Backspace removes
    // the last one.
    await userEvent.click(input);
    await userEvent.keyboard('{Backspace}');
    expect(seen.at(-1)).toBe('123');
  });

  it.each([
    ['12a4', 0],
    ['-123', 0],
    ['1234', 1],
  ])('a pasted %j is offered %i time(s), after a confirmation', (text, offers) => {
    const { locator } = setupGlobalTestServiceLocator();
    const alerts = locator.get(AlertService);
    const show = vi.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    const seen: string[] = [];
    render(<Owner onCode={(c) => seen.push(c)} />);
    fireEvent.paste(screen.getByLabelText('Paste code'), { clipboardData: { getData: () => text } });
    expect(show).toHaveBeenCalledTimes(offers);
    expect(seen).toEqual([]);
    if (offers) {
      // The fourth argument of `showAlert` holds the confirm action. Calling it stands for the
      // user's consent; until then nothing may be reported.
      show.mock.calls[0][3]?.onAction?.();
      expect(seen).toEqual(['1234']);
    }
  });

  describe('a tap on a box of a typed code', () => {
    // jsdom lays nothing out: the boxes stand 80 px apart from x = 60, each 40 wide.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // The boxes' middles thus lie at 80, 160, 240 and 320. A tap at 175 is 15 px from the
        // second and 65 px from the third, so the second wins.
        const index = this.hasAttribute('aria-hidden') ? [...(this.parentElement?.children ?? [])].indexOf(this) : 0;
        return DOMRect.fromRect({ x: 60 + index * 80, y: 0, width: 40, height: 56 });
      });
    });
    afterEach(() => vi.restoreAllMocks());

    // A tap on a filled box selects its digit, so "1670" with 5 typed over the first becomes
    // "5670". With "16", a tap on the last box puts the caret after the digits, and the third box
    // is underlined.
    it.each([
      ['the first box', '1670', 80, 0, '5', '5670'],
      ['the third box', '1670', 240, 2, '5', '1650'],
      ['a tap just off the second box', '1670', 175, 1, '9', '1970'],
      ['an empty box after the digits', '16', 320, 2, '7', '167'],
    ])('%s: underlined, and typing replaces that digit (%s)', async (_, initial, x, underlined, typed, expected) => {
      const user = userEvent.setup();
      const seen: string[] = [];
      const { container } = render(<Owner initial={initial} onCode={(c) => seen.push(c)} />);
      const input = screen.getByLabelText('Paste code');
      await user.pointer({ keys: '[MouseLeft]', target: input, coords: { clientX: x } });
      // The box that takes the next digit is the one underlined.
      expect([...container.querySelectorAll('[aria-hidden]')].findIndex((box) => box.classList.contains('current'))).toBe(underlined);
      // `keyboard` types into the present selection; `type` would click the input first and could
      // move it.
      await user.keyboard(typed);
      expect(seen.at(-1)).toBe(expected);
      expect(boxes(container).join('')).toBe(expected);
    });
  });
});
