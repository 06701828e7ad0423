/*
 * Shows the palette as round buttons in four rows of five and reports the colour of the tapped
 * one. The marks are kept per palette index, and `report` turns them back into colours, so a tap
 * and the confirm button hand over their result in the same form.
 */
import { useState } from 'react';
import { AppColors, cssColor } from './theme/AppColors';
import { isDarkColor } from './theme/colorParsing';
import { COLOR_PALETTE } from './theme/colorPalette';
import { useCloseRoute } from './DialogRoute';
import { MaterialIcon } from './MaterialIcon';
import { SheetPanel } from './SheetPanel';
import { SquareBox } from './SquareBox';
import { TwoButtonBar } from './TwoButtonBar';
import { uiText } from './uiTexts';

export { COLOR_PALETTE };

/** "#rrggbb" of an ARGB colour, the form in which the back-end stores colours. */
export function colorToHex(argb: number): string {
  // The mask drops the alpha byte, and the padding restores leading zeros: 0xFF0000FF leaves
  // 0x0000FF, which prints as "ff" and becomes "#0000ff".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface ColorChooserProps {
  title: string;
  /**
   * Receives a list although at most one colour is marked; the list is empty when a tap clears the
   * mark.
   */
  onSelected: (colours: number[]) => void;
}

/** A grid of 20 swatches; a tap reports that one colour and closes. */
export function ColorChooser({ title, onSelected }: ColorChooserProps) {
  const closeRoute = useCloseRoute();
  // The marks start empty at each mount, so no earlier choice is shown.
  const [marked, setMarked] = useState<boolean[]>(() => COLOR_PALETTE.map(() => false));
  const report = (marks: boolean[]) => onSelected(COLOR_PALETTE.filter((_, i) => marks[i]));
  const tap = (i: number) => {
    // Marking one swatch clears the others; a tap on the marked swatch clears them all.
    const next = marked[i] ? marked.map(() => false) : COLOR_PALETTE.map((_, j) => j === i);
    setMarked(next);
    // The new marks are passed on directly, because `marked` keeps its old value until the next
    // render.
    report(next);
    closeRoute();
  };
  // The confirm action exists only while exactly one swatch is marked.
  const markedCount = marked.filter(Boolean).length;
  return (
    <SheetPanel
      label={title}
      body={
        <div style={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }} role="group" aria-label={title}>
          {[0, 1, 2, 3].map((row) => (
            <div key={row} style={{ display: 'flex', gap: '8px' }}>
              {COLOR_PALETTE.slice(row * 5, row * 5 + 5).map((colour, k) => {
                // Turns the place in the grid into the palette index: the fourth swatch of the
                // third row is 2 * 5 + 3 = 13. Marks and taps both rely on this index.
                const i = row * 5 + k;
                return (
                  <div key={i} style={{ flex: 1, minWidth: 0 }}>
                    <SquareBox
                      widthOnly
                      builder={() => (
                        <button
                          type="button"
                          aria-label={`${uiText('ui_colour')} ${colorToHex(colour)}`}
                          aria-pressed={marked[i] ?? false}
                          onClick={() => tap(i)}
                          style={{
                            width: '100%', height: '100%', border: 0, padding: 0, cursor: 'pointer',
                            borderRadius: '5200px', background: cssColor(colour),
                            boxShadow: `1px 3px 4px 0 ${cssColor(AppColors.black, 0.2)}`,
                            display: 'flex', alignItems: 'center', justifyContent: 'center',
                          }}
                        >
                          {marked[i] ? (
                            <MaterialIcon codePoint={0xe156} size={18} color={isDarkColor(colour) ? AppColors.white : AppColors.black} />
                          ) : null}
                        </button>
                      )}
                    />
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      }
      footer={<TwoButtonBar confirmFirst onConfirm={markedCount === 1 ? () => report(marked) : undefined} />}
    />
  );
}
