/*
 * Draws the page where signed-in users edit their own profile, and passes each change to an
 * AccountViewModel, which holds the values and sends them after a delay. Names, their errors and
 * the e-mail are read straight from the model, while gender, birth date, colour and photo are
 * followed through the state of its form fields. Rows that open a picker close the keyboard first
 * and write the answer back through the model's setters, which also schedule the save. Loading
 * happens once the model is ready, before the user edits anything.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { accountText, birthDatePlaceholderTexts } from './accountProfileTexts';
import { AccountViewModel } from './AccountViewModel';
import { showBirthDateSheet } from './BirthDateSheet';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { commonText } from '#/core/commonTexts';
import { formatInLanguage, parseWith } from '#/core/dateHelpers';
import { PhotoDefaulType } from '#/core/enums';
import { useFormState } from '#/core/forms';
import {
  fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion, KeyboardToolbar,
} from '#/core/keyboard';
import { showPhotoSourceSheet } from '#/media/mediaDialogs';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { translate } from '#/core/translate';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  AssetImage, CloseIconButton, ColorChooser, colorToHex, ForwardArrow, MultiSelectPicker, SectionLabel, SheetHeader,
  showAppDialog, TextFormField,
} from '#/ui';
import { StoredPhoto } from '#/ui/MemberAvatar';
import styles from './AccountView.module.css';

const rowText = appTextStyle(AppColors.black, { size: 12, lineHeight: 15, weight: 400 });
const greyText = appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 15, weight: 400 });

function Photo({ model }: { model: AccountViewModel }) {
  const photo = useFormState(model.photoField);
  // The form's photo comes first, and an empty one falls back to the path picked on this screen.
  // With neither, the button shows just its camera badge.
  const shown = photo || model.pickedPhotoPath;
  return (
    <button
      type="button"
      className={styles.photo}
      aria-label={commonText('addPhoto_label')}
      onClick={() => {
        // This call only logs the press. The work starts when the sheet hands over a path:
        // onPhotoPicked puts the local file into the form at once and starts the upload, and the
        // save is scheduled only after the upload has given a file name.
        model.pressPhoto();
        forceHideKeyboard();
        void showPhotoSourceSheet((path) => model.onPhotoPicked(path), PhotoDefaulType.member);
      }}
    >
      {shown ? <StoredPhoto photo={shown} /> : null}
      <span className={styles.badge} aria-hidden>
        <AssetImage asset="assets/images/icon_photo.png" width={27} height={27} tint={AppColors.white} />
      </span>
    </button>
  );
}

/**
 * A row that opens something when pressed. An empty value shows the label in grey instead, so the
 * row still says what it is for. The cross needs both onClear and a value: a gender of 'Female'
 * has one, a cleared gender has none, and the colour row never has one because it passes no
 * onClear. A given `trailing` replaces the arrow.
 */
function ValueTile({ label, value, onTap, onClear, trailing }: {
  label: string; value: string; onTap: () => void; onClear?: () => void; trailing?: ReactNode;
}) {
  // The cross lies inside the clickable row, so the span around it stops the click from bubbling
  // up. Without that, clearing the birth date would also run onTap and open the date sheet.
  return (
    <div className={styles.row} role="button" tabIndex={0} aria-label={label} onClick={onTap}>
      <span className={styles.grow} style={value ? rowText : greyText}>{value || label}</span>
      {onClear && value ? (
        <span onClick={(e) => e.stopPropagation()}><CloseIconButton onTap={onClear} /></span>
      ) : null}
      {trailing ?? <ForwardArrow />}
    </div>
  );
}

/**
 * A name typed directly in the row. The presence of onDone picks both the keyboard's key and its
 * effect: with it the key is 'done' and runs onDone, without it the key is 'next' and runs onNext.
 * The cross calls onChanged with an empty text, so clearing takes the same path as typing: the
 * model sets the error and restarts the save delay.
 */
function InlineField({ label, value, onChanged, capitalise, onDone, onNext, inputRef, errorText }: {
  label: string; value: string; onChanged: (t: string) => void; capitalise?: boolean; onDone?: () => void;
  onNext?: () => void; inputRef?: RefObject<HTMLInputElement | null>; errorText?: string;
}) {
  return (
    <div className={[styles.row, errorText ? styles.rowWithError : ''].join(' ')} style={{ cursor: 'text' }}>
      <div className={styles.inline}>
        <TextFormField
          value={value}
          hint={label}
          errorText={errorText}
          limit="personName"
          showBorders={false}
          onChanged={onChanged}
          textCapitalization={capitalise ? 'sentences' : 'none'}
          textInputAction={onDone ? 'done' : 'next'}
          onEditingComplete={onDone ?? onNext}
          inputRef={inputRef}
          contentPadding={{ left: 12, top: 10, right: 8, bottom: 10 }}
          onClear={() => onChanged('')}
        />
      </div>
    </div>
  );
}

function AccountBody({ model }: { model: AccountViewModel }) {
  const gender = useFormState(model.genderField);
  const birth = useFormState(model.birthDateField);
  const colour = useFormState(model.colorField);
  // The state is checked for a `value` before it is read, and a state without one counts as empty
  // text. If the parser finds no colour, the swatch below is drawn transparent.
  const swatch = parseHexColor('value' in colour ? colour.value : '');
  // The model formats and parses birth dates with this same text key. Both sides must keep the
  // same pattern, because setBirthDate stores the text made here and saveAccount later parses it
  // back into a day.
  const pattern = accountText('account_birthDateFormat');
  // Both refs are used twice: the toolbar moves through the fields in the order given to it, and
  // the 'next' key of the first name focuses the surname through surnameRef.
  const nameRef = useRef<HTMLInputElement>(null);
  const surnameRef = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.scroll}>
      <KeyboardToolbar config={keyboardActionsConfig([keyboardAction(fieldFocus(nameRef)), keyboardAction(fieldFocus(surnameRef))])} />
      <Photo model={model} />
      <div className={styles.section}><SectionLabel text={accountText('account_sectionLabel')} sidePadding={0} /></div>
      <div className={styles.card}>
        <InlineField label={accountText('account_nameLabel')} value={model.name} capitalise onChanged={(t) => model.setName(t)}
          inputRef={nameRef} onNext={() => surnameRef.current?.focus()} errorText={model.nameError}
        />
        <InlineField
          label={accountText('account_surnameLabel')} value={model.surname} capitalise errorText={model.surnameError}
          onChanged={(t) => model.setSurname(t)} onDone={forceHideKeyboard} inputRef={surnameRef}
        />
        <div className={styles.row} style={{ cursor: 'default' }}>
          <span className={styles.grow} style={appTextStyle(AppColors.textGrey, { size: 12, lineHeight: 15 })}>{model.email}</span>
        </div>
      </div>
      <div className={styles.section}><SectionLabel text={accountText('info_sectionLabel')} sidePadding={0} /></div>
      <div className={styles.card}>
        <ValueTile
          label={accountText('account_genderLabel')}
          value={'value' in gender ? gender.value : ''}
          onClear={() => model.setGender('')}
          onTap={() => {
            forceHideKeyboard();
            // An option's value is its index in model.genders, 0 for the male label and 1 for the
            // female one, and the confirmed index is turned back into the label. Confirming with
            // nothing chosen gives an empty list, which must be caught before values[0] is read;
            // it becomes '', the model's form of no gender.
            showAppDialog(() => (
              <MultiSelectPicker
                title={accountText('account_genderLabel')}
                options={model.genders.map((label, value) => ({ value, label }))}
                allowEmpty
                confirmOnTap
                onConfirm={(values) => model.setGender(values.length === 0 ? '' : model.genders[values[0]])}
              />
            ));
          }}
        />
        <ValueTile
          label={translate('familyMember_birthDateLabel', birthDatePlaceholderTexts)}
          value={'value' in birth ? birth.value : ''}
          onClear={() => model.setBirthDate('')}
          onTap={() => {
            forceHideKeyboard();
            // The sheet opens on the day now shown and later answers with a day or with nothing.
            void showBirthDateSheet(commonText('date'), parseWith(model.birthDate, pattern)).then((day) => {
              // Without a day the model is left alone, so closing the sheet schedules no save. A
              // picked 31 December 2001 becomes '31/12/2001' under a day/month/year pattern, and
              // the save turns that into '2001-12-31'.
              if (day) model.setBirthDate(formatInLanguage(day, pattern));
            });
          }}
        />
        <ValueTile
          label={accountText('colorTile_title')}
          value={accountText('colorTile_title')}
          trailing={<span className={styles.swatch} style={{ background: swatch === undefined ? 'transparent' : cssColor(swatch) }} />}
          onTap={() => {
            forceHideKeyboard();
            showAppDialog(() => (
              <ColorChooser
                title={commonText('general_pickColorLabel')}
                onSelected={(colours) => {
                  // Only the first colour is used, and an empty choice keeps the present one. It
                  // is stored as hex text, which the swatch above parses again.
                  if (colours.length > 0) model.setColor(colorToHex(colours[0]));
                }}
              />
            ));
          }}
        />
      </div>
      <div className={styles.section}><SectionLabel text={accountText('password_sectionLabel')} sidePadding={0} /></div>
      <div className={styles.card}>
        <ValueTile
          label={accountText('account_changePasswordButton')}
          value={accountText('account_changePasswordButton')}
          onTap={() => {
            forceHideKeyboard();
            // Navigates at once and changes nothing in the profile. A save still waiting keeps its
            // own timer.
            model.pressChangePassword();
          }}
        />
      </div>
      <div style={{ height: 24 }} />
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          onClick={() => {
            forceHideKeyboard();
            // Opens a confirmation alert; the account is deleted only from that alert's action.
            model.pressDelete();
          }}
        >
          <span className={styles.grow} style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 400 })}>
            {accountText('deleteAccountButtonLabel')}
          </span>
        </button>
      </div>
    </div>
  );
}

export function AccountView() {
  return (
    <BaseView
      model={AccountViewModel}
      onModelReady={(model) => {
        // Both calls are needed, as loadAccount does not fill the e-mail. It runs the setters for
        // gender, birth date and colour with `save` set to false, so merely opening the page
        // schedules no update.
        model.loadAccountEmail();
        model.loadAccount();
      }}
      builder={(model) => (
        <KeyboardDismissRegion
          body={(
            <SheetHeader
              title={accountText('title')}
              onBack={() => serviceLocator.get(NavigationService).goBack()}
              body={<AccountBody model={model} />}
            />
          )}
        />
      )}
    />
  );
}
