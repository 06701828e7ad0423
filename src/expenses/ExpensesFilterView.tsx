// "/expensesFilter": payers and categories to show; every change reaches the list at once.
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { translate, type TranslationTable } from '#/core/translate';
import type { Family } from '#/backend/models/Family';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { ListDivider, PageHeader, TapArea, ToggleSwitch } from '#/ui';
import { ExpensesFilterViewModel } from './ExpensesFilterViewModel';

/**
 * The single "All" label serves both the payer row and the category row; only the heading above
 * tells the two apart on screen.
 */
export const expensesFilterTexts: TranslationTable = {
  en: { categories: 'Categories', expensesFilter_categoriesAllLabel: 'All', filters_title: 'Filters', paidBy: 'Paid by', reset: 'Reset' },
  fr: { categories: 'Catégories', expensesFilter_categoriesAllLabel: 'Tous', filters_title: 'Filtres', paidBy: 'Payé par', reset: 'Réinitialiser' },
  it: { categories: 'Categorie', expensesFilter_categoriesAllLabel: 'Tutti', filters_title: 'Filtri', paidBy: 'Pagato da', reset: 'Azzera' },
};
const t = (key: string) => translate(key, expensesFilterTexts);

/**
 * The row keeps no state of its own: `on` comes from the caller, and a tap only calls `onTap`, so
 * the switch moves when the parent draws again with a new value. The switch is given no handler
 * here; the tap belongs to the whole row around it.
 */
function Row({ label, on, onTap, testId }: { label: string; on: boolean; onTap: () => void; testId?: string }) {
  return (
    <TapArea label={label} testId={testId} onTap={onTap}
      style={{ height: 40, width: '100%', display: 'flex', alignItems: 'center', gap: 27, justifyContent: 'space-between', padding: '0 4px' }}>
      <span style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{label}</span>
      <ToggleSwitch on={on} label={label} />
    </TapArea>
  );
}

function Heading({ text }: { text: string }) {
  // Capitals are made at display time, so the tables keep normal spelling: "Payé par" is drawn as
  // "PAYÉ PAR".
  return <span style={{ ...appTextStyle(AppColors.primary, { size: 9 }), paddingTop: 12 }}>{text.toLocaleUpperCase()}</span>;
}

export interface ExpensesFilterViewProps {
  /**
   * An empty list means no restriction, not "nothing chosen": its "All" row is on exactly when the
   * list has length 0. The same holds for `memberIds`.
   */
  categoryIds: readonly number[];
  memberIds: readonly number[];
  family: Family;
  /**
   * Receives both lists together, even when only one of them changed, so the receiver can replace
   * its whole selection.
   */
  onApply?: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
}

/**
 * The props only seed the model through `initialise`; after that the rows are drawn from the
 * model's lists. A row passes on the opposite of what it shows: with `memberIds` [] the payers'
 * "All" row is on and member 7 is off, so tapping member 7 calls `toggleMember(7, true)`. Tapping
 * "All" empties that one list, while the header's reset empties both.
 */
export function ExpensesFilterView(props: ExpensesFilterViewProps) {
  return (
    <BaseView
      model={ExpensesFilterViewModel}
      onModelReady={(model) => model.initialise(props)}
      builder={(model) => (
        <PageHeader
          title={t('filters_title')}
          onBack={() => { logMessage(LogType.info, 'Back button pressed', 'ExpensesFilter'); serviceLocator.get(NavigationService).goBack(); }}
          trailingWidth={90}
          trailing={(
            <TapArea label={t('reset')} onTap={() => model.reset()}
              style={{ ...appTextStyle(AppColors.primary, { size: 9 }), textDecoration: 'underline', padding: '0 12px', alignItems: 'center', height: '100%' }}>
              {t('reset').toLocaleUpperCase()}
            </TapArea>
          )}
          body={(
            <div style={{ height: '100%', overflowY: 'auto', padding: '0 24px 24px', display: 'flex', flexDirection: 'column' }}>
              <Heading text={t('paidBy')} />
              <Row label={t('expensesFilter_categoriesAllLabel')} testId="filter-members-all" on={model.memberIds.length === 0} onTap={() => model.allMembers()} />
              {model.memberRows.map((r) => <Row key={`m${r.id}`} label={r.label} on={r.on} testId={`filter-member-${r.id}`} onTap={() => model.toggleMember(r.id, !r.on)} />)}
              <ListDivider inset={0} />
              <Heading text={t('categories')} />
              <Row label={t('expensesFilter_categoriesAllLabel')} testId="filter-categories-all" on={model.categoryIds.length === 0} onTap={() => model.allCategories()} />
              {model.categoryRows.map((r) => <Row key={`c${r.id}`} label={r.label} on={r.on} testId={`filter-category-${r.id}`} onTap={() => model.toggleCategory(r.id, !r.on)} />)}
            </div>
          )}
        />
      )}
    />
  );
}
