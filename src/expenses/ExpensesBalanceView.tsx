// "/expensesBalance": what each member spent in a month and must receive or owes, as the back-end computed it.
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { appLanguage } from '#/core/translate';
import type { Family } from '#/backend/models/Family';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, FilledPillButton, ImageButton, ListDivider, PageHeader, PrevNextBar, PullToRefresh } from '#/ui';
import type { BalanceRow } from './expenseBalance';
import { shortMoneyText } from '#/core/money';
import { memberColour } from './expenseNames';
import { ExpensesBalanceViewModel } from './ExpensesBalanceViewModel';
import { expensesBalanceText, expensesListText } from './expensesTexts';
import { monthName } from './monthName';
import { uiText } from '#/ui/uiTexts';

const SCREEN = 'ExpensesBalance';
const t = expensesBalanceText;

/**
 * One member's part of the list: name, amount spent and initial on top, the balance in a grey bar
 * below. The wording in the bar follows row.receives, while the colour and the arrow follow the
 * sign of sumCents, so whoever builds the row must keep the two in step.
 */
function MemberBlock({ row }: { row: BalanceRow }) {
  // A sum of 1250 cents is green with the up arrow, -1250 is rose with the down arrow, and exactly
  // 0 is grey with no arrow.
  const colour = row.sumCents > 0 ? AppColors.green : row.sumCents < 0 ? AppColors.rose : AppColors.textGrey;
  // The first name wins, then the nickname in capitals, then a dash. The || operator also skips
  // empty strings, so a member with an empty first name and the nickname anna shows as ANNA. A row
  // without a member keeps its own name. The round badge takes its letter from row.name, so it can
  // differ from the name shown here.
  const name = row.member ? (row.member.app_user?.first_name || row.member.nickname?.toLocaleUpperCase() || '-') : row.name;
  return (
    <div data-testid="balance-member" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...appTextStyle(AppColors.primary, { size: 10 }), flex: 1 }}>{name}</span>
        <span data-testid="balance-spent" style={appTextStyle(AppColors.primary, { size: 12, weight: 600 })}>{shortMoneyText(row.spentCents)}</span>
        <span style={{ ...appTextStyle(AppColors.white, { size: 7, weight: 700 }), width: 15, height: 15, borderRadius: '50%', background: cssColor(row.member ? memberColour(row.member) : AppColors.mutedGrey), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {(row.name || '-').charAt(0)}
        </span>
      </div>
      <div style={{ background: colorVar('softLineGrey'), borderRadius: 5, padding: '8px 10px', display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), flex: 1 }}>{t(row.receives ? 'expensesBalance_shareText3' : 'expensesBalance_shareText4')}</span>
        <span data-testid="balance-sum" style={appTextStyle(colour, { size: 14, weight: 600 })}>{shortMoneyText(row.sumCents)}</span>
        {row.sumCents !== 0 ? <AssetImage asset={row.sumCents > 0 ? 'assets/images/icon_up.png' : 'assets/images/icon_down.png'} width={15} height={15} /> : null}
      </div>
    </div>
  );
}

/**
 * The family goes to the model when it is ready, and the page then reads what it shows from the
 * model. The month arrows, the download button and the share button call the model's methods and
 * drop the returned promises; results come back as changed model state, not through the calls.
 */
export function ExpensesBalanceView({ family }: { family?: Family }) {
  return (
    <BaseView
      model={ExpensesBalanceViewModel}
      onModelReady={(model) => void model.initialise(family)}
      builder={(model) => {
        // This getter works out the view anew at each read, so a single read per build gives the
        // total and the rows from one calculation.
        const view = model.view;
        // The same text heads the month bar and ends the share button's label, so the button names
        // the month it will share, for example December 2026.
        const month = `${monthName(model.shownMonth, appLanguage())} ${model.shownMonth.getFullYear()}`;
        // Pulling down runs initialise again with the family the model holds, and does nothing
        // without one. With no rows a short text takes the place of the list, while the total line
        // stays.
        return (
          <PageHeader
            title={t('expensesBalance_titleLabel')}
            onBack={() => { logMessage(LogType.info, 'Back button pressed', SCREEN); serviceLocator.get(NavigationService).goBack(); }}
            body={(
              // The pull frame closes at once; the reload shows its own busy state when it needs one.
              <PullToRefresh onRefresh={() => { if (model.family) void model.initialise(model.family); }}>
              <div style={{ padding: '0 20px 24px' }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <div style={{ flex: 1 }}>
                    <PrevNextBar title={month} onPrevious={() => void model.previousMonth()} onNext={() => void model.nextMonth()} />
                  </div>
                  <ImageButton asset="assets/images/icon_download.png" tint={AppColors.primary} iconSize={20} boxSize={44}
                    label={uiText('ui_download')} onTap={() => void model.exportReport()} />
                </div>
                <ListDivider inset={0} />
                <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0' }}>
                  <span style={appTextStyle(AppColors.accent, { size: 14, weight: 700 })}>{t('expensesBalance_totalLabel')}</span>
                  <span data-testid="balance-total" style={appTextStyle(AppColors.accent, { size: 14, weight: 700 })}>{shortMoneyText(view.totalCents)}</span>
                </div>
                {view.rows.length === 0 ? (
                  <p style={{ ...appTextStyle(AppColors.mutedGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{expensesListText('expenses_emptyView_label')}</p>
                ) : view.rows.map((row, i) => (
                  <div key={row.key}>
                    {i > 0 ? <ListDivider inset={0} /> : null}
                    <MemberBlock row={row} />
                  </div>
                ))}
              </div>
              </PullToRefresh>
            )}
            bottom={(
              <div style={{ padding: '0 0 16px' }}>
                <FilledPillButton label={`${t('expensesBalance_shareButton')} ${month}`} sideMargin={20} onTap={() => void model.shareBalance()} />
              </div>
            )}
          />
        );
      }}
    />
  );
}
