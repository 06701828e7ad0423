// "/calendarAppointment": creates, shows (imported) and edits an appointment with its place, photo, notes,
// times, members, privacy, repetition and reminder; deletes one occurrence or the series.
import { appointmentRef, LinksSection } from '#/links';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType, ScreenType } from '#/core/enums';
import { fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion } from '#/core/keyboard';
import { useSystemBackHandler } from '#/core/navigation/systemBack';
import { showPhotoSourceSheet } from '#/media/mediaDialogs';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { imageAddress, isPdfPath } from '#/backend/models/imageAddress';
import { AssetImage, FilledPillButton, LocalFileImage, RoundedCard, showAppDialog, TapArea, TextFormField } from '#/ui';
import { DateTimeField } from '#/ui/DateTimeField';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { PageHeader } from '#/ui/PageHeader';
import { ToggleSwitch } from '#/ui/ToggleSwitch';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { DISPLAY_FORMAT } from './AppointmentForm';
import { CalendarAppointmentViewModel, reminderLabels, repeatLabels } from './CalendarAppointmentViewModel';
import { appointmentText } from './calendarTexts';

/** A tap row spans the card, its trailing switch or value at the far edge. */
const ROW = { display: 'block', width: '100%' } as const;

/** A field's leading icon stands where the photo row's does, its text just after it. */
const ICON_SLOT = { display: 'flex', justifyContent: 'center', width: 18, marginLeft: 16 } as const;
/**
 * The left value is small because the icon slot already takes up room: 16 margin + 18 width + 8
 * here puts the text 42 from the edge, the same sum as the photo row's 16 padding + 18 icon + 8
 * gap. Change one of these and the others must follow, or the place and notes texts no longer line
 * up with the photo label.
 */
const AFTER_ICON = { left: 8, top: 10, right: 16, bottom: 6 } as const;

/**
 * The values the screen is opened with. They are handed to the model's setUp; from then on the
 * body reads the model, so what is drawn follows the model's own copies.
 */
export interface CalendarAppointmentProps {
  /**
   * The starting use. After a successful create or copy the model switches its own screenType to
   * edit, so code that draws must ask the model and not this prop.
   */
  screenType: ScreenType;
  /**
   * Absent for a new appointment. In the edit use this copy fills the form first and is then
   * replaced by a freshly loaded record, unless the user has changed something in the meantime. A
   * set from_calendar makes the model treat it as imported.
   */
  appointment?: Appointment;
  /**
   * The day the form starts from. It is applied before the appointment is, so it is needed even
   * when an appointment is given.
   */
  date: Date;
  /**
   * The model first looks this family up through its repository and falls back to this object when
   * nothing is found there.
   */
  family: Family;
}

/** The three-button question: first action, second action, cancel. */
function showChoiceAlert(kind: 'edit' | 'delete'): Promise<boolean | undefined> {
  // Text keys for the chosen question. The "only" button answers true and the "all" button false;
  // both kinds share one cancel text, which is why it is not part of this record.
  const k = kind === 'edit'
    ? { title: 'alert_calendarAppointmentEditTitle', content: 'alert_calendarAppointmentEditContent', only: 'alert_calendarAppointmentEditAction', all: 'alert_calendarAppointmentEditAllAction' }
    : { title: 'alert_calendarAppointmentDeleteTitle', content: 'alert_calendarAppointmentDeleteContent', only: 'alert_calendarAppointmentDeleteAction', all: 'alert_calendarAppointmentDeleteAllAction' };
  // The answer has three values: true for this occurrence, false for all, undefined for cancel.
  // Callers must compare with undefined and not test for truth, because false is a real choice
  // that covers the whole series.
  return new Promise((resolve) => {
    // The type argument makes close carry the answer: the two choices pass their boolean, cancel
    // passes nothing. A tap beside the dialog is not offered as a way out, so the question is
    // answered through its buttons.
    const handle = showAppDialog<boolean>((close) => (
      <div role="alertdialog" aria-label={appointmentText(k.title)} style={{ background: cssColor(AppColors.white), borderRadius: '12px', padding: '20px', margin: '0 24px' }}>
        <div style={appTextStyle(AppColors.black, { size: 16, weight: 700 })}>{appointmentText(k.title)}</div>
        <p style={appTextStyle(AppColors.textGrey, { size: 13 })}>{appointmentText(k.content)}</p>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
          {[{ label: k.only, value: true }, { label: k.all, value: false }].map((b) => (
            <button key={b.label} type="button" onClick={() => close(b.value)}
              style={{ border: 0, background: 'transparent', ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }) }}>{appointmentText(b.label)}</button>
          ))}
          <button type="button" onClick={() => close()}
            style={{ border: 0, background: 'transparent', ...appTextStyle(AppColors.textGrey, { size: 14 }) }}>{appointmentText('alert_calendarAppointmentDeleteCancel')}</button>
        </div>
      </div>
    ), { barrierDismissible: false, name: 'CalendarAppointmentQuestion' });
    // Whatever is not exactly true or false counts as cancel. A dialog that ends without a value
    // therefore neither deletes anything nor sends an edit: confirmEdit returns early on
    // undefined, and the delete row does not call the model.
    void handle.closed.then((value) => resolve(value === true ? true : value === false ? false : undefined));
  });
}

/**
 * Ties the model to the page: BaseView supplies the view model, onModelReady prepares it, and the
 * builder draws EditorBody from it inside the region that handles the keyboard.
 */
export function CalendarAppointmentView(props: CalendarAppointmentProps) {
  // Both refs are created here, above the body, because two places need the same ones: the
  // keyboard bar uses them to move the focus, and EditorBody attaches them to the inputs. A field
  // that is not given its ref cannot be reached from the bar.
  const titleRef = useRef<HTMLInputElement>(null);
  const placeRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={CalendarAppointmentViewModel}
      onModelReady={(model) => {
        // Set before setUp, so the question is in place before any edit can be saved. The model's
        // default answers undefined, which confirmEdit reads as cancel, so without this line an
        // edit that needs the question would not be sent.
        model.ask = showChoiceAlert;
        // Not awaited: setUp fills the form from these props and notifies before its first wait,
        // so there is something to show at once. The reload of the family and, in the edit use, of
        // the record arrive later and notify again.
        void model.setUp(props.screenType, props.appointment, props.date, props.family);
      }}
      // The bar above the keyboard moves between the title and the place.
      builder={(model) => (
        <KeyboardDismissRegion keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(titleRef)), keyboardAction(fieldFocus(placeRef))])}
          body={<EditorBody model={model} titleRef={titleRef} placeRef={placeRef} />} />
      )}
    />
  );
}

function FormCard({ children }: { children: ReactNode }) {
  return <div style={{ padding: '12px 18px 0' }}><RoundedCard><div style={{ padding: '4px 0' }}>{children}</div></RoundedCard></div>;
}

/**
 * Keeps no state of its own: "on" comes from the form, and a tap anywhere on the row calls
 * onToggle without a value, so the caller works out the new state, as in
 * setPrivate(!form.isPrivate). When disabled, the row loses its tap handler and is drawn at half
 * strength.
 */
function SwitchRow({ label, on, enabled, onToggle }: { label: string; on: boolean; enabled: boolean; onToggle: () => void }) {
  return (
    <TapArea onTap={enabled ? onToggle : undefined} label={label} disabled={!enabled} style={ROW}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', opacity: enabled ? 1 : 0.5 }}>
        <span style={{ flex: 1, ...appTextStyle(AppColors.black, { size: 13 }) }}>{label}</span>
        <ToggleSwitch on={on} label={label} />
      </div>
    </TapArea>
  );
}

/** A row showing a choice among labels; a tap opens the menu whose first entry is "Never". */
function OptionPickerRow({ label, emptyLabel, enabled, labels, chosen, onChosen }: {
  /**
   * Positions count within labels, without the "Never" entry, which stands for undefined. The menu
   * puts that entry in front, so its index is one higher: tapping the third entry (i = 2) reports
   * 1, which is labels[1], and tapping the first (i = 0) reports undefined. The same shift decides
   * which entry gets the tick.
   */
  label: string; emptyLabel: string; enabled: boolean; labels: string[]; chosen: number | undefined; onChosen: (position: number | undefined) => void;
}) {
  // Whether the menu is unfolded belongs to this row alone, so several pickers can be open at
  // once. A choice closes the menu first and then reports the position.
  const [open, setOpen] = useState(false);
  // Compared with undefined because 0 is a valid choice: chosen = 0 must show labels[0]. A
  // position beyond the list also yields undefined here, and the row then falls back to emptyLabel
  // in the paler grey.
  const shown = chosen !== undefined ? labels[chosen] : undefined;
  return (
    <div>
      <TapArea onTap={enabled ? () => setOpen((o) => !o) : undefined} label={label} disabled={!enabled} style={ROW}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: '8px' }}>
          <span style={{ flex: 1, ...appTextStyle(AppColors.black, { size: 13 }) }}>{label}</span>
          <span style={appTextStyle(shown ? AppColors.textGrey : AppColors.disabledGrey, { size: 13 })}>{shown ?? emptyLabel}</span>
          <AssetImage asset="assets/images/icon_picker_trailing.png" width={12} height={12} />
        </div>
      </TapArea>
      {open ? (
        <div role="menu" aria-label={label} style={{ margin: '0 16px 8px', borderRadius: '8px', border: `1px solid ${cssColor(AppColors.lineGrey)}` }}>
          {[appointmentText('appointmentView_repeat_emptylabel'), ...labels].map((l, i) => (
            <button key={l} type="button" role="menuitem" aria-checked={i === 0 ? chosen === undefined : chosen === i - 1}
              onClick={() => { setOpen(false); onChosen(i === 0 ? undefined : i - 1); }}
              style={{ display: 'block', width: '100%', textAlign: 'left', border: 0, background: 'transparent', padding: '8px 12px', ...appTextStyle(AppColors.black, { size: 13 }) }}>
              {l}{(i === 0 ? chosen === undefined : chosen === i - 1) ? ' ✓' : ''}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Turns the form's stored choice, a position kept as text, into the number the pickers use: "2"
 * becomes 2. The unset choice has to be caught before Number, which would turn it into 0 and show
 * the first option as chosen.
 */
const position = (choice: string): number | undefined => (choice === '' ? undefined : Number(choice));

/** The attachment at 76 by 76: the PDF icon for a PDF, else the picture (stored on the server or still local). */
function AttachmentPreview({ path, onOpen }: { path: string; onOpen: () => void }) {
  // The order of the tests matters. A PDF is recognised first, so one stored on the server gets
  // the icon and is not loaded as a picture. Next, a path containing "http" is read from the
  // server, and what remains is taken as a file on the device. The model prefers the picked file's
  // local path, so a new picture can be seen while its upload is still running.
  return (
    <TapArea onTap={onOpen} label={appointmentText('calendarAppointment_photosLabel')} testId="attachment-preview"
      style={{ width: 76, height: 76, borderRadius: 8, overflow: 'hidden', background: cssColor(AppColors.mistGrey), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isPdfPath(path) ? <AssetImage asset="assets/images/icon_pdf.png" width={40} height={40} />
        : path.includes('http') ? <img src={imageAddress(path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        : <LocalFileImage path={path} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </TapArea>
  );
}

/**
 * Shared by the two calendar actions at the foot of the page, copying an imported event into the
 * circle and handing the form to the device's calendar. The keyboard is put away before the action
 * runs, so it does not stay over what follows.
 */
function CalendarButtonRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div style={{ paddingTop: '20px' }}>
      <TapArea onTap={() => { forceHideKeyboard(); onTap(); }} label={label} style={ROW}>
        <div style={{ padding: '12px 16px', ...appTextStyle(AppColors.black, { size: 13, weight: 700 }) }}>{label}</div>
      </TapArea>
    </div>
  );
}

/**
 * Draws the page anew from the model and its form. A change the form reports goes through
 * scheduleSave, which redraws and, in the edit use, restarts the 500 ms save timer. The view use
 * disables the inputs, add shows the save button, and edit adds links and delete. An imported
 * event lacks members, privacy, repetition, reminder, links and delete. Being a component of its
 * own, it can call the back handler hook.
 */
function EditorBody({ model, titleRef, placeRef }: {
  model: CalendarAppointmentViewModel; titleRef: RefObject<HTMLInputElement | null>; placeRef: RefObject<HTMLInputElement | null>;
}) {
  // Shared by the header and the device's back action. The model decides what happens: a changed
  // new appointment brings up a question, and an edit whose timer still runs is saved before
  // leaving. With a change made 300 ms ago, for example, the 500 ms timer is cancelled and the
  // save is awaited first. A second press cannot go back twice, because leave() returns once the
  // editor is closed.
  const back = () => { forceHideKeyboard(); void model.onBackPressed(); };
  // the device's back action leaves the way the back control does: asking first, saving what waits
  useSystemBackHandler(back);
  // One object for the model's whole life, changed in place. React does not notice such changes by
  // itself; the page is redrawn because the model notifies its listeners.
  const form = model.form;
  // True for both add and edit. It is worked out on each draw because copying an imported event
  // turns the view use into edit, and the fields must then open for input.
  const editable = !model.readOnly;
  // Read afresh on each draw, since the model may swap in a reloaded family whose members have
  // changed. Without a family the list is empty and no avatars are drawn.
  const members = model.family?.members ?? [];
  // Builds the start, end and repeat-end fields. The picked text goes to one of the form's checks,
  // and the alert it returns, if any, is shown by the model; the single space as error text
  // therefore only marks the field, while the words come in the alert. This is called as a plain
  // function on purpose of identity: a component defined in here would be a new type on each draw,
  // and React would mount the field again and lose its state.
  const dateField = (label: string, value: string, withTime: boolean, onChanged: (v: string) => void, error: boolean) => (
    <DateTimeField onBeforePick={forceHideKeyboard} chipDateFormat={appointmentText('calendarAppointment_dateFormat_OnlyDate')}
      chipTimeFormat={appointmentText('calendarAppointment_dateFormat_OnlyTime')} enabled={editable} valueFormat={DISPLAY_FORMAT}
      label={label} value={value} withTime={withTime} onChanged={onChanged} onDone={() => undefined}
      errorText={error ? ' ' : undefined} />
  );
  // View and edit share one heading; just the add use has its own.
  const title = model.screenType === ScreenType.add ? appointmentText('appointmentView_createTitle') : appointmentText('appointmentView_viewTitle');
  // Rules kept in the cards below: the map link tests both coordinates against undefined, because
  // 0 is a valid latitude or longitude. Place typing goes through the model when the search is
  // available, since it must fetch proposals, and straight to the form otherwise. Members without
  // an id can be neither selected nor toggled, as the form stores ids. Delete runs for any answer
  // but undefined, so that false reaches the model and removes the whole series.
  const body = (
    <div style={{ paddingBottom: '20px' }}>
      <div style={{ height: '8px' }} />
      <FormCard>
        <TextFormField label={appointmentText('calendarAppointment_titleLabel')} hint={appointmentText('calendarAppointment_titleLabel')}
          value={form.titleText} enabled={editable} textCapitalization="sentences" onChanged={(t) => form.setTitle(t)}
          inputRef={titleRef} limit="appointmentTitle" onClear={() => form.setTitle('')} clearHidesKeyboard
          errorText={form.titleError ? appointmentText(form.titleError) : undefined} />
        <TextFormField label={appointmentText('calendarAppointment_placeLabel')} hint={appointmentText('calendarAppointment_placeLabel')}
          value={form.placeText} enabled={editable} inputRef={placeRef} limit="appointmentPlace"
          onChanged={(t) => { if (model.placeSearchAvailable) void model.placeTyped(t); else form.setPlace(t); }}
          contentPadding={AFTER_ICON}
          prefixIcon={<span style={ICON_SLOT}><AssetImage asset="assets/images/icon_pin.png" width={14} height={14} /></span>} />
        {form.placeLatitude !== undefined && form.placeLongitude !== undefined ? (
          <TapArea onTap={() => void model.openDirections()} label={appointmentText('calendarAppointment_mapButton')} style={{ alignSelf: 'flex-start', padding: '0 16px 10px' }}>
            <span style={{ ...appTextStyle(AppColors.primary, { size: 12 }), textDecoration: 'underline' }}>{appointmentText('calendarAppointment_mapButton')}</span>
          </TapArea>
        ) : null}
        {editable && model.placeSuggestions.length > 0 ? (
          <div data-testid="place-suggestions">
            {model.placeSuggestions.map((s) => (
              <TapArea key={s.id} onTap={() => { forceHideKeyboard(); void model.placeChosen(s); }} label={s.description} style={ROW}>
                <div style={{ padding: '8px 16px', ...appTextStyle(AppColors.black, { size: 13 }) }}>{s.mainText ?? s.description}</div>
                {s.secondaryText && s.secondaryText !== s.mainText ? (
                  <div style={{ padding: '0 16px 8px', ...appTextStyle(AppColors.textGrey, { size: 11 }) }}>{s.secondaryText}</div>
                ) : null}
              </TapArea>
            ))}
          </div>
        ) : null}
      </FormCard>
      <FormCard>
        <TapArea onTap={editable ? () => {
          // The keyboard goes first, so that it does not cover the sheet that opens next.
          forceHideKeyboard();
          // The second argument of the callback tells where the picture came from: with fromDevice
          // true it passes through the photo editor and is dropped if that is left without a
          // result, otherwise it is uploaded as it is. The PDF choice bypasses this callback and
          // opens a file picker. Uploading starts right after the pick, and a later save waits for
          // an upload still on its way.
          void showPhotoSourceSheet((path, fromDevice) => void model.takePickedPicture(path, fromDevice), PhotoDefaulType.file,
            { title: commonText('addPhoto_label'), onPickPdf: () => void model.attachPdf() });
        } : undefined}
          label={appointmentText('calendarAppointment_photosLabel')} disabled={!editable} style={ROW}>
          <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', ...appTextStyle(AppColors.textGrey, { size: 13 }) }}>
            <AssetImage asset="assets/images/icon_photo_form.png" width={18} height={18} />
            {appointmentText('calendarAppointment_photosLabel')}
          </div>
        </TapArea>
        {model.attachmentShown ? (
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '0 16px 8px' }}>
            <AttachmentPreview path={model.attachmentShown} onOpen={() => { forceHideKeyboard(); void model.openAttachment(); }} />
            {editable ? <button type="button" aria-label={appointmentText('calendarAppointment_removeAttachmentLabel')} onClick={() => model.removeAttachment()} style={{ border: 0, background: 'transparent' }}>✕</button> : null}
          </div>
        ) : null}
        <TextFormField label={appointmentText('calendarAppointment_notesLabel')} hint={appointmentText('calendarAppointment_notesLabel')}
          value={form.notesText} enabled={editable} textCapitalization="sentences" onChanged={(t) => form.setNotes(t)}
          limit="appointmentNotes" onClear={() => form.setNotes('')} clearHidesKeyboard
          contentPadding={AFTER_ICON}
          prefixIcon={<span style={ICON_SLOT}><AssetImage asset="assets/images/icon_notes.png" width={18} height={18} tint={editable ? undefined : AppColors.disabledGrey} /></span>} />
      </FormCard>
      <FormCard>
        <SwitchRow label={appointmentText('appointmentView_allDay_label')} on={form.allDay} enabled={editable} onToggle={() => { forceHideKeyboard(); model.toggleAllDay(); }} />
        {dateField(appointmentText('appointmentView_dateStart_label'), form.startText, !form.allDay, (v) => model.showDateAlert(form.checkStart(v)), !form.startValid)}
        {dateField(appointmentText('appointmentView_dateEnd_label'), form.endText, !form.allDay, (v) => model.showDateAlert(form.checkEnd(v)), !form.endValid)}
      </FormCard>
      {!model.imported ? (
        <>
          <FormCard>
            <div style={{ padding: '8px 16px', ...appTextStyle(AppColors.black, { size: 13 }) }}>{appointmentText('calendarAppointment_membersActiveLabel')}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '0 16px 8px' }} data-testid="involved-members">
              {members.map((m, i) => (
                <MemberAvatar key={m.id ?? i} member={m} selected={m.id !== undefined && form.membersRelated.includes(m.id)}
                  onTap={() => { if (editable && m.id !== undefined) form.toggleInvolvedMember(m.id); }} />
              ))}
            </div>
          </FormCard>
          <FormCard>
            <SwitchRow label={appointmentText('appointmentView_private_label')} on={form.isPrivate} enabled={editable}
              onToggle={() => { forceHideKeyboard(); form.setPrivate(!form.isPrivate); }} />
            {form.isPrivate ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '0 16px 8px' }} data-testid="visible-members">
                {members.map((m, i) => (
                  <MemberAvatar key={m.id ?? i} member={m} selected={m.id !== undefined && form.membersActive.includes(m.id)}
                    onTap={() => { if (editable && m.id !== undefined) form.toggleVisibleMember(m.id); }} />
                ))}
              </div>
            ) : null}
          </FormCard>
          <FormCard>
            <OptionPickerRow label={appointmentText('appointmentView_repeat_label')} emptyLabel={appointmentText('appointmentView_repeat_emptylabel')}
              enabled={editable} labels={repeatLabels()} chosen={position(form.repeatOption)} onChosen={(p) => form.chooseRepeat(p)} />
            {form.repeatOption !== '' ? (
              <>
                <OptionPickerRow label={appointmentText('appointmentView_repeat_titlelabel')} emptyLabel={appointmentText('appointmentView_repeat_emptylabel')}
                  enabled={editable} labels={[appointmentText('AppointmentView_repeat_datelabel')]} chosen={form.repeatEndOn ? 0 : undefined}
                  onChosen={(p) => form.setRepeatEndOn(p === 0)} />
                {form.repeatEndOn ? dateField(appointmentText('appointmentView_dateEnd_label'), form.repeatEndText, false,
                  (v) => model.showDateAlert(form.checkRepeatEnd(v)), !form.repeatEndValid) : null}
              </>
            ) : null}
          </FormCard>
          <FormCard>
            <OptionPickerRow label={appointmentText('appointmentView_reminder_label')} emptyLabel={appointmentText('appointmentView_reminder_emptylabel')}
              enabled={editable} labels={reminderLabels()} chosen={position(form.reminderOption)} onChosen={(p) => model.chooseReminder(p)} />
          </FormCard>
          {model.screenType === ScreenType.edit ? (
            <FormCard>
              <LinksSection family={model.family} item={appointmentRef(form.appointment)} returnRoute="/calendarAppointment" pickerPrefixKey="linkEventTo"
                addLinkCategory={appointmentText('appointmentView_addLinkCategory')} addLinkContent={appointmentText('appointmentView_addLinkContent')} />
            </FormCard>
          ) : null}
          {model.screenType === ScreenType.edit ? (
            <FormCard>
              <TapArea onTap={() => void showChoiceAlert('delete').then((only) => { if (only !== undefined) void model.delete(only); })}
                label={appointmentText('appointment_delete_label')} style={ROW}>
                <div style={{ padding: '12px 16px', ...appTextStyle(AppColors.destructiveRed, { size: 13, weight: 700 }) }}>{appointmentText('appointment_delete_label')}</div>
              </TapArea>
            </FormCard>
          ) : null}
        </>
      ) : null}
      {form.saveFailed ? (
        <p role="alert" style={{ padding: '8px 18px', ...appTextStyle(AppColors.errorRed, { size: 12 }) }}>{appointmentText('calendarAppointment_saveFailed')}</p>
      ) : null}
      {model.screenType === ScreenType.add ? (
        <div style={{ paddingTop: '20px' }}>
          <FilledPillButton label={appointmentText('saveLabel')} onTap={() => { forceHideKeyboard(); void model.save(); }} />
        </div>
      ) : null}
      {/* an imported event is copied into the circle; the circle's own goes to the device's calendar */}
      {model.imported
        ? <CalendarButtonRow label={appointmentText('calendarAppointment_addCalendar1Button')} onTap={() => void model.copyToCircle()} />
        : <CalendarButtonRow label={appointmentText('calendarAppointment_addCalendar2Button')} onTap={() => void model.addToDeviceCalendar()} />}
    </div>
  );
  // The header gets the same back function as the device's back action, so both ways out ask and
  // save alike.
  return <PageHeader title={title} onBack={back} body={body} />;
}
