// Whole percents per member; the owner gets them when they make 100 % (or, where allowed, 0 %), and is told
// when the fields show a split it must not use.
import { useRef, useState } from 'react';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { MaterialIcon } from '#/ui';
import { memberColour, memberName } from './expenseNames';
import { fractionsTotalText, type Shares } from './expenseShares';
import { expensesMainText } from './expensesTexts';

export interface ExpenseFractionsEditorProps {
  members: readonly FamilyMember[];
  /** Whole percents to start from; a member without one starts at 0. */
  initial: Shares;
  onChanged: (shares: Map<number, number>) => void;
  /** The fields now show a split with the total warning (`total` is what they make); the last map no longer holds. */
  onIncomplete?: (total: number) => void;
  label: string;
  /** A total of 0 counts as complete (no split given). */
  allowNone?: boolean;
}

/** A field's text as a whole percent from 0 to 100; blank is 0; anything else does not read. */
function readPercent(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  return /^\d{1,3}$/.test(t) && Number(t) <= 100 ? Number(t) : undefined;
}

export function ExpenseFractionsEditor({ members, initial, onChanged, onIncomplete, label, allowNone = true }: ExpenseFractionsEditorProps) {
  const shown = members.filter((m): m is FamilyMember & { id: number } => m.id !== undefined);
  const [texts, setTexts] = useState<Map<number, string>>(() => new Map(shown.map((m) => [m.id, String(initial.get(m.id) ?? 0)])));
  const inputs = useRef(new Map<number, HTMLInputElement>());

  const evaluate = (next: Map<number, string>): { warning: string; total: number; shares?: Map<number, number> } => {
    const shares = new Map<number, number>();
    let total = 0;
    let unreadable = false;
    for (const m of shown) {
      const p = readPercent(next.get(m.id) ?? '');
      if (p === undefined) unreadable = true;
      else {
        shares.set(m.id, p);
        total += p;
      }
    }
    const warning = fractionsTotalText(total, { allowNone });
    // A field that does not read as a whole percent holds the split back whatever the rest makes.
    if (unreadable) return { warning: expensesMainText('total_fractions_label').replace('%d', String(total)), total };
    return warning === '' ? { warning, total, shares } : { warning, total };
  };

  const { warning } = evaluate(texts);

  const edit = (id: number, text: string) => {
    const next = new Map(texts);
    next.set(id, text);
    setTexts(next);
    const result = evaluate(next);
    if (result.shares) onChanged(result.shares);
    else onIncomplete?.(result.total);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{label}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {shown.map((m) => {
          const name = memberName(m);
          return (
            <div key={m.id} onClick={() => inputs.current.get(m.id)?.select()}
              style={{ width: 'calc((100% - 30px) / 4)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
              <span style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
                <input
                  ref={(el) => { if (el) inputs.current.set(m.id, el); }}
                  aria-label={`${name} %`}
                  inputMode="numeric"
                  placeholder="0"
                  value={texts.get(m.id) ?? ''}
                  onFocus={(e) => e.currentTarget.select()}
                  onChange={(e) => edit(m.id, e.currentTarget.value)}
                  style={{ ...appTextStyle(AppColors.primary, { size: 15, weight: 700 }), width: '3.2ch', border: 'none', outline: 'none', background: 'transparent', textAlign: 'right', padding: 0 }}
                />
                <span style={appTextStyle(AppColors.primary, { size: 15, weight: 700 })}>%</span>
              </span>
              <span style={{ width: 37, height: 3, borderRadius: 2, background: cssColor(memberColour(m)), margin: '0 13px' }} />
              <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
            </div>
          );
        })}
      </div>
      {warning ? (
        <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon codePoint={0xe000} size={16} color={AppColors.destructiveRed} />
          <span style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 400 })}>{warning}</span>
        </div>
      ) : null}
    </div>
  );
}
