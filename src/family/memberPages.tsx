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
  AssetImage, ColorChooser, MultiSelectPicker, RoundedCard, SectionLabel, SheetHeader, showAppDialog, TapArea,
  TextFormField, ToggleSwitch,
} from '#/ui';
import { colorToHex } from '#/ui/ColorChooser';
import { showMonthDayPicker } from '#/ui/MonthDayPicker';
import { StoredPhoto } from '#/ui/MemberAvatar';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { FamilyMemberArguments, familyRoutes } from './familyRoutes';
import { StartRoutes } from '#/core/navigation/startRoutes';

const GREY = 0xffb2b2b2;

function Row({ label, value, onTap, onClear, disabled, trailing }: {
  label: string; value?: string; onTap?: () => void; onClear?: () => void; disabled?: boolean; trailing?: ReactNode;
}) {
  const colour = disabled ? GREY : value ? AppColors.primary : AppColors.textGrey;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40, padding: '0 12px', gap: 8 }}>
      <TapArea onTap={disabled ? undefined : onTap} label={label} style={{ flex: 1, textAlign: 'left', minHeight: 40, display: 'flex', alignItems: 'center' }}>
        <span style={appTextStyle(colour, { size: 12, weight: 400 })}>{value || label}</span>
      </TapArea>
      {trailing}
      {onClear && !disabled && value ? (
        <TapArea onTap={onClear} label={`Clear ${label}`}><span aria-hidden="true" style={{ color: '#999' }}>✕</span></TapArea>
      ) : null}
    </div>
  );
}

const Divider = () => <hr style={{ border: 0, borderTop: '1px solid #dedede', margin: '0 12px' }} />;

function Card({ children }: { children: ReactNode }) {
  return <div style={{ padding: '8px 18px' }}><RoundedCard>{children}</RoundedCard></div>;
}

function pickFrom(title: string, options: readonly string[], onPicked: (text: string) => void): void {
  showAppDialog((close) => (
    <MultiSelectPicker title={title} options={options.map((label, value) => ({ value, label }))}
      confirmFirst={false}
      onConfirm={(values: number[]) => { onPicked(values.length ? options[values[0]] : ''); close(); }} />
  ), { name: 'MultiSelectPicker' });
}

function pickColour(onPicked: (hex: string) => void): void {
  showAppDialog(() => (
    <ColorChooser title={commonText('general_pickColorLabel')}
      onSelected={(colours) => { if (colours.length) onPicked(colorToHex(colours[0])); }} />
  ), { name: 'ColorChooser' });
}

function Photo({ model, editable, screen }: { model: FamilyMemberViewModel; editable: boolean; screen?: string }) {
  const photo = model.photoPath || model.pickedPhotoPath;
  const pick = () => {
    if (screen) logMessage(LogType.info, 'Photo button pressed', screen);
    void showPhotoSourceSheet((path) => model.onPhotoPicked(path), PhotoDefaulType.member, { title: commonText('addPhoto_label') });
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <TapArea onTap={editable ? pick : undefined} label={commonText('addPhoto_label')}
        style={{ width: 88, height: 88, borderRadius: '50%', overflow: 'hidden', border: '1px solid #f0eee3', position: 'relative', background: '#fff' }}>
        {photo ? <span className={styles.cover} style={{ position: 'absolute', inset: 0, display: 'flex' }}><StoredPhoto photo={photo} /></span> : null}
        {editable ? (
          <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AssetImage asset="assets/images/icon_photo.png" width={27} height={27} tint={AppColors.white} />
          </span>
        ) : null}
      </TapArea>
    </div>
  );
}

function ColourSwatch({ colour }: { colour: string }) {
  const parsed = parseHexColor(colour);
  return <span data-testid="colour-swatch" style={{ width: 17, height: 17, borderRadius: '50%', background: parsed === undefined ? 'transparent' : cssColor(parsed) }} />;
}

function BirthDateRow({ model, disabled }: { model: FamilyMemberViewModel; disabled: boolean }) {
  const label = familyMemberText('familyMember_birthDateLabel');
  const open = () => {
    forceHideKeyboard();
    void showMonthDayPicker({
      title: commonText('date'),
      initialDate: parseWith(model.birthDate, displayPatterns.numericDay),
      onConfirm: (day) => model.setBirthDate(formatInLanguage(day, displayPatterns.numericDay)),
    });
  };
  return <Row label={label} value={model.birthDate} disabled={disabled} onTap={open} onClear={() => model.setBirthDate('')} />;
}

function InformationCard({ model, editable }: { model: FamilyMemberViewModel; editable: boolean }) {
  const genderLabel = familyMemberText('familyMember_genderLabel');
  return (
    <>
      <SectionLabel text={familyMemberText('information_sectionLabel')} />
      <Card>
        <BirthDateRow model={model} disabled={!editable} />
        <Divider />
        <Row label={genderLabel} value={model.gender} disabled={!editable}
          onTap={() => pickFrom(genderLabel, model.genders, (g) => model.setGender(g))} onClear={() => model.setGender('')} />
        <Divider />
        <Row label={familyMemberText('colorTile_title')} disabled={!editable} onTap={() => pickColour((c) => model.setColor(c))}
          trailing={<ColourSwatch colour={model.color} />} />
      </Card>
    </>
  );
}

function roleRow(model: FamilyMemberViewModel, editable: boolean) {
  const label = familyMemberText('familyMember_roleLabel');
  return (
    <Row label={label} value={model.roleName} disabled={!editable}
      onTap={() => pickFrom(label, model.roleNames, (r) => model.setRole(r))} onClear={() => model.setRole('')} />
  );
}

const goBack = () => serviceLocator.get(NavigationService).goBack();

/** "/familyMember": a member without an account, in add, edit or view use. */
export function FamilyMemberView({ args }: { args: FamilyMemberArguments }) {
  const keyboardVisible = useKeyboardVisible();
  const nicknameRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={FamilyMemberViewModel}
      onModelReady={(model) => model.setUpMember({
        mode: args.screenType, family: args.family, member: args.member, onChanged: args.onChanged, returnRoute: args.backRoute,
      })}
      builder={(model) => {
        const admin = model.canEdit;
        const editable = admin && model.mode !== ScreenType.view;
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
                      onChanged={(text) => model.setNickname(text)} onEditingComplete={forceHideKeyboard} />
                  </div>
                </Card>
                <InformationCard model={model} editable={editable} />
                {model.mode === ScreenType.edit && admin ? (
                  <Card>
                    <TapArea onTap={() => { logMessage(LogType.info, 'Delete button pressed', 'Family'); model.confirmDelete(); }}
                      style={{ minHeight: 40, width: '100%', display: 'flex', alignItems: 'center', padding: '0 12px' }}>
                      <span style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 400 })}>{familyMemberText('deleteButtonLabel')}</span>
                    </TapArea>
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

function FamilyMemberAccountView({ member, family, onChanged, returnRoute }: {
  member: FamilyMember; family: Family; onChanged: () => void; returnRoute: string;
}) {
  const firstNameRef = useRef<HTMLInputElement>(null);
  const surnameRef = useRef<HTMLInputElement>(null);
  return (
    <BaseView
      model={FamilyMemberViewModel}
      onModelReady={(model) => {
        const own = member.app_user?.id !== undefined && member.app_user.id === currentUserId();
        const mode = own || isCurrentUserAdministrator(family) ? ScreenType.edit : ScreenType.view;
        model.setUpMember({ mode, family, member, onChanged, returnRoute });
      }}
      builder={(model) => {
        const own = model.isOwnMember;
        const admin = model.canEdit;
        const account = model.member?.app_user;
        const accountGrey = model.mode === ScreenType.view ? GREY : AppColors.textGrey;
        const adminLabel = familyMemberText('familyMember_administratorLabel');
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
                  <TapArea onTap={admin ? () => model.setAdministrator(!model.isAdministrator) : undefined} label={adminLabel}
                    style={{ display: 'flex', alignItems: 'center', minHeight: 40, padding: '0 12px', width: '100%' }}>
                    <span style={{ ...appTextStyle(admin ? AppColors.primary : GREY, { size: 12 }), flex: 1, textAlign: 'left' }}>{adminLabel}</span>
                    <ToggleSwitch on={model.isAdministrator} muted={!admin} />
                  </TapArea>
                </Card>
                {own ? (
                  <>
                    <SectionLabel text={accountText('account_sectionLabel')} />
                    <Card>
                      <TextFormField inputRef={firstNameRef} defaultValue={model.firstName} hint={accountText('account_nameLabel')} showBorders={false} textInputAction="next"
                        onEditingComplete={() => surnameRef.current?.focus()}
                        textCapitalization="sentences" onChanged={(t) => model.setFirstName(t)} />
                      <Divider />
                      <TextFormField inputRef={surnameRef} defaultValue={model.surname} hint={accountText('account_surnameLabel')} showBorders={false}
                        onEditingComplete={forceHideKeyboard}
                        textCapitalization="sentences" onChanged={(t) => model.setSurname(t)} />
                      <Divider />
                      <Row label={model.email ?? ''} value={model.email} disabled />
                    </Card>
                  </>
                ) : (
                  <>
                    <SectionLabel text={familyMemberText('familyMember_accountLabel')} />
                    <Card>
                      {[account?.first_name, account?.last_name, account?.email].map((text, i) => (
                        <div key={i}>
                          {i > 0 ? <Divider /> : null}
                          <div style={{ ...appTextStyle(accountGrey, { size: 12 }), minHeight: 40, display: 'flex', alignItems: 'center', padding: '0 12px' }}>{text ?? ''}</div>
                        </div>
                      ))}
                    </Card>
                  </>
                )}
                <InformationCard model={model} editable={own} />
                {admin && !model.isAdministrator ? (
                  <Card>
                    <TapArea onTap={() => model.setAdministrator(true)} style={{ minHeight: 40, width: '100%', display: 'flex', alignItems: 'center', padding: '0 12px' }}>
                      <span style={appTextStyle(0xffe58b57, { size: 12 })}>{familyText('addNucleusMember_alertAdministratorToggle')}</span>
                    </TapArea>
                  </Card>
                ) : null}
                {own ? (
                  <Card>
                    <TapArea onTap={() => model.confirmLeave()} style={{ minHeight: 40, width: '100%', display: 'flex', alignItems: 'center', padding: '0 12px' }}>
                      <span style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 400 })}>{familyText('family_leaveButton')}</span>
                    </TapArea>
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
  return pushPlainPage(null, () => (
    <FamilyMemberAccountView member={member} family={family} onChanged={onChanged} returnRoute={returnRoute} />
  ));
}

/** The read-only circle page for a member who does not administer it. */
function FamilyDetailView({ circle, onChanged, returnRoute }: { circle: Family; onChanged: () => void; returnRoute: string }) {
  const ownId = currentUserId();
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
          <Card><div style={{ ...appTextStyle(AppColors.primary, { size: 12 }), minHeight: 40, display: 'flex', alignItems: 'center', padding: '0 12px' }}>{circle.family_title ?? ''}</div></Card>
          <Card><div style={{ ...appTextStyle(AppColors.primary, { size: 12 }), minHeight: 40, display: 'flex', alignItems: 'center', padding: '0 12px' }}>{(type && familyTypeLocalizedName(type)) ?? ''}</div></Card>
          <SectionLabel text={familyText('newFamily_nucleusComponentsSection')} />
          <TileGrid tiles={circle.members.map((m) => (
            <MemberTile key={m.id} member={m} highlight={m.app_user && m.app_user.id === ownId ? OWN_TILE_COLOUR : undefined}
              onTap={() => {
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

export function openFamilyDetail(circle: Family, onChanged: () => void): Promise<unknown> {
  return pushPlainPage('NucleusDetail', () => <FamilyDetailView circle={circle} onChanged={onChanged} returnRoute={StartRoutes.home} />);
}
