/*
 * Drives the percent editor through its input fields and checks two things: the warning on screen
 * and the callback the owner got last. Each test mounts the editor through open, which hands back
 * both spies and helpers that find and fill a field by its label. The spies do nothing with what
 * they receive, so no value comes back into the editor and its own fields carry the state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ExpenseFractionsEditor } from './ExpenseFractionsEditor';

const members = [
  { id: 1, nickname: 'Anna' },
  { id: 2, nickname: 'Bruno' },
  { id: 3, nickname: 'Carla' },
  { nickname: 'No id' },
];

function open(initial: Array<[number, number]> = [], allowNone = true) {
  const onChanged = vi.fn();
  const onIncomplete = vi.fn();
  render(<ExpenseFractionsEditor members={members} initial={new Map(initial)} onChanged={onChanged} onIncomplete={onIncomplete} label="Distribution" allowNone={allowNone} />);
  const field = (name: string) => screen.getByLabelText(`${name} %`);
  // Clearing comes first because typing adds to the text already there: without it, 50 typed into
  // a field showing 100 would not read as 50. An empty text stops after the clearing.
  const type = async (name: string, text: string) => {
    await userEvent.clear(field(name));
    if (text) await userEvent.type(field(name), text);
  };
  return { onChanged, onIncomplete, field, type };
}

describe('the shares editor', () => {
  it('starts from the given percents, 0 for the others, and gives no cell to a member without id', () => {
    const { field } = open([[1, 70], [2, 30]]);
    expect([field('Anna'), field('Bruno'), field('Carla')].map((f) => (f as HTMLInputElement).value)).toEqual(['70', '30', '0']);
    expect(screen.queryByLabelText('No id %')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['50, 40 and 0: a warning with 90, told only that it does not add up', ['50', '40', '0'], 'The total percentage must be 100% (current 90%)', undefined, 90],
    ['6, 57 and 37: told of the three', ['6', '57', '37'], null, [[1, 6], [2, 57], [3, 37]], undefined],
    ['all emptied: told of a split of nothing', ['', '', ''], null, [[1, 0], [2, 0], [3, 0]], undefined],
    ['a decimal: held back with a warning', ['12.5', '50', '37.5'], 'The total percentage must be 100% (current 50%)', undefined, 50],
    ['above 100 in one field: held back', ['150', '0', '-50'], 'The total percentage must be 100% (current 0%)', undefined, 0],
  ] as const)('%s', async (_name, texts, warning, told, incompleteTotal) => {
    const { onChanged, onIncomplete, type } = open([[1, 100]]);
    await type('Anna', texts[0]);
    await type('Bruno', texts[1]);
    // Only the third field's edits count from here. With 6, 57 and 37, clearing Carla reports 63
    // and the key 3 reports 66, both incomplete; the key 7 then makes 100 and delivers the map.
    onChanged.mockClear();
    onIncomplete.mockClear();
    await type('Carla', texts[2]);
    if (warning) expect(screen.getByRole('alert')).toHaveTextContent(warning);
    else expect(screen.queryByRole('alert')).toBeNull();
    if (told) expect([...onChanged.mock.calls.at(-1)![0]]).toEqual(told);
    else expect(onChanged).not.toHaveBeenCalled();
    // the owner's last word is the one that holds: the map, or that the fields do not add up
    const lastChanged = onChanged.mock.invocationCallOrder.at(-1) ?? 0;
    // Call order numbers are shared between spies and start at 1, so 0 stands for a spy not called
    // since the clearing.
    const lastIncomplete = onIncomplete.mock.invocationCallOrder.at(-1) ?? 0;
    if (incompleteTotal === undefined) expect(lastChanged).toBeGreaterThan(lastIncomplete);
    else expect(onIncomplete).toHaveBeenLastCalledWith(incompleteTotal);
  });

  it('where no split is not allowed, a total of 0 warns too', async () => {
    const { onChanged, type } = open([[1, 100]], false);
    await type('Anna', '0');
    expect(screen.getByRole('alert')).toHaveTextContent('(current 0%)');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
