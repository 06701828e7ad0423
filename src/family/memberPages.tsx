// The member screens ("/familyMember" for a member without an account, the page of a member with one)
// and the read-only circle page.
import styles from './family.module.css';
import { useRef, type ReactNode } from 'react';
import { familyMemberText, familyText } from './familyTexts';
import { FamilyMemberViewModel } from './FamilyMemberViewModel';
import { currentUserId, familyTypeLocalizedName, referenceTypeOf } from './familyShared';
import { pushPlainPage } from '#/core/navigation/pushPage';
import { isCurrentUserAdministrator } from './FamilyRepository';
import { MemberTile, OWN_TILE_COLOUR, TileGrid } from './MemberTile';
import { accountText } from '#/accounts';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { displayPatterns, formatInLanguage, parseWith } from '#/core/dateHelpers';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType, ScreenType } from '#/core/enums';
import {
  fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion, useKeyboardVisible,
} from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { showPhotoSourceSheet } from '#/media/mediaDialogs';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  AssetImage, ColorChooser, Gap, ListDivider, MultiSelectPicker, PhotoCameraBadge, RoundedCard, SectionLabel, SheetHeader,
  showAppDialog, TapArea, TextFormField, ToggleSwitch, ValueRow,
} from '#/ui';
import { colorToHex } from '#/ui/ColorChooser';
import { showMonthDayPicker } from '#/ui/MonthDayPicker';
import { StoredPhoto } from '#/ui/MemberAvatar';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { FamilyMemberArguments, familyRoutes } from './familyRoutes';
import { StartRoutes } from '#/core/navigation/startRoutes';

/** A picked value of the member pages: the label until a value is chosen, and a cross that clears it. */
function PickedValueRow({ label, value, onTap, onClear, disabled = false, trailing }: {
  label: string; value?: string; onTap?: () => void; onClear?: () => void; disabled?: boolean; trailing?: ReactNode;
}) {
  // An empty string counts as no value: the row shows its label and the cross is left out. The
  // cross also needs `onClear` and an enabled row. It stands beside the value row, not inside it,
  // so that clearing does not open the picker as well.
  return (
    <div className={styles.pickedRow}>
      <div className={styles.fill}>
        <ValueRow text={value ?? ''} placeholder={label} label={label} onTap={onTap} disabled={disabled}
          leading={<Gap width={12} />} trailing={trailing} textStyle={REGULAR} />
      </div>
      {onClear && !disabled && value ? (
        <TapArea onTap={onClear} label={`${familyText('family_clearTitleLabel')} ${label}`} className={styles.clear}><span aria-hidden="true">✕</span></TapArea>
      ) : null}
    </div>
  );
}

/** The member pages' rows are regular where the kit's value row is semibold. */
const REGULAR = { fontWeight: 400 } as const;

const Divider = () => <ListDivider inset={12} />;

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.cardSlot}><RoundedCard>{children}</RoundedCard></div>;
}

/** A one-line action of the member pages ("Delete", "Leave"), in the given colour. */
function ActionRow({ text, colour, onTap }: { text: string; colour: number; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} className={styles.tapFill}>
      <span className={styles.actionRow} style={appTextStyle(colour, { size: 12, weight: 400 })}>{text}</span>
    </TapArea>
  );
}

/** Nothing ticked at first; the first tap chooses and closes. Closing without a choice changes nothing. */
function pickFrom(title: string, options: readonly string[], onPicked: (text: string) => void): void {
  // The picker works with positions, not texts. For the options "Aunt" and "Grandfather", a tap on
  // the second confirms [1], and `onPicked` gets "Grandfather". The test is on the list's length
  // because position 0 is a valid choice; an empty list means that nothing was chosen and leaves
  // the value alone.
  showAppDialog(() => (
    <MultiSelectPicker title={title} options={options.map((label, value) => ({ value, label }))} confirmOnTap
      onConfirm={(values: number[]) => { if (values.length) onPicked(options[values[0]]); }} />
  ), { name: 'MultiSelectPicker' });
}

/**
 * The chooser hands over a list, of which only the first colour counts; it is turned into hex
 * text, the form `ColourSwatch` parses again. An empty list changes nothing.
 */
function pickColour(onPicked: (hex: string) => void): void {
  showAppDialog(() => (
    <ColorChooser title={commonText('general_pickColorLabel')}
      onSelected={(colours) => { if (colours.length) onPicked(colorToHex(colours[0])); }} />
  ), { name: 'ColorChooser' });
}

/**
 * `photoPath` wins over `pickedPhotoPath`, and because of `||` an empty path falls through to the
 * picked one too. Without `editable` the tap handler and the camera badge both go, leaving just
 * the picture. `screen` serves only the log entry: the account page passes none, so its photo taps
 * are not logged here.
 */
function Photo({ model, editable, screen }: { model: FamilyMemberViewModel; editable: boolean; screen?: string }) {
  const photo = model.photoPath || model.pickedPhotoPath;
  const pick = () => {
    if (screen) logMessage(LogType.info, 'Photo button pressed', screen);
    void showPhotoSourceSheet((path) => model.onPhotoPicked(path), PhotoDefaulType.member, { title: commonText('addPhoto_label') });
  };
  return (
    <div className={styles.photoSlot}>
      <div className={styles.memberPhoto}>
        <TapArea onTap={editable ? pick : undefined} label={commonText('addPhoto_label')} className={styles.tapFill}>
          {photo ? <span className={[styles.cover, styles.photoFill].join(' ')}><StoredPhoto photo={photo} /></span> : null}
          {editable ? <PhotoCameraBadge /> : null}
        </TapArea>
      </div>
    </div>
  );
}

/**
 * Text that does not parse gives a transparent circle of the same size, so the row keeps its
 * layout. The check is against undefined, so that a colour whose number is 0 is still painted.
 */
function ColourSwatch({ colour }: { colour: string }) {
  const parsed = parseHexColor(colour);
  return <span data-testid="colour-swatch" style={{ width: 17, height: 17, borderRadius: '50%', background: parsed === undefined ? 'transparent' : cssColor(parsed) }} />;
}

function BirthDateRow({ model, disabled }: { model: FamilyMemberViewModel; disabled: boolean }) {
  const label = familyMemberText('familyMember_birthDateLabel');
  const open = () => {
    // Puts the keyboard away before the picker comes up, since a name field may still have the
    // focus.
    forceHideKeyboard();
    // The birth date is held as text, so it is parsed to open the picker and formatted again on
    // confirming. Both ways must use the same pattern: a date written in another one could not be
    // read back the next time the picker opens. Clearing stores an empty string, which the row
    // shows as its label.
    void showMonthDayPicker({
      title: commonText('date'),
      initialDate: parseWith(model.birthDate, displayPatterns.numericDay),
      onConfirm: (day) => model.setBirthDate(formatInLanguage(day, displayPatterns.numericDay)),
    });
  };
  return <PickedValueRow label={label} value={model.birthDate} disabled={disabled} onTap={open} onClear={() => model.setBirthDate('')} />;
}

/**
 * Shared by both member pages, which differ only in who may edit. `editable` disables all three
 * rows together, and that also hides the crosses of birth date and gender. The colour row has
 * neither a value nor `onClear`: it keeps showing its title, the swatch alone tells the current
 * colour, and a colour can be replaced but not cleared from here.
 */
function InformationCard({ model, editable }: { model: FamilyMemberViewModel; editable: boolean }) {
  const genderLabel = familyMemberText('familyMember_genderLabel');
  return (
    <>
      <SectionLabel text={familyMemberText('information_sectionLabel')} />
      <Card>
        <BirthDateRow model={model} disabled={!editable} />
        <Divider />
        <PickedValueRow label={genderLabel} value={model.gender} disabled={!editable}
          onTap={() => pickFrom(genderLabel, model.genders, (g) => model.setGender(g))} onClear={() => model.setGender('')} />
        <Divider />
        <PickedValueRow label={familyMemberText('colorTile_title')} disabled={!editable} onTap={() => pickColour((c) => model.setColor(c))}
          trailing={<ColourSwatch colour={model.color} />} />
      </Card>
    </>
  );
}

/**
 * The model gets the shown role name, not an id, and an empty string when the cross is tapped;
 * `setRole` therefore has to understand both. Who may edit is left to the caller: the account page
 * also lets an administrator change another member's role.
 */
function roleRow(model: FamilyMemberViewModel, editable: boolean) {
  const label = familyMemberText('familyMember_roleLabel');
  return (
    <PickedValueRow label={label} value={model.roleName} disabled={!editable}
      onTap={() => pickFrom(label, model.roleNames, (r) => model.setRole(r))} onClear={() => model.setRole('')} />
  );
}

/**
 * Looks the navigation service up at the moment of the tap, so loading the module does not need a
 * filled registry.
 */
const goBack = () => serviceLocator.get(NavigationService).goBack();

/** "/familyMember": a member without an account, in add, edit or view use. */
export function FamilyMemberView({ args }: { args: FamilyMemberArguments }) {
  // Redraws the page as the keyboard comes and goes, which is what takes the create button away
  // and brings it back.
  const keyboardVisible = useKeyboardVisible();
  const nicknameRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={FamilyMemberViewModel}
      onModelReady={(model) => model.setUpMember({
        mode: args.screenType, family: args.family, member: args.member, onChanged: args.onChanged, returnRoute: args.backRoute,
      })}
      builder={(model) => {
        // Two separate questions: `admin` asks whether the user may edit at all, `editable`
        // whether this use of the page allows it. An administrator who opens the page in view use
        // has `admin` true and `editable` false, so every field is locked. Deleting needs edit use
        // as well as `admin`, because in add use there is no member yet. The create button depends
        // on add use and the keyboard, not on `admin`.
        const admin = model.canEdit;
        const editable = admin && model.mode !== ScreenType.view;
        // The nickname field is registered by its ref, which gives it the keyboard toolbar. The
        // same ref must go to the `TextFormField` below, or the toolbar would have no field to
        // follow.
        return (
          <KeyboardDismissRegion keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(nicknameRef))])} body={(
          <SheetHeader
            title={model.mode === ScreenType.add ? familyMemberText('otherComponentsTitle') : model.nickname}
            onBack={() => { logMessage(LogType.info, 'Back button pressed', 'FamilyMember'); forceHideKeyboard(); goBack(); }}
            body={(
              <div style={{ paddingBottom: 24 }}>
                <Photo model={model} editable={editable} screen="FamilyMember" />
                <SectionLabel text={model.family.family_title ?? ''} />
                <Card>
                  {roleRow(model, editable)}
                  <Divider />
                  <div style={{ padding: '0 4px' }}>
                    <TextFormField inputRef={nicknameRef} defaultValue={model.nickname} hint={familyMemberText('familyMember_nicknamePlaceholder')}
                      enabled={editable} showBorders={false} textCapitalization="sentences" errorText={model.nicknameError}
                      limit="personName" onChanged={(text) => model.setNickname(text)} onClear={() => model.setNickname('')}
                      onEditingComplete={forceHideKeyboard} />
                  </div>
                </Card>
                <InformationCard model={model} editable={editable} />
                {model.mode === ScreenType.edit && admin ? (
                  <Card>
                    <ActionRow text={familyMemberText('deleteButtonLabel')} colour={AppColors.destructiveRed}
                      onTap={() => { logMessage(LogType.info, 'Delete button pressed', 'Family'); model.confirmDelete(); }} />
                  </Card>
                ) : null}
              </div>
            )}
            // Hidden while the keyboard is open.
            extraChildren={model.mode === ScreenType.add && !keyboardVisible ? [
              <div key="create" style={{ padding: '12px 60px 24px' }}>
                <TapArea onTap={() => { logMessage(LogType.info, 'Save button pressed', 'Family'); model.submit(); }}
                  style={{ width: '100%', height: 48, borderRadius: 60, background: cssColor(AppColors.primary) }}>
                  <span style={appTextStyle(AppColors.white, { size: 14, weight: 700 })}>{familyMemberText('safeProfileButtonLabel')}</span>
                </TapArea>
              </div>,
            ] : []}
          />
          )} />
        );
      }}
    />
  );
}

/**
 * Rights come in two kinds here. The member's own user may edit the photo, the names and the
 * information card, and may leave the circle; an administrator may switch the administrator flag;
 * the role is open to both. So an administrator on somebody else's page can change role and flag,
 * but sees photo, birth date and colour locked, while a plain member on their own page has the
 * flag greyed out. The email is read-only for everyone.
 */
function FamilyMemberAccountView({ member, family, onChanged, returnRoute }: {
  member: FamilyMember; family: Family; onChanged: () => void; returnRoute: string;
}) {
  // The refs serve twice: each field gets the keyboard toolbar through its own, and finishing the
  // first name moves the focus to the surname, where finishing hides the keyboard.
  const firstNameRef = useRef<HTMLInputElement>(null);
  const surnameRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={FamilyMemberViewModel}
      onModelReady={(model) => {
        // The id is checked for undefined first. Without that, a member lacking an account id
        // would match a session without a user, undefined being equal to undefined, and the page
        // would be treated as the user's own.
        const own = member.app_user?.id !== undefined && member.app_user.id === currentUserId();
        // Edit use goes to the member's own user even when they do not administer the circle, so
        // edit mode alone does not mean administrator rights; the builder asks the model for
        // `canEdit` separately. Anyone else gets view use, which also disables the account rows.
        const mode = own || isCurrentUserAdministrator(family) ? ScreenType.edit : ScreenType.view;
        model.setUpMember({ mode, family, member, onChanged, returnRoute });
      }}
      builder={(model) => {
        // Read from the model on every build, not kept from the set-up above, so the cards follow
        // the model when it changes.
        const own = model.isOwnMember;
        const admin = model.canEdit;
        // May be absent. The three account rows are then still drawn with blank text, so the card
        // keeps its shape.
        const account = model.member?.app_user;
                const adminLabel = familyMemberText('familyMember_administratorLabel');
        // Below the role card the page splits: the own page shows editable name fields and the
        // email, another member's page shows the same three facts as plain rows. The row that
        // makes a member an administrator appears only while they are not one and does the same as
        // turning the toggle on; after that only the toggle remains, which works both ways.
        // Leaving is offered on the own page alone, and there is no delete here, unlike on the
        // page for members without an account.
        return (
          <KeyboardDismissRegion
            keyboardActions={keyboardActionsConfig([keyboardAction(fieldFocus(firstNameRef)), keyboardAction(fieldFocus(surnameRef))])}
            body={(
          <SheetHeader
            title={model.nickname}
            onBack={goBack}
            body={(
              <div style={{ paddingBottom: 24 }}>
                <Photo model={model} editable={own} />
                <SectionLabel text={model.family.family_title ?? ''} />
                <Card>
                  {roleRow(model, own || admin)}
                  <Divider />
                  <TapArea onTap={admin ? () => model.setAdministrator(!model.isAdministrator) : undefined} label={adminLabel} className={styles.tapFill}>
                    <span className={styles.actionRow}>
                      <span className={styles.fill} style={appTextStyle(admin ? AppColors.primary : AppColors.mutedGrey, { size: 12 })}>{adminLabel}</span>
                      <ToggleSwitch on={model.isAdministrator} muted={!admin} />
                    </span>
                  </TapArea>
                </Card>
                {own ? (
                  <>
                    <SectionLabel text={accountText('account_sectionLabel')} />
                    <Card>
                      <TextFormField inputRef={firstNameRef} defaultValue={model.firstName} hint={accountText('account_nameLabel')} showBorders={false} textInputAction="next"
                        onEditingComplete={() => surnameRef.current?.focus()} errorText={model.firstNameError}
                        textCapitalization="sentences" limit="personName" onChanged={(t) => model.setFirstName(t)}
                        onClear={() => model.setFirstName('')} />
                      <Divider />
                      <TextFormField inputRef={surnameRef} defaultValue={model.surname} hint={accountText('account_surnameLabel')} showBorders={false}
                        onEditingComplete={forceHideKeyboard} errorText={model.surnameError}
                        textCapitalization="sentences" limit="personName" onChanged={(t) => model.setSurname(t)}
                        onClear={() => model.setSurname('')} />
                      <Divider />
                      <PickedValueRow label={model.email ?? ''} value={model.email} disabled />
                    </Card>
                  </>
                ) : (
                  <>
                    <SectionLabel text={familyMemberText('familyMember_accountLabel')} />
                    <Card>
                      {[account?.first_name, account?.last_name, account?.email].map((text, i) => (
                        <div key={i}>
                          {i > 0 ? <Divider /> : null}
                          <ValueRow text={text ?? ''} textColour={AppColors.textGrey} disabled={model.mode === ScreenType.view}
                            leading={<Gap width={12} />} textStyle={REGULAR} />
                        </div>
                      ))}
                    </Card>
                  </>
                )}
                <InformationCard model={model} editable={own} />
                {admin && !model.isAdministrator ? (
                  <Card>
                    <ActionRow text={familyText('addNucleusMember_alertAdministratorToggle')} colour={AppColors.accent} onTap={() => model.setAdministrator(true)} />
                  </Card>
                ) : null}
                {own ? (
                  <Card>
                    <ActionRow text={familyText('family_leaveButton')} colour={AppColors.destructiveRed} onTap={() => model.confirmLeave()} />
                  </Card>
                ) : null}
              </div>
            )}
          />
          )} />
        );
      }}
    />
  );
}

/** Pushes the page of a member with an account as a plain page; completes when it closes. */
export function openAccountMemberPage(member: FamilyMember, family: Family, onChanged: () => void, returnRoute: string): Promise<unknown> {
  // The page goes up without a route name, and its data reaches it through this closure instead of
  // an arguments object. The page works out for itself whether it may be edited, so callers pass
  // no mode.
  return pushPlainPage(null, () => (
    <FamilyMemberAccountView member={member} family={family} onChanged={onChanged} returnRoute={returnRoute} />
  ));
}

/** The read-only circle page for a member who does not administer it. */
function FamilyDetailView({ circle, onChanged, returnRoute }: { circle: Family; onChanged: () => void; returnRoute: string }) {
  const ownId = currentUserId();
  // A circle whose type is not found gives an empty row, not a missing one, because the text falls
  // back to an empty string.
  const type = referenceTypeOf(circle);
  return (
    <LogoHeaderPage
      showBack
      showLogo={false}
      headerWeight={71}
      cardWeight={741}
      content={(
        <div className={styles.scroll} style={{ paddingBottom: 24 }}>
          <div style={{ padding: '12px 18px' }}>
            <AssetImage asset="assets/images/default_family_photo.jpg" fit="fitWidth" style={{ width: '100%', borderRadius: 8 }} />
          </div>
          <SectionLabel text={familyText('newFamily_detailsSection')} />
          <Card><ValueRow text={circle.family_title ?? ''} leading={<Gap width={12} />} textStyle={REGULAR} /></Card>
          <Card><ValueRow text={(type && familyTypeLocalizedName(type)) ?? ''} leading={<Gap width={12} />} textStyle={REGULAR} /></Card>
          <SectionLabel text={familyText('newFamily_nucleusComponentsSection')} />
          <TileGrid tiles={circle.members.map((m) => (
            <MemberTile key={m.id} member={m} highlight={m.app_user && m.app_user.id === ownId ? OWN_TILE_COLOUR : undefined}
              onTap={() => {
                // The two kinds of member open differently. One with an account gets the account
                // page, which picks its own mode: the user's own tile therefore leads to an
                // editable page even from this read-only one. One without an account goes through
                // the named route with view use fixed, so nothing can be changed there. Both get
                // the same `onChanged` and return route; this page never calls `onChanged` itself,
                // it only hands it on.
                if (m.app_user) void openAccountMemberPage(m, circle, onChanged, returnRoute);
                else void serviceLocator.get(NavigationService).navigateTo(familyRoutes.familyMember.name, {
                  arguments: new FamilyMemberArguments({ screenType: ScreenType.view, family: circle, member: m, onChanged, backRoute: returnRoute }),
                });
              }} />
          ))} />
        </div>
      )}
    />
  );
}

/**
 * Fixes home as the return route for this page and for the member pages opened from it, so a
 * caller that wants to end up elsewhere cannot use this function as it stands. The promise can be
 * left unawaited when the closing does not matter; changes are reported through `onChanged`, not
 * through its result.
 */
export function openFamilyDetail(circle: Family, onChanged: () => void): Promise<unknown> {
  return pushPlainPage('NucleusDetail', () => <FamilyDetailView circle={circle} onChanged={onChanged} returnRoute={StartRoutes.home} />);
}
