// "/expensesDetail": a new expense (saved by its button) or an existing one (saved as it changes).
import { useRef } from 'react';
import { itemRef, LinksSection } from '#/links';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType } from '#/core/enums';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardToolbar } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { useSystemBackHandler } from '#/core/navigation/systemBack';
import { serviceLocator } from '#/core/registry';
import type { Expense } from '#/backend/models/Expense';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { imageAddress } from '#/backend/models/imageAddress';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { pickPdfFile } from '#/media/pickImage';
import { showPhotoSourceSheet } from '#/media/mediaDialogs';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { AppColors, cssColor, withOpacity } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, FilledPillButton, ListDivider, LocalFileImage, MemberAvatar, MultiSelectPicker, PageHeader, RoundedCard, showAppDialog, TapArea, TextFormField } from '#/ui';
import { DateTimeField } from '#/ui/DateTimeField';
import { ExpenseFractionsEditor } from './ExpenseFractionsEditor';
import { ExpensesDetailViewModel } from './ExpensesDetailViewModel';
import { isPdfPath } from '#/backend/models/imageAddress';
import { ExpensesPdfDetailArguments, expensesRoutes } from './expensesRoutes';
import { expenseEditorText, expensesListText } from './expensesTexts';

/**
 * Goes with the log entries of the save and delete buttons. The view model logs the back press
 * under the same text written out as its own literal, so a rename has to touch both.
 */
const SCREEN = 'ExpensesDetail';
/**
 * Looks up the editor's own texts. The type names and the photo sheet's title come from
 * `commonText`, and the save button's label from `expensesListText`, so a key must stay in the
 * table its caller reads.
 */
const t = expenseEditorText;

/**
 * The attachment's tile: a click opens it in the detail route, a context-menu gesture removes it
 * at once without asking. In edit mode the removal goes through the model's `changed()`, so it is
 * sent by the autosave like any other edit.
 */
function Attachment({ model }: { model: ExpensesDetailViewModel }) {
  // Read from the model at each render. `takeAttachment` notifies right after the pick and again
  // when the upload ends or fails, so the tile can show a local file before the back-end has it.
  const path = model.attachmentShown;
  if (!path) return null;
  const open = () => {
    forceHideKeyboard();
    void serviceLocator.get(NavigationService).navigateTo(expensesRoutes.expensesPdfDetail.name, {
      arguments: new ExpensesPdfDetailArguments({ document: { document_url: path.includes('http') ? path : path, document_title: '' } }),
    });
  };
  // The order of the tests matters: the PDF check comes first, so a PDF gets the icon whether it
  // is local or uploaded and never reaches an image element. Of the rest, a path containing "http"
  // is loaded as a remote image, and a plain local one such as "photo.jpg" is read from the
  // device. `preventDefault` keeps the browser's own menu from opening over the tile.
  return (
    <div
      data-testid="expense-attachment"
      onClick={open}
      onContextMenu={(e) => { e.preventDefault(); forceHideKeyboard(); model.removeAttachment(); }}
      style={{ width: 76, height: 76, borderRadius: 8, overflow: 'hidden', background: cssColor(AppColors.mistGrey), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {isPdfPath(path) ? <AssetImage asset="assets/images/icon_pdf.png" width={40} height={40} />
        : path.includes('http') ? <img src={imageAddress(path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        : <LocalFileImage path={path} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}

/** The message under a field the check refused; nothing while it is fine. */
function FieldError({ text }: { text: string | undefined }) {
  // `text` is a text key, not a finished message, so it is translated here. Undefined and an empty
  // key both draw nothing.
  return text ? <span role="alert" style={appTextStyle(AppColors.destructiveRed, { size: 12 })}>{t(text)}</span> : null;
}

/**
 * Offers the picture sources and the PDF picker. Both routes end in the model's `takeAttachment`,
 * whose upload a save or an update waits for; nothing is returned here, because the model redraws
 * the form itself.
 */
function pickAttachment(model: ExpensesDetailViewModel): void {
  forceHideKeyboard();
  // `fromDevice` has to be passed on as received: when true the model opens the photo editor first
  // and drops the pick if no edited file comes back, when false the path goes straight to the
  // upload.
  void showPhotoSourceSheet((path, fromDevice) => void model.takePickedPicture(path, fromDevice), PhotoDefaulType.file, {
    title: commonText('addPhoto_label'),
    onPickPdf: () => {
      const platform = serviceLocator.get<Platform>(PlatformToken);
      void pickPdfFile({ appState: serviceLocator.get(AppState), clock, pdfPicker: platform.pdfPicker }).then((file) => {
        // Without a file the model is not called, so an attachment already on the form stays as it
        // was.
        if (file) void model.takePdf(file);
      });
    },
  });
}

/** The category sheet: one choice at a time; confirming with none clears the category. */
function pickCategory(model: ExpensesDetailViewModel): void {
  forceHideKeyboard();
  // Categories without a name would be blank rows, so they are left out of the sheet only; an
  // expense already in one keeps its id until a choice is confirmed.
  const options = model.categories.filter((c) => c.name !== '').map((c) => ({ value: c.category.id, label: c.name }));
  // The picker answers with a list but an expense has one category, so just the first id counts:
  // [7] sets 7, and [] gives undefined, which clears it.
  showAppDialog(() => (
    <MultiSelectPicker title={t('expenseView_category_pickerTitle')} options={options} allowEmpty
      onConfirm={(ids) => { forceHideKeyboard(); model.setCategory(ids[0]); }} />
  ), { name: 'ExpenseCategoryPicker' });
}

/**
 * Draws the fields from `model.form` and writes back through the model's setters, keeping no copy
 * of the values here. In edit mode the setters also restart the autosave timer, so there is no
 * save button, and the links and delete parts take its place. `expenseId` serves the links section
 * alone.
 */
function Form({ model, expenseId }: { model: ExpensesDetailViewModel; expenseId?: number }) {
  // Both refs are created before the early return below, since React needs the same hooks in the
  // same order on every render, including one without a form. The keyboard toolbar uses them to
  // step between title and amount.
  const titleRef = useRef<HTMLInputElement>(null);
  const amountRef = useRef<HTMLInputElement>(null);
  const form = model.form;
  const family = model.family;
  // Both are undefined until `initialise` has run; past this line the markup can use them without
  // further checks.
  if (!form || !family) return null;
  // Filled by the check in `save` or `update`, and cleared per field by the setters: typing an
  // amount removes the amount's message while the title's stays. `errors.shares` is only tested
  // for presence, as its message is a fixed text.
  const errors = model.errors;
  // The position in this list carries the type id: index 2 is drawn as the third choice and calls
  // `setExpenseType(3)`. Reordering the numbers would store a different type than the label says.
  // The labels are also the React keys, so they must differ.
  const typeLabels = [1, 2, 3].map((type) => commonText(`general_expenses_type${type}`));
  // Two couplings to keep in this markup. The shares editor's `key` goes up by one when a type is
  // picked, which remounts it with the form's new split; typing shares leaves the key alone, so
  // the input is not reset. The date field's `valueFormat` must stay `model.datePattern`, because
  // the model writes `dateText` and parses the picked text with that pattern.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {/* The bar above the keyboard: "Close", and the arrows between the title and the amount. */}
      <KeyboardToolbar config={keyboardActionsConfig([keyboardAction(fieldFocus(titleRef)), keyboardAction(fieldFocus(amountRef))])} />
      <RoundedCard style={{ padding: '8px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <TextFormField hint={t('expensesDetail_titleLabel')} value={form.title} textCapitalization="sentences" inputRef={titleRef}
          limit="expenseTitle" errorText={errors.title ? t(errors.title) : undefined} onChanged={(text) => model.setTitle(text)}
          onClear={() => model.setTitle('')} clearHidesKeyboard onEditingComplete={forceHideKeyboard} />
        <TextFormField hint={t('expensesDetail_valueLabel')} value={form.amountText} keyboardType="decimal" inputRef={amountRef}
          limit="expenseAmount" errorText={errors.amount ? t(errors.amount) : undefined} onChanged={(text) => model.setAmount(text)} />
      </RoundedCard>
      {/* Three long names (French) do not fit one line of a small phone: the last one goes to a second line. */}
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, justifyContent: 'center' }}>
        {typeLabels.map((label, index) => (
          <TapArea key={label} label={label} testId={`expense-type-choice-${index + 1}`}
            onTap={() => { forceHideKeyboard(); model.setExpenseType(index + 1); }}
            style={{ ...appTextStyle(withOpacity(AppColors.primary, form.typeId === index + 1 ? 1 : 0.33), { size: 12, weight: 700 }), padding: '6px 4px' }}>
            <span aria-checked={form.typeId === index + 1} role="radio">{label.toLocaleUpperCase()}</span>
          </TapArea>
        ))}
      </div>
      <FieldError text={errors.type} />
      <RoundedCard>
        <TapArea label={t('expenseView_category_label')} onTap={() => pickCategory(model)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '8px 14px', textAlign: 'left' }}>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={appTextStyle(AppColors.textGrey, { size: 10 })}>{t('expenseView_category_label')}</span>
            <span data-testid="expense-category" style={{ ...appTextStyle(AppColors.primary, { size: 13, weight: 700 }), minHeight: '1.2em' }}>{model.categoryName}</span>
          </span>
          <AssetImage asset="assets/images/icon_picker_trailing.png" width={12} height={12} />
        </TapArea>
      </RoundedCard>
      <RoundedCard style={{ padding: '0 14px' }}>
        <DateTimeField label={t('expensesDetail_dateLabel')} enabled withTime={false} leadingWidth={0} trailingPadding={0}
          valueFormat={model.datePattern} chipDateFormat={model.datePattern} chipTimeFormat={model.datePattern}
          value={model.dateText} initialDate={clock.now()}
          onBeforePick={forceHideKeyboard} onDone={() => undefined} onChanged={(text) => model.setDateText(text)} />
        <FieldError text={errors.date} />
      </RoundedCard>
      <ListDivider inset={0} />
      <RoundedCard style={{ padding: '8px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TapArea label={t('expensesDetail_photoLabel')} onTap={() => pickAttachment(model)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 0' }}>
          <AssetImage asset="assets/images/icon_photo_form.png" width={18} height={18} tint={AppColors.primary} />
          <span style={appTextStyle(AppColors.textGrey, { size: 13 })}>{t('expensesDetail_photoLabel')}</span>
        </TapArea>
        <Attachment model={model} />
        <TextFormField hint={t('expensesDetail_notesLabel')} value={form.notes} textCapitalization="sentences" limit="expenseNotes"
          prefixIcon={<AssetImage asset="assets/images/icon_notes.png" width={18} height={18} tint={AppColors.primary} />}
          onChanged={(text) => model.setNotes(text)} onClear={() => model.setNotes('')} clearHidesKeyboard
          onEditingComplete={forceHideKeyboard} />
      </RoundedCard>
      {form.hasShares ? (
        <>
          <ListDivider inset={0} />
          <RoundedCard style={{ padding: '10px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <span style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{t('expensesDetail_membersLabel')}</span>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
              {family.members.map((m) => (
                <div key={m.id} style={{ width: 84 }}>
                  <MemberAvatar member={m} selected={m.id === form.paidBy} onTap={() => { forceHideKeyboard(); model.setPaidBy(m.id); }} />
                </div>
              ))}
            </div>
            <ExpenseFractionsEditor key={model.sharesEditorKey} members={family.members} initial={form.shares}
              label={t('expensesDetail_percentLabel')} onChanged={(shares) => model.setShares(shares)}
              onIncomplete={(total) => model.holdShares(total)} />
            {errors.shares ? <span role="alert" style={appTextStyle(AppColors.destructiveRed, { size: 12 })}>{t('alert_expensesContent')}</span> : null}
          </RoundedCard>
        </>
      ) : null}
      {model.isEdit ? (
        <>
          <ListDivider inset={0} />
          <LinksSection family={family} item={itemRef('expense', expenseId)} returnRoute="/expensesDetail" pickerPrefixKey="linkAExpenseTo"
            addLinkCategory={t('expenseDetailView_addLinkCategory')} addLinkContent={t('expenseDetailView_addLinkContent')} addLinkOnCard sideInset={0} />
          <ListDivider inset={0} />
          <TapArea label={t('expenseDetailView_deleteLabel')} onTap={() => { logMessage(LogType.info, 'Delete button pressed', SCREEN); forceHideKeyboard(); model.confirmDelete(); }}
            style={{ ...appTextStyle(AppColors.destructiveRed, { size: 13, weight: 700 }), padding: '10px 0', justifyContent: 'center' }}>
            {t('expenseDetailView_deleteLabel')}
          </TapArea>
        </>
      ) : (
        <FilledPillButton label={expensesListText('saveLabel')} sideMargin={0}
          onTap={() => { logMessage(LogType.info, 'Save button pressed', SCREEN); forceHideKeyboard(); void model.save(); }} />
      )}
    </div>
  );
}

/**
 * Ties the header's back control and the device's back action to one function, so neither can skip
 * the model's checks on leaving.
 */
function EditorPage({ model, expenseId }: { model: ExpensesDetailViewModel; expenseId?: number }) {
  // Navigation is left to `leave()`, which may keep the page open for a refused form or a split
  // that does not add up. Going back 200 ms after a keystroke, with 300 ms left on the timer,
  // makes it cancel the timer and send the edit before closing.
  const back = () => { forceHideKeyboard(); void model.leave(); };
  // the device's back action leaves the same way, sending an edit that still waits
  useSystemBackHandler(back);
  return (
    <PageHeader title={t(model.isEdit ? 'expensesDetail_editTitleLabel' : 'expensesDetail_addTitleLabel')}
      onBack={back} body={<Form model={model} expenseId={expenseId} />} />
  );
}

/**
 * The presence of `expense` decides the mode: with it the form edits that record and `typeTotal`
 * is ignored, without it `typeTotal` can preset the type of a new one.
 */
export function ExpensesDetailView({ family, typeTotal, expense }: { family: Family; typeTotal?: ExpenseTypeTotal; expense?: Expense }) {
  // `initialise` prefers the stored copy of the family over the one passed in, so the page below
  // reads `model.family` and not this prop. The id is undefined for a new expense, which is fine
  // because the links section is drawn in edit mode only.
  return (
    <BaseView
      model={ExpensesDetailViewModel}
      onModelReady={(model) => model.initialise({ family, typeTotal, expense })}
      builder={(model) => <EditorPage model={model} expenseId={expense?.id} />}
    />
  );
}
