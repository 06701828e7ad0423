// "/family": creates a circle or edits one, with its members, invitations and deletion.
import styles from './family.module.css';
import { useRef } from 'react';
import { familyText } from './familyTexts';
import { FamilyViewModel } from './FamilyViewModel';
import { AddTile, MemberTile, OWN_TILE_COLOUR, TileGrid } from './MemberTile';
import { showInviteMemberDialog } from './invitation';
import { openAccountMemberPage } from './memberPages';
import { LogoHeaderPage } from '#/ui/LogoHeaderPage';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { PhotoDefaulType, ScreenType } from '#/core/enums';
import {
  fieldFocus, forceHideKeyboard, keyboardAction, keyboardActionsConfig, KeyboardDismissRegion, KeyboardToolbar,
} from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { showPhotoSourceSheet } from '#/media/mediaDialogs';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, colorVar } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import {
  AssetImage, EmptyStateAlert, FilledPillButton, PullToRefresh, RoundedCard, SectionLabel, showAppDialog, TapArea,
  TextFormField,
} from '#/ui';
import { StoredPhoto } from '#/ui/MemberAvatar';
import type { FamilyArguments } from './familyRoutes';

function showCreatedPanel(): void {
  // `barrierDismissible` is off, so a tap beside the panel doesn't close it.
  showAppDialog(() => (
    <EmptyStateAlert imageAsset="assets/images/family_confirmation_image.png"
      title={familyText('addNucleusConfirmation_alertTitle')} message={familyText('addNucleusConfirmation_alertMessage')} />
  ), { barrierDismissible: false, name: 'FamilyCreated' });
}

function cardStyle(chosen: boolean) {
  return appTextStyle(chosen ? AppColors.textGrey : AppColors.lineGrey, { size: 12, weight: 700 });
}

/**
 * Connects the page to its model. The model gets its ways to open a member page and to show the
 * created panel from here, so it doesn't import them from the view.
 */
export function FamilyView({ args }: { args: FamilyArguments }) {
  return (
    <BaseView
      model={FamilyViewModel}
      onModelReady={(model) => {
        // Both hooks are set before `initialise`, so they are in place for whatever it starts.
        model.memberScreens = { openAccountMember: openAccountMemberPage };
        model.onCreated = showCreatedPanel;
        model.initialise(args);
      }}
      builder={(model) => <KeyboardDismissRegion body={<FamilyBody model={model} />} />}
    />
  );
}

/**
 * Draws creation and editing with one layout. Two independent flags steer it: `edit` adds the
 * member grids and takes away the create button, while `editable` decides whether anything can be
 * changed. Someone who is not an administrator can therefore open members of an existing circle,
 * but sees no tiles for inviting or adding and no deletion.
 */
function FamilyBody({ model }: { model: FamilyViewModel }) {
  const nameRef = useRef<HTMLInputElement>(null);
  const editable = model.isAdministrator;
  const edit = model.use === ScreenType.edit;
  // `||` rather than `??`: any falsy `shownPhoto`, not just a missing one, gives way to the local
  // photo. With neither, the grey placeholder background shows.
  const photo = model.shownPhoto || model.localPhoto;
  // While a circle is being created there may be none yet; both member lists are then empty.
  const members = model.circle?.members ?? [];
  // This filter and the next use opposite tests on the same field, so each member lands in exactly
  // one of the two grids. Of three members, two with `app_user`, two go to the first grid and one
  // to the second.
  const withAccount = members.filter((m) => m.app_user);
  const withoutAccount = members.filter((m) => !m.app_user);
  const ownId = model.ownUserId;
  // The keyboard is hidden first so that it doesn't cover the sheet. The chosen path goes to the
  // model, which decides what happens with it; nothing is kept in the view.
  const pickPhoto = () => {
    logMessage(LogType.info, 'Photo button pressed', 'Family');
    forceHideKeyboard();
    void showPhotoSourceSheet((path) => model.pickedPhoto(path), PhotoDefaulType.family, { title: commonText('addPhoto_label') });
  };
  // Pulling down reads again only when the model has a circle; during creation the gesture does
  // nothing. The name field takes `model.name` as its starting value and then keeps its own text,
  // reporting each edit through `setTitle`. The clear cross calls `setTitle` with an empty text,
  // so clearing passes through the same method as typing. Controls closed to the user get an
  // undefined `onTap` or `onDelete` instead of a handler that checks for itself.
  return (
    <LogoHeaderPage
      title={model.shownName}
      showBack
      showLogo={false}
      headerWeight={71}
      cardWeight={741}
      onBack={() => {
        logMessage(LogType.info, 'Back button pressed', 'Family');
        // Done before navigating, so the keyboard doesn't stay open over the page that follows.
        forceHideKeyboard();
        serviceLocator.get(NavigationService).goBack();
      }}
      content={(
        <PullToRefresh className={styles.scroll} style={{ paddingBottom: 24 }} onRefresh={() => (model.circle ? model.refresh() : undefined)}>
          <div style={{ padding: '12px 18px' }}>
            <TapArea onTap={editable ? pickPhoto : undefined} label={commonText('addPhoto_label')}
              style={{ position: 'relative', height: 220, width: '100%', borderRadius: 8, overflow: 'hidden', display: 'block', background: colorVar('placeholderGrey') }}>
              {photo ? <span className={styles.cover} style={{ position: 'absolute', inset: 0, display: 'flex' }}><StoredPhoto photo={photo} /></span> : null}
              {editable ? (
                <span style={{ position: 'absolute', inset: 0, background: colorVar('veil'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
                  <AssetImage asset="assets/images/icon_photo.png" width={27} height={27} tint={AppColors.white} />
                  <span style={appTextStyle(AppColors.white, { size: 12, weight: 700 })}>{commonText('addPhoto_label')}</span>
                </span>
              ) : null}
            </TapArea>
          </div>
          <SectionLabel text={familyText('newFamily_nucleusSection')} />
          <KeyboardToolbar config={keyboardActionsConfig([keyboardAction(fieldFocus(nameRef))])} />
          <div style={{ padding: '8px 18px' }}>
            <RoundedCard>
              <TextFormField defaultValue={model.name} hint={familyText('family_titleLabel')} label={familyText('family_titleLabel')} inputRef={nameRef}
                enabled={editable} errorText={model.nameError} textCapitalization="sentences" showBorders={false} limit="circleTitle"
                onChanged={(text) => model.setTitle(text)} onClear={() => model.setTitle('')} clearHidesKeyboard />
            </RoundedCard>
          </div>
          {model.typeNames.length === 0 ? (
            <p style={{ padding: '0 18px' }}>Empty typology items</p>
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: '8px 18px' }}>
              {model.typeNames.map((name, i) => {
                // The stored position runs opposite to the index: '1' is the first card and any
                // other value selects the second. Tapping index 0 sends '1' and tapping index 1
                // sends '0', so with '0' stored the card at index 1 is drawn as chosen. The tap
                // handler and this line must be changed together.
                const chosen = model.typePosition === '1' ? i === 0 : i === 1;
                // The card is drawn for everyone, so a user who can't edit still sees which type
                // is chosen; without a tap handler it merely displays it.
                return (
                  <RoundedCard key={i}>
                    <TapArea onTap={editable ? () => model.setTypology(i === 0 ? '1' : '0') : undefined} label={name}
                      style={{ height: 44, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <span style={cardStyle(chosen)} aria-pressed={chosen}>{name}</span>
                    </TapArea>
                  </RoundedCard>
                );
              })}
            </div>
          )}
          {edit ? (
            <>
              <div style={{ height: 12 }} />
              <SectionLabel text={familyText('newFamily_nucleusComponentsSection')} />
              <TileGrid tiles={[
                ...withAccount.map((m) => {
                  // Compares account ids, not member ids: `m.id` belongs to the entry in the
                  // circle, `app_user.id` to the person signed in. A member 1 with account 7 is
                  // the user's own tile when `ownId` is 7.
                  const own = m.app_user?.id === ownId;
                  // The user's own tile is coloured and gets no delete action, even for an
                  // administrator, so users can't remove themselves from this grid. Other tiles
                  // get it when the circle is editable. The second grid needs no such test,
                  // because its members have no account and can't be the signed-in user.
                  return (
                    <MemberTile key={m.id} member={m} highlight={own ? OWN_TILE_COLOUR : undefined}
                      onTap={() => void model.openMember(m)}
                      onDelete={!own && editable ? () => model.confirmMemberDelete(m) : undefined} />
                  );
                }),
                ...(editable ? [<AddTile key="invite" label={familyText('family_inviteMemberLabel')}
                  onTap={() => showInviteMemberDialog((admin) => void model.shareInvitation(admin))} />] : []),
              ]} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <SectionLabel text={familyText('newFamily_otherFamilyMembersSection')} />
                <AssetImage asset="assets/images/icon_other_members.png" width={14} height={14} />
              </div>
              <TileGrid tiles={[
                ...withoutAccount.map((m) => (
                  <MemberTile key={m.id} member={m} onTap={() => void model.openMember(m)}
                    onDelete={editable ? () => model.confirmMemberDelete(m) : undefined} />
                )),
                ...(editable ? [<AddTile key="add" label={familyText('family_addMemberLabel')} onTap={() => void model.openMember(undefined)} />] : []),
              ]} />
              {editable ? (
                <>
                  <hr style={{ border: 0, borderTop: `1px solid ${colorVar('lineGrey')}`, margin: '12px 18px' }} />
                  <TapArea onTap={() => model.confirmDelete()} style={{ width: '100%', padding: 12 }}>
                    <span style={appTextStyle(AppColors.destructiveRed, { size: 12, weight: 700 })}>{familyText('editFamily_deleteNucleus')}</span>
                  </TapArea>
                </>
              ) : null}
            </>
          ) : null}
        </PullToRefresh>
      )}
      bottomItems={edit ? [] : [
        <div key="create" style={{ padding: '12px 0 24px' }}>
          <FilledPillButton label={familyText('confirmCreation_buttonLabel')} onTap={() => model.submit()} />
        </div>,
      ]}
    />
  );
}
