// "/listDetail": one element of a list, saved by itself as it changes.
import { itemRef, LinksSection } from '#/links';
import { ListDetailViewModel } from './ListDetailViewModel';
import { isPdfPath } from '#/backend/models/imageAddress';
import { reminderEditPattern } from './listReminders';
import { listDisplayText } from './listsTexts';
import type { ListDetailArguments } from './listsMenuRoutes';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType } from '#/core/enums';
import { forceHideKeyboard } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  AssetImage, DateTimeField, ListDivider, MemberAvatar, MultiSelectPicker, PageHeader, RoundedCard, showAppDialog,
  StoredPhoto, TapArea, TextFormField,
} from '#/ui';
import { openPhotoEditor, showPhotoSourceSheet } from '#/media';

const SCREEN = 'ListDetail';
/** What an empty reminder reads, the same word in every language. */
const NO_REMINDER = 'Nessuno';

/**
 * There are three ways to an attachment, and they meet in model.attachFile, which shows the file
 * and starts its upload: a path used as it is, a device photo that first goes through the editor,
 * and a PDF, for which model.attachPdf does the picking. Choosing nothing leaves the present
 * attachment as it was.
 */
function pickAttachment(model: ListDetailViewModel): void {
  forceHideKeyboard();
  void showPhotoSourceSheet((path, fromDevice) => {
    // A path that does not come from the device skips the editor and is attached unchanged.
    if (!fromDevice) {
      model.attachFile(path);
      return;
    }
    // The editor's answer is checked at run time, because it need not be a path. A non-empty
    // string is attached; anything else, an empty string included, counts as no choice, and the
    // element keeps what it had.
    void openPhotoEditor({ files: [path] }).then((edited) => {
      if (typeof edited === 'string' && edited.length > 0) model.attachFile(edited);
    });
  }, PhotoDefaulType.file, { title: commonText('addPhoto_label'), onPickPdf: () => void model.attachPdf() });
}

/**
 * Offers the family's other lists and passes the choice to model.moveToList, which leaves the
 * screen itself once the move has succeeded.
 */
function showMoveSheet(model: ListDetailViewModel): void {
  // Lists without an id are dropped first, which is what makes the l.id! after it hold. A list
  // without a title stays selectable, with an empty label.
  const options = model.moveTargets.filter((l) => l.id !== undefined).map((l) => ({ value: l.id!, label: l.list_title ?? '' }));
  showAppDialog((close) => (
    <MultiSelectPicker title={listDisplayText('listDetailEditView_moveIn_label')} options={options}
      onConfirm={(ids) => {
        // The sheet is closed before the move begins, since a successful move calls goBack and
        // that is meant for the screen beneath.
        close();
        // The picker can answer with several ids, but an element lives in one list, so the first
        // decides: [5, 8] moves it to 5. An empty answer moves nothing, and neither does an id
        // that was not among the options.
        if (ids.length > 0 && options.some((o) => o.value === ids[0])) void model.moveToList(ids[0]);
      }} />
  ), { barrierDismissible: true, name: 'MoveListDetail' });
}

/** The tick box, the title field and its clear button, over a divider. */
function ListDetailTitleRow({ model }: { model: ListDetailViewModel }) {
  // Label, picture and the value sent by a tap all follow completionShown, so they cannot
  // disagree: when it is true the row offers to untick and sends false. If the model refuses a
  // tick, completionShown is not changed and the box stays as it was. Clearing the title sends an
  // empty text through setTitle, which shows the error; the save that follows stops at a blank
  // title, so the element keeps its old one.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 24px' }}>
        <TapArea label={listDisplayText(model.completionShown ? 'listElement_untickLabel' : 'listElement_tickLabel')} onTap={() => void model.setCompleted(!model.completionShown)}>
          <AssetImage asset={model.completionShown ? 'assets/images/icon_check.png' : 'assets/images/icon_uncheck.png'} width={18} height={18} />
        </TapArea>
        <div style={{ flex: 1 }}>
          <TextFormField value={model.title} hint={listDisplayText('insertName_hint')} showBorders={false} limit="listElementTitle"
            errorText={model.titleError} onChanged={(t) => model.setTitle(t)}
            onClear={() => model.setTitle('')} clearHidesKeyboard />
        </div>
      </div>
      <ListDivider />
    </>
  );
}

/**
 * Hands the model class to BaseView and fills the model from the route's arguments through
 * initialise, which is not awaited. The builder therefore has to cope with a model whose family
 * and element are still undefined, and it draws from the model's form fields rather than from the
 * element. There is no save button: the setters called from the fields schedule the saving, and
 * Back simply leaves with true, the same value a finished move or delete leaves with.
 */
export function ListDetailView({ args }: { args: ListDetailArguments }) {
  // One assignee at most is possible, so the avatars act like a switch: with member 3 assigned,
  // tapping 3 sends false and frees the element, while tapping 5 sends true and replaces 3. On the
  // thumbnail a tap opens the attachment and the context menu gesture removes it; preventDefault
  // keeps the browser's own menu from appearing. The word for an empty reminder lies on top of the
  // date field, so its pointerEvents are off to let taps through to the field. The links hang on
  // args.item, so they depend on the element passed in by the route.
  return (
    <BaseView
      model={ListDetailViewModel}
      onModelReady={(model) => void model.initialise(args.list, args.item, args.family, args.memberIds)}
      builder={(model) => (
        <PageHeader
          title={listDisplayText('listDetail_title')}
          onBack={() => serviceLocator.get(NavigationService).goBack(true)}
          body={(
            <div style={{ overflowY: 'auto', height: '100%', padding: '0 0 24px' }}>
              <ListDetailTitleRow model={model} />
              <div style={{ padding: '12px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
                <RoundedCard>
                  <div style={{ padding: 12 }}>
                    <div style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{listDisplayText('listDetail_membersLabel')}</div>
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, paddingTop: 8 }}>
                      {model.members.map((m) => (
                        <MemberAvatar key={m.id} member={m} selected={model.assignee === m.id} onTap={() => model.toggleAssignee(m, model.assignee !== m.id)} />
                      ))}
                    </div>
                  </div>
                </RoundedCard>
                <TapArea label={listDisplayText('listDetailEditView_moveIn_label')} onTap={() => showMoveSheet(model)}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 6px' }}>
                  <AssetImage asset="assets/images/icon_move_in.png" width={18} height={18} tint={AppColors.primary} />
                  <span style={{ ...appTextStyle(AppColors.primary, { size: 12, weight: 600 }), flex: 1, textAlign: 'left' }}>{listDisplayText('listDetailEditView_moveIn_label')}</span>
                  <AssetImage asset="assets/images/icon_close.png" width={18} height={18} tint={AppColors.lineGrey} />
                </TapArea>
                <RoundedCard>
                  <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
                    <TapArea label={listDisplayText('listDetail_photoLabel')} onTap={() => pickAttachment(model)}
                      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
                      <AssetImage asset="assets/images/icon_photo_form.png" width={18} height={18} tint={AppColors.primary} />
                      <span style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), flex: 1, textAlign: 'left' }}>{listDisplayText('listDetail_photoLabel')}</span>
                    </TapArea>
                    {model.photo ? (
                      <div data-testid="attachment-thumbnail" style={{ width: 76, height: 76, overflow: 'hidden', borderRadius: 6, background: cssColor(AppColors.paleGrey) }}
                        onContextMenu={(e) => { e.preventDefault(); forceHideKeyboard(); model.removeAttachment(); }}>
                        <TapArea label={listDisplayText('listDetail_photoLabel')} style={{ display: 'block', width: '100%', height: '100%' }}
                          onTap={() => { forceHideKeyboard(); void model.openAttachment(); }}>
                          {isPdfPath(model.photo) ? <AssetImage asset="assets/images/icon_pdf.png" width={76} height={76} />
                            : <StoredPhoto photo={model.photo} />}
                        </TapArea>
                      </div>
                    ) : null}
                    <TextFormField value={model.notes ?? ''} hint={listDisplayText('listDetail_notesLabel')} textCapitalization="sentences"
                      limit="listElementNotes" onClear={() => model.setNotes('')} clearHidesKeyboard
                      prefixIcon={<AssetImage asset="assets/images/icon_notes.png" width={16} height={16} tint={AppColors.primary} />}
                      onChanged={(t) => model.setNotes(t)} onFieldSubmitted={() => forceHideKeyboard()} />
                  </div>
                </RoundedCard>
                <RoundedCard>
                  <div style={{ position: 'relative', padding: '4px 0' }}>
                    <DateTimeField label={listDisplayText('listDetailEditView_advise_label')} enabled withTime
                      valueFormat={reminderEditPattern} value={model.reminderText}
                      errorText={model.reminderError}
                      chipDateFormat="dd MMM yyyy" chipTimeFormat="HH:mm"
                      onBeforePick={() => forceHideKeyboard()} onDone={() => forceHideKeyboard()}
                      onChanged={(text) => model.setReminderText(text)} />
                    {model.reminderText.length === 0 ? (
                      <span style={{ ...appTextStyle(AppColors.disabledGrey, { size: 12 }), position: 'absolute', right: 24, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none' }}>
                        {NO_REMINDER}
                      </span>
                    ) : null}
                  </div>
                </RoundedCard>
              </div>
              <div style={{ padding: '0 24px' }}>
                <LinksSection family={model.family} item={itemRef('listDetail', args.item?.id)} returnRoute="/listDetail" pickerPrefixKey="linkListDetailTo"
                  addLinkCategory={listDisplayText('listDetailEditView_addLinkCategory')} addLinkContent={listDisplayText('listDetailEditView_addLinkContent')} />
              </div>
              <ListDivider />
              <TapArea label={listDisplayText('listDetailEditView_delete_label')} onTap={() => {
                logMessage(LogType.info, 'Delete button pressed', SCREEN);
                // The keyboard goes first, so it does not stand open behind the question that
                // deleteDetail brings up.
                forceHideKeyboard();
                // This only asks. The deletion runs from the alert's action, and the screen is
                // left once it has succeeded.
                model.deleteDetail();
              }} style={{ display: 'flex', width: '100%', padding: '16px 24px' }}>
                <span style={appTextStyle(AppColors.destructiveRed, { size: 12 })}>{listDisplayText('listDetailEditView_delete_label')}</span>
              </TapArea>
            </div>
          )}
        />
      )}
    />
  );
}
