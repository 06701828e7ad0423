// "/expensesPdf": the reference documents of one expense type in the app language.
import { BaseView } from '#/core/BaseView';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { translate, type TranslationTable } from '#/core/translate';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, PageHeader, TapArea } from '#/ui';
import { isPdfDocument, ExpensesPdfViewModel } from './ExpensesPdfViewModel';
import { ExpensesPdfDetailArguments, expensesRoutes } from './expensesRoutes';

/**
 * The title and the empty notice are the only texts from this table; the rows show the documents'
 * own titles.
 */
export const expensesPdfTexts: TranslationTable = {
  en: { expensesPdf_titleLabel: 'Protocols', expensesPdf_emptyLabel: 'No documents' },
  fr: { expensesPdf_titleLabel: 'Protocoles', expensesPdf_emptyLabel: 'Aucun document' },
  it: { expensesPdf_titleLabel: 'Protocolli', expensesPdf_emptyLabel: 'Nessun documento' },
};
const t = (key: string) => translate(key, expensesPdfTexts);

/**
 * `typeTotal` goes to the model, which supplies the documents to list. Tapping a row hands that
 * whole document to the detail page, so nothing has to be looked up again there. The icon depends
 * on `isPdfDocument`, so a row shows before opening whether it is a PDF or a picture.
 */
export function ExpensesPdfView({ typeTotal }: { typeTotal?: ExpenseTypeTotal }) {
  // An empty list shows the notice in place of rows. A missing title and an empty one both become
  // "- missing name -", because `||` replaces the empty string too. A document without an id takes
  // its position as its key: the third one gets 2, which holds only as long as the order stays the
  // same.
  return (
    <BaseView
      model={ExpensesPdfViewModel}
      onModelReady={(model) => model.initialise(typeTotal)}
      builder={(model) => (
        <PageHeader
          title={t('expensesPdf_titleLabel')}
          body={(
            <div style={{ height: '100%', overflowY: 'auto', padding: '5px 20px 24px' }}>
              {model.documents.length === 0 ? (
                <p style={{ ...appTextStyle(AppColors.mutedGrey, { size: 12 }), textAlign: 'center' }}>{t('expensesPdf_emptyLabel')}</p>
              ) : model.documents.map((d, i) => (
                <TapArea key={d.id ?? i} label={d.document_title || '- missing name -'}
                  onTap={() => void serviceLocator.get(NavigationService).navigateTo(expensesRoutes.expensesPdfDetail.name, { arguments: new ExpensesPdfDetailArguments({ document: d }) })}
                  style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '10px 0' }}>
                  <AssetImage asset={isPdfDocument(d) ? 'assets/images/icon_pdf.png' : 'assets/images/icon_img.png'} width={22} height={22} tint={AppColors.primary} />
                  <span style={appTextStyle(AppColors.primary, { size: 10 })}>{d.document_title || '- missing name -'}</span>
                </TapArea>
              ))}
            </div>
          )}
        />
      )}
    />
  );
}
