// "/expenses": one type's expenses of a month, newest first, with the month's total.
import { BaseView } from '#/core/BaseView';
import { formatInLanguage } from '#/core/dateHelpers';
import type { Expense } from '#/backend/models/Expense';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { appLanguage } from '#/core/translate';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ImageButton, ListDivider, PageHeader, PrevNextBar, PullToRefresh, RoundedCard, SlidableRow, TapArea } from '#/ui';
import { shortMoneyText } from '#/core/money';
import { amountCents } from './expenseMoney';
import { expenseTypeIcon, memberColour, memberName } from './expenseNames';
import { ExpensesViewModel } from './ExpensesViewModel';
import { expensesListText, expensesMainText } from './expensesTexts';
import { monthName } from './monthName';
import { uiText } from '#/ui/uiTexts';

/**
 * Gives the date shown in a row, or an empty text when the value is missing or is not exactly
 * year-month-day. The pattern is anchored at both ends, so a date followed by a time also yields
 * an empty text.
 */
function rowDate(text: string | undefined): string {
  const m = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return '';
  // Built from its parts as a local date. Handing the text itself to `Date` would read it as
  // midnight UTC, which is still the previous day in time zones west of Greenwich. The month is
  // lowered by one because Date counts from 0: '2026-06-03' passes 2026, 5, 3.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Capitalises each word for languages that write month names in lower case: '03 giu 2026'
  // becomes '03 Giu 2026'. Digits have no upper case and pass through unchanged.
  return formatInLanguage(date, 'dd MMM y').split(' ').map((w) => w.charAt(0).toLocaleUpperCase() + w.slice(1)).join(' ');
}

/**
 * One card of the list. Tapping it and its edit action both lead to `model.openExpense`, while
 * delete goes through `model.confirmDeleteExpense`; the row itself changes no data. Category,
 * member badges and document name are each left out when there is nothing to show. The document
 * line stands outside the tap area, so the row's `onTap` does not cover it.
 */
function ExpenseRow({ model, expense }: { model: ExpensesViewModel; expense: Expense }) {
  const t = expensesListText;
  // Read once and used twice: an empty list hides the caption together with the badges, so the
  // caption does not stand alone.
  const members = model.membersOfRow(expense);
  const category = model.categoryOfRow(expense);
  return (
    <RoundedCard>
      <SlidableRow groupTag="expenses slidables" onEdit={() => void model.openExpense(expense)} onDelete={() => model.confirmDeleteExpense(expense)}>
        <TapArea label={expense.expense_title ?? '-'} testId="expense-row" onTap={() => void model.openExpense(expense)}
          style={{ display: 'flex', width: '100%', padding: '10px 14px', gap: 8, alignItems: 'flex-start' }}>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, textAlign: 'left' }}>
            {category ? <span style={appTextStyle(AppColors.textGrey, { size: 9 })}>{category}</span> : null}
            <span style={{ ...appTextStyle(AppColors.primary, { size: 13, weight: 700 }), overflow: 'hidden', textOverflow: 'ellipsis' }}>{expense.expense_title || '-'}</span>
            <span style={{ ...appTextStyle(AppColors.textGrey, { size: 10 }), background: colorVar('softLineGrey'), borderRadius: 4, padding: '2px 6px', alignSelf: 'flex-start' }}>{rowDate(expense.expense_date)}</span>
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span data-testid="expense-amount" style={appTextStyle(AppColors.primary, { size: 13, weight: 700 })}>{shortMoneyText(amountCents(expense.expense_import))}</span>
              <AssetImage asset="assets/images/next.png" width={10} height={10} tint={AppColors.primary} />
            </span>
            {members.length > 0 ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
                <span style={appTextStyle(AppColors.textGrey, { size: 8 })}>{t('expenseBearedBy_label').toLocaleUpperCase()}</span>
                {members.map((m) => {
                  // `||` catches an empty name as well as a missing one, so the badge and its
                  // tooltip have at least a dash.
                  const name = memberName(m) || '-';
                  // The badge is 15 pixels wide, so it takes the first two characters, 'An' for
                  // 'Anna', and the full name goes into the tooltip. Colour comes from the member,
                  // which helps to tell apart two people whose names start alike.
                  return (
                    <span key={m.id} title={name} style={{ ...appTextStyle(AppColors.white, { size: 6, weight: 700 }), width: 15, height: 15, borderRadius: '50%', background: cssColor(memberColour(m)), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
                      {name.slice(0, 2)}
                    </span>
                  );
                })}
              </span>
            ) : null}
          </span>
        </TapArea>
        {expense.document_name ? (
          <div style={{ padding: '0 14px 8px' }}>
            <ListDivider inset={0} />
            <span style={appTextStyle(AppColors.primary, { size: 10 })}>{expense.document_name} ›</span>
          </div>
        ) : null}
      </SlidableRow>
    </RoundedCard>
  );
}

/**
 * Ties the page to its view model: `initialise` is started with the props when the model is ready,
 * and the builder then draws from the model's month, rows and total. Pulling to refresh calls
 * `initialise` again with the model's own family if it has one, falling back to the prop, so a
 * family the model already holds is preferred over the one the page was opened with. The list
 * scrolls inside the refresh area, while the total sits below it and stays in view.
 */
export function ExpensesView({ family, typeTotal }: { family?: Family; typeTotal?: ExpenseTypeTotal }) {
  const t = expensesListText;
  return (
    <BaseView
      model={ExpensesViewModel}
      onModelReady={(model) => void model.initialise(family, typeTotal)}
      builder={(model) => {
        // The rows are drawn in the order the model gives; sorting and month selection are not
        // done here. An empty list brings up the notice instead of rows, and the total below is
        // drawn in both cases.
        const rows = model.expensesOfMonth;
        // Every expense of the month shows, dated or not, with shares or without.
        const shown = rows;
        // Read once per build and given a capital first letter below. An empty title is harmless
        // there, as `charAt(0)` and `slice(1)` both return an empty text.
        const title = model.title;
        // The filter icon turns rose while `model.filtered` is set, the header's sign that a
        // filter applies. In the body, `minHeight: 0` lets the scrolling part shrink below its
        // content's height; without it a long month would push the total off the page. Rows are
        // keyed by id, so React keeps each row with its expense when the order changes; one
        // without an id is keyed by date and title, such as '2026-06-03-E3'.
        return (
          <PageHeader
            title={title.charAt(0).toLocaleUpperCase() + title.slice(1)}
            trailing={<ImageButton asset="assets/images/icon_filter.png" tint={model.filtered ? AppColors.rose : AppColors.primary}
              iconSize={20} boxSize={50} label={uiText('ui_filter')} onTap={() => void model.openFilter()} />}
            body={(
              <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                <PullToRefresh style={{ flex: 1, height: 'auto', minHeight: 0 }} onRefresh={() => model.initialise(model.family ?? family, typeTotal)}>
                <div style={{ padding: '0 20px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
                  <PrevNextBar title={`${monthName(model.period, appLanguage())} ${model.period.getFullYear()}`}
                    onPrevious={() => void model.previousMonth()} onNext={() => void model.nextMonth()} />
                  <RoundedCard>
                    <TapArea label={expensesMainText('expenses_addExpense_tile_content')} onTap={() => void model.openExpense()}
                      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', width: '100%' }}>
                      <AssetImage asset={expenseTypeIcon(model.typeId)} width={30} height={30} />
                      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
                        <span style={appTextStyle(AppColors.primary, { size: 9 })}>{expensesMainText('expenses_addExpense_tile_title').toLocaleUpperCase()}</span>
                        <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{expensesMainText('expenses_addExpense_tile_content')}</span>
                      </span>
                      <span style={{ width: 28, height: 28, borderRadius: '50%', background: colorVar('primary'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <AssetImage asset="assets/images/icon_add_new.png" width={12} height={12} tint={AppColors.white} />
                      </span>
                    </TapArea>
                  </RoundedCard>
                  <ListDivider inset={0} />
                  {shown.length === 0 ? (
                    <p style={{ ...appTextStyle(AppColors.mutedGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{t('expenses_emptyView_label')}</p>
                  ) : shown.map((e) => <ExpenseRow key={e.id ?? `${e.expense_date}-${e.expense_title}`} model={model} expense={e} />)}
                </div>
                </PullToRefresh>
                <div style={{ padding: '8px 20px 16px' }}>
                  <RoundedCard style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
                    <span style={appTextStyle(AppColors.accent, { size: 14, weight: 700 })}>{t('expenses_totalLabel')}</span>
                    <span data-testid="expenses-month-total" style={appTextStyle(AppColors.accent, { size: 14, weight: 700 })}>{model.monthTotalText}</span>
                  </RoundedCard>
                </div>
              </div>
            )}
          />
        );
      }}
    />
  );
}
