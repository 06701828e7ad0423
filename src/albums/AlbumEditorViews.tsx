// Creating an album, and editing one (title, privacy, members, deletion) with its automatic save.
import { useRef } from 'react';
import { albumsText } from './albumsTexts';
import { AlbumViewModel } from './AlbumViewModel';
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { BaseView } from '#/core/BaseView';
import { SwitchFormModel, TextFormModel, TextformStateError, useFormState } from '#/core/forms';
import { forceHideKeyboard } from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { FilledPillButton, ListDivider, PageHeader, RoundedCard, TapArea, TextFormField } from '#/ui';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { ToggleSwitch } from '#/ui/ToggleSwitch';

/** The forms' own models, made once per screen and handed to the view model. */
export function ensureFormModels(model: AlbumViewModel): void {
  // An existing model is kept, so a second call cannot throw away the state it holds.
  if (!model.titleModel) model.titleModel = new TextFormModel();
  if (!model.privateModel) model.privateModel = new SwitchFormModel();
}

/**
 * ensureFormModels must have run before this renders, since titleModel is read without a null
 * check. Each change goes to setTitle, which stores the text and, when the view model holds an
 * album, arms the automatic save. On the create form there is no album, so typing sends nothing.
 */
export function AlbumTitleField({ model }: { model: AlbumViewModel }) {
  const ref = useRef<HTMLInputElement>(null);
  const state = useFormState(model.titleModel!);
  // The error text comes from the view model, which puts an error event into titleModel when an
  // existing album's title is blank.
  const error = state instanceof TextformStateError ? state.error : undefined;
  return (
    <TextFormField
      inputRef={ref}
      value={model.title ?? ''}
      hint={albumsText('createAlbum_titleField_hint')}
      errorText={error}
      textCapitalization="sentences"
      onChanged={(text) => model.setTitle(text)}
      onEditingComplete={() => ref.current?.blur()}
      limit="albumTitle"
      onClear={() => model.setTitle('')}
      clearHidesKeyboard
    />
  );
}

/**
 * The avatars stay mounted while the album is not private and are merely clipped to zero height,
 * which lets the card open and close with a transition. The selection survives too, as switching
 * privacy off leaves memberIds alone.
 */
function PrivateCard({ model }: { model: AlbumViewModel }) {
  const label = albumsText('createAlbum_privateToggleLabel');
  return (
    <RoundedCard>
      <TapArea label={label} onTap={() => {
        forceHideKeyboard();
        model.setPrivate(!model.isPrivate);
      }} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px' }}>
        <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{label}</span>
        <ToggleSwitch on={model.isPrivate} label={label} />
      </TapArea>
      <div style={{ maxHeight: model.isPrivate ? 400 : 0, overflow: 'hidden', transition: 'max-height 250ms cubic-bezier(0.25, 0.1, 0.25, 1)' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '0 16px 14px' }}>
          {(model.family?.members ?? []).map((member) => (
            <MemberAvatar key={member.id} member={member} selected={model.isMemberSelected(member)} onTap={() => {
              forceHideKeyboard();
              // Asks for the opposite of the current state. toggleMember refuses to deselect
              // anyone in defaultMemberIds, so such an avatar stays selected.
              model.toggleMember(member, !model.isMemberSelected(member));
            }} />
          ))}
        </div>
      </div>
    </RoundedCard>
  );
}

export function CreateAlbumView({ family, backRoute, fromPicker }: { family: Family; backRoute?: string; fromPicker: boolean }) {
  return (
    <BaseView
      model={AlbumViewModel}
      onModelReady={(model) => {
        ensureFormModels(model);
        model.initialise(undefined, family, backRoute, fromPicker);
        // Without an album initialise fills nothing, so this call sets the empty title and selects
        // the default members. It has to follow initialise, because those members are read from
        // the family found there.
        model.fill();
      }}
      builder={(model) => {
        // Built anew on each pass from the form's current values. A blank title gives undefined,
        // which dims the button and switches off its pointer events.
        const album = model.buildNewAlbum();
        return (
          <PageHeader
            title={albumsText('createAlbum_title')}
            onBack={() => serviceLocator.get(NavigationService).goBack()}
            body={(
              <div style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
                <AlbumTitleField model={model} />
                <div style={{ height: 40 }} />
                <PrivateCard model={model} />
                <div style={{ flex: 1 }} />
                <div style={{ opacity: album ? 1 : 0.4, pointerEvents: album ? undefined : 'none' }} aria-disabled={!album}>
                  <FilledPillButton label={albumsText('createAlbum_saveLabel')} onTap={() => {
                    // Pointer events are switched off by style alone, so the check still guards
                    // against a tap that reaches the button another way.
                    if (album) void model.saveNewAlbum(album);
                  }} />
                </div>
              </div>
            )}
          />
        );
      }}
    />
  );
}

/**
 * There is no save button: a title or privacy change is sent 500 ms after the last such edit, and
 * closing the screen sooner sends it from the model's dispose.
 */
export function EditAlbumView({ family, album, backRoute }: { family: Family; album: Album; backRoute?: string }) {
  return (
    <BaseView
      model={AlbumViewModel}
      onModelReady={(model) => {
        ensureFormModels(model);
        model.initialise(album, family, backRoute, false);
      }}
      builder={(model) => (
        <PageHeader
          title={model.album?.album_title ?? album.album_title ?? ''}
          onBack={() => serviceLocator.get(NavigationService).goBack()}
          body={(
            <div style={{ padding: '16px 16px 24px' }}>
              <AlbumTitleField model={model} />
              <div style={{ height: 40 }} />
              <PrivateCard model={model} />
              <div style={{ height: 12 }} />
              <ListDivider inset={0} />
              <div style={{ height: 12 }} />
              <TapArea label={albumsText('editAlbum_deleteLabel')} onTap={() => {
                forceHideKeyboard();
                // Opens a question first; the deletion starts from the alert's action, and after a
                // success the model leaves for backRoute or the album list.
                model.confirmDeleteAlbum();
              }} style={{ padding: '12px 0' }}>
                <span style={appTextStyle(AppColors.destructiveRed, { size: 14, weight: 700 })}>{albumsText('editAlbum_deleteLabel')}</span>
              </TapArea>
            </div>
          )}
        />
      )}
    />
  );
}
