// The family's default splits of ordinary and extraordinary expenses.
import { BaseView } from '#/core/BaseView';
import type { Family } from '#/backend/models/Family';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { PageHeader } from '#/ui';
import { ExpenseFractionsEditor } from './ExpenseFractionsEditor';
import { ExpensesFunctionalityViewModel } from './ExpensesFunctionalityViewModel';
import { expensesMainText } from './expensesTexts';

/**
 * The labels come from the shared expense texts, so this screen has no table of its own.
 */
const t = expensesMainText;

/**
 * The model's two maps give the editors their starting shares, and an edit goes back through
 * `setOrdinary` or `setExtraordinary`. An incomplete split is turned down there without changing
 * the model; a complete one is stored, drawn and then saved together with the other map, since
 * both make up one set of percents. For a separated family the ordinary editor is left out, but
 * its map still takes part in the save. The promises are not awaited here, so editing can go on
 * while a save runs.
 */
export function ExpensesFunctionalityView({ family }: { family: Family }) {
  return (
    <BaseView
      model={ExpensesFunctionalityViewModel}
      onModelReady={(model) => model.initialise(family)}
      builder={(model) => (
        <PageHeader
          title={t('expenses_functionality_title')}
          body={(
            <div style={{ height: '100%', overflowY: 'auto', padding: '12px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
              <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{t('percents_header_title')}</span>
              <span style={appTextStyle(AppColors.textGrey, { size: 12 })}>{t('percents_header_subtitle')}</span>
              {model.showsOrdinary ? (
                <section aria-label={t('ordinary_categories_label')}>
                  <ExpenseFractionsEditor members={model.family?.members ?? []} initial={model.ordinary}
                    label={t('ordinary_categories_label')} onChanged={(shares) => void model.setOrdinary(shares)} />
                </section>
              ) : null}
              <section aria-label={t('extraordinary_categories_label')}>
                <ExpenseFractionsEditor members={model.family?.members ?? []} initial={model.extraordinary}
                  label={t('extraordinary_categories_label')} onChanged={(shares) => void model.setExtraordinary(shares)} />
              </section>
            </div>
          )}
        />
      )}
    />
  );
}
