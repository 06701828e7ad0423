// "/expensesLists": the current month's total per type, a new expense, the month's settlement.
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { FeatureBottomBar } from '#/home';
import { commonText } from '#/core/commonTexts';
import { pushLazyPage } from '#/core/navigation/pushPage';
import type { TranslationTable } from '#/core/translate';
import { translate } from '#/core/translate';
import type { Family } from '#/backend/models/Family';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle, scaledFontSize } from '#/ui/theme/textStyles';
import { AssetImage, FilledPillButton, ImageButton, ListDivider, PageHeader, PullToRefresh, RoundedCard, TapArea } from '#/ui';
import { ExpensesListsViewModel } from './ExpensesListsViewModel';
import { expenseTypeIcon } from './expenseNames';
import { expensesMainText } from './expensesTexts';

/** The page's own labels beside the shared expense texts. */
export const expensesListsViewTexts: TranslationTable = {
  en: { expensesLists_settings: 'Expense settings', expensesLists_documents: 'Documents' },
  fr: { expensesLists_settings: 'Réglages des dépenses', expensesLists_documents: 'Documents' },
  it: { expensesLists_settings: 'Impostazioni spese', expensesLists_documents: 'Documenti' },
};
/**
 * Looks up only the two labels in the table above; the component's `t` reads the shared expense
 * texts, so a key must be asked of the function whose table holds it.
 */
const viewText = (key: string) => translate(key, expensesListsViewTexts);

/**
 * Opens the default splits page straight from the view. It doesn't pass through the model's
 * `open`, so no reload of the totals is started from here when that page closes.
 */
async function openSettings(model: ExpensesListsViewModel): Promise<void> {
  // Held in a constant because the render callback below runs later: the check for undefined still
  // counts inside the callback, and the page gets the family as it was at the tap even if a
  // background refresh replaces `model.family` meanwhile.
  const family = model.family;
  if (!family) return;
  // The import sits inside a function, so the settings page's code is requested when the page is
  // pushed and not through this module's static imports. The second function then takes the
  // component out of the loaded module.
  await pushLazyPage('ExpensesFunctionality', () => import('./ExpensesFunctionalityView'),
    ({ ExpensesFunctionalityView }) => <ExpensesFunctionalityView family={family} />);
}

/**
 * `family` is the starting point and later only a fallback: pulling to refresh and adding
 * something from the bottom bar both call `initialise` with `model.family ?? family`, so a newer
 * instance held by the model wins over the prop. `initialise` returns once the reload has started,
 * without waiting for it; fresh totals appear when the model notifies at the end of `refresh`.
 */
export function ExpensesListsView({ family }: { family?: Family }) {
  const t = expensesMainText;
  // Much of what is shown here is decided in the model: the balance button's text key depends on
  // the family type, and closing the tip makes the model pick another phrase, which comes back
  // through `tip`.
  return (
    <BaseView
      model={ExpensesListsViewModel}
      onModelReady={(model) => model.initialise(family)}
      builder={(model) => (
        <div style={{ position: 'relative', height: '100%' }}>
        <PageHeader
          title={t('expenses_title')}
          onBack={() => { logMessage(LogType.info, 'Back button pressed', 'ExpensesList'); serviceLocator.get(NavigationService).goBack(); }}
          trailing={<ImageButton asset="assets/images/icon_percentage.png" tint={AppColors.primary} iconSize={22} boxSize={50}
            label={viewText('expensesLists_settings')} onTap={() => void openSettings(model)} />}
          body={(
            <PullToRefresh onRefresh={() => model.initialise(model.family ?? family)}>
            <div style={{ padding: '12px 20px 87px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <AssetImage asset="assets/images/image_expenses.png" fit="cover" style={{ width: '100%', height: 118, borderRadius: 6 }} />
              <h2 style={{ ...appTextStyle(AppColors.primary, { size: 16, weight: 700 }), margin: 0 }}>{t('expenses_headerTitle')}</h2>
              <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), margin: 0 }}>{t('expenses_headerSubtitle')}</p>
              <RoundedCard>
                <TapArea label={t('expenses_addExpense_tile_content')} onTap={() => void model.openNewExpense()}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', width: '100%' }}>
                  <AssetImage asset="assets/images/icon_spese.png" width={30} height={30} tint={AppColors.primary} />
                  <span style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
                    <span style={appTextStyle(AppColors.primary, { size: 9 })}>{t('expenses_addExpense_tile_title').toLocaleUpperCase()}</span>
                    <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{t('expenses_addExpense_tile_content')}</span>
                  </span>
                  <span style={{ width: 28, height: 28, borderRadius: '50%', background: colorVar('primary'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <AssetImage asset="assets/images/icon_add_new.png" width={12} height={12} tint={AppColors.white} />
                  </span>
                </TapArea>
              </RoundedCard>
              <ListDivider inset={0} />
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 12 }}>
                {[0, 1, 2].map((index) => {
                  // Tiles count from 0 and expense types from 1, so the tile at index 2 is type 3,
                  // with test id "expense-type-3". The calls differ in which number they take:
                  // `openTypeList`, `tileAmount` and `openDocuments` want the index and add 1
                  // themselves, while `expenseTypeIcon` and `hasExpenseDocuments` want the type.
                  // Mixing them up shows or opens the neighbouring type.
                  const type = index + 1;
                  // Used three times: as the tile's label, as its visible text, and after the word
                  // for documents in the small button's label, so that the documents buttons of
                  // different tiles can be told apart.
                  const name = commonText(`general_expenses_type${type}`);
                  // The card is positioned relative so that the documents button can sit in its
                  // top right corner. That button is a sibling of the tap area, not a child, so a
                  // tap on it doesn't also bubble into the tile and open the expense list. The tap
                  // area is the container that `cqi` measures: with 70 pixels of inner width,
                  // 14cqi is 9.8 pixels, and `min` takes that whenever the scaled font size is
                  // larger.
                  return (
                    <RoundedCard key={type} style={{ position: 'relative' }}>
                      <TapArea label={name} testId={`expense-type-${type}`} onTap={() => void model.openTypeList(index)}
                        style={{ width: '100%', padding: '14px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, containerType: 'inline-size' }}>
                        <AssetImage asset={expenseTypeIcon(type)} width={45} height={45} />
                        {/* A type name is one word as long as "Extraordinaire": on a small phone the text gets smaller with the
                            tile so the word stays whole, and a still longer one wraps rather than losing its end. */}
                        <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 700 }), fontSize: `min(${scaledFontSize(12)}, 14cqi)`, maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere', hyphens: 'auto' }}>{name}</span>
                        <span style={{ width: 8, height: 1, background: cssColor(AppColors.accent) }} />
                        <span style={appTextStyle(AppColors.textGrey, { size: 9 })}>{t('expensesLists_ongoingExpenses')}</span>
                        <span data-testid={`expense-type-total-${type}`} style={appTextStyle(AppColors.accent, { size: 12, weight: 700 })}>{model.tileAmount(index)}</span>
                      </TapArea>
                      {model.hasExpenseDocuments(type) ? (
                        <div style={{ position: 'absolute', top: 2, right: 2 }}>
                          <ImageButton asset="assets/images/icon_info_line.png" tint={AppColors.primary} iconSize={14} boxSize={28}
                            label={`${viewText('expensesLists_documents')} ${name}`} onTap={() => void model.openDocuments(index)} />
                        </div>
                      ) : null}
                    </RoundedCard>
                  );
                })}
              </div>
              <FilledPillButton label={t(model.balanceButtonKey)} sideMargin={0} onTap={() => void model.openBalance()} />
            </div>
            </PullToRefresh>
          )}
        />
        <FeatureBottomBar host={model} family={model.family} backRoute="/expenses" screen="ExpensesLists" tip={model.tip} overlay
          onTipClosed={() => model.pickTip()} onAdded={() => model.initialise(model.family ?? family)} />
        </div>
      )}
    />
  );
}
