// The quick-add sheet: one tap starts the creation of an item of any kind for the host's circle. The rows
// are the features' own, merged by the app.
import { homeText } from './homeTexts';
import type { BaseViewModel } from '#/core/BaseViewModel';
import { delay } from '#/core/clock';
import { homeEntriesOf, loadHomeEntries, type QuickAddRow } from '#/core/homeEntries';
import { loadScreenCode } from '#/core/navigation/routeScreens';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, showAppDialog, TapArea } from '#/ui';
import type { Family } from '#/backend/models/Family';

/**
 * What the host hands to the sheet. Apart from close, the values are passed on to the tapped row;
 * close comes from the dialog that shows the sheet.
 */
export interface QuickAddSheetProps {
  onDone: () => void;
  /**
   * May be undefined: rows that need a circle then do nothing beyond closing the sheet.
   */
  family: Family | undefined;
  /**
   * A row may choose another way back: creating a circle returns to /home even when this is
   * /calendar.
   */
  backRoute: string;
  host: BaseViewModel;
  close: () => void;
}

/** The rows offered for the host's circle, in their order. */
function shownRows(family: Family | undefined): QuickAddRow[] {
  // A row without shownFor is offered to everybody; one whose shownFor returns false is left out.
  // Filtering keeps the order of the merged table, which must be loaded before the sheet renders.
  return homeEntriesOf().quickAdd.filter((row) => row.shownFor?.(family) ?? true);
}

/**
 * Starts the tapped row. Rows that need no circle run even when family is undefined; the others
 * run only with one. For "Add photo" without a circle both conditions fail, so the result is
 * undefined and nothing opens.
 */
function runRow(row: QuickAddRow, { onDone, family, backRoute, host }: QuickAddSheetProps): void | Promise<unknown> {
  const request = { onDone, backRoute, host, featureTitle: homeText(row.feature) };
  if (!row.needsFamily) return row.run({ ...request, family });
  if (family) return row.run({ ...request, family });
}

export function QuickAddSheet(props: QuickAddSheetProps) {
  // Clicks stop at the sheet's root, so they do not bubble to the dismissible dialog around it.
  // Rows are keyed by their action, which must therefore be unique in the table.
  return (
    <div onClick={(e) => e.stopPropagation()} role="dialog" aria-label="Quick add"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '80%', overflowY: 'auto', background: colorVar('white'), borderRadius: '30px 30px 0 0', pointerEvents: 'auto' }}>
      <div style={{ height: 23, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 90, height: 3, borderRadius: 2, background: colorVar('handleGrey') }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '18px 60px 24px' }}>
        {shownRows(props.family).map((row) => (
          <RoundedCard key={row.action}>
            <TapArea label={homeText(row.action)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', width: '100%' }}
              onTap={() => {
                // The sheet is asked to close before the row runs, so a page the row opens does
                // not compete with it.
                props.close();
                // delay(0) lets the tap handler return first. The closure keeps row and props, so
                // the row can still run once the sheet has gone.
                void (async () => { await delay(0); await runRow(row, props); })();
              }}>
              <AssetImage asset={row.icon} width={26} height={26} tint={AppColors.primary} />
              <span style={{ flex: 1, textAlign: 'left', display: 'flex', flexDirection: 'column' }}>
                <span style={appTextStyle(AppColors.primary, { size: 9 })}>{homeText(row.feature).toLocaleUpperCase()}</span>
                <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{homeText(row.action)}</span>
              </span>
              <span style={{ width: 23, height: 23, borderRadius: '50%', border: `1px solid ${cssColor(AppColors.primary)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImage asset="assets/images/icon_add_new.png" width={12} height={12} tint={AppColors.primary} />
              </span>
            </TapArea>
          </RoundedCard>
        ))}
      </div>
    </div>
  );
}

/** The rows' table arrives with home; a feature page opened first fetches it here. */
export async function showQuickAddSheet(props: Omit<QuickAddSheetProps, 'close'>): Promise<void> {
  // The rows are read synchronously while rendering, so the table has to be there before the
  // dialog opens. When loading does not succeed, no sheet is shown and the promise still resolves.
  if (!(await loadScreenCode(() => loadHomeEntries()))) return;
  // The dialog's result is not awaited: the caller's promise resolves once the sheet has been
  // requested, not when it closes.
  showAppDialog((close) => <QuickAddSheet {...props} close={() => close()} />, { barrierDismissible: true, name: 'QuickAddSheet' });
}
