// The create-folder and edit-folder screens: title, category, private switch and the members who see it.
import { FolderFormViewModel } from './FolderFormViewModel';
import { localizedCategoryName } from './FolderFormViewModel';
import { documentsText } from './documentsTexts';
import { categoryPicture } from './folderCategoryIcon';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { BaseView } from '#/core/BaseView';
import { forceHideKeyboard } from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import {
  AssetImage, DragHandleSheet, FilledPillButton, FormRow, IconChoiceTile, ListDivider, PageHeader, RoundedCard, TapArea, TextFormField,
  ToggleSwitch, showAppDialog,
} from '#/ui';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { isBlank } from '#/core/forms/validators';

/**
 * The sheet and the form share one model, so a tapped tile shows in the form's category row.
 * setCategory is called with its default, which asks for the delayed save. That suits both
 * screens: onTitleChanged returns at once when the model has no folder, so a tile tapped while
 * creating only changes the form.
 */
function showCategorySheet(model: FolderFormViewModel): void {
  showAppDialog(() => (
    <DragHandleSheet>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 16, maxHeight: '60vh', overflowY: 'auto' }}>
        {model.categories.map((category) => (
          <IconChoiceTile key={category.id} iconAsset={categoryPicture(category)} label={localizedCategoryName(category)}
            onTap={() => model.setCategory(category.id)} />
        ))}
      </div>
    </DragHandleSheet>
  ), { name: 'FolderCategorySheet' });
}

/**
 * The body of both screens. The editing flag decides more than layout: it goes to setTitle and
 * setPrivate as their save argument, so a change here starts the delayed save only on the edit
 * screen.
 */
function FolderForm({ model, editing }: { model: FolderFormViewModel; editing: boolean }) {
  // Undefined when no category is chosen and also when the folder's id is not in the loaded list.
  // The row then shows the prompt in place of a name.
  const category = model.chosenCategory;
  // The category row's picture has three cases: the chosen category's own, the general documents
  // picture when creating without one, and an empty span when editing without one. Members appear
  // only while the folder is private. A tap on an avatar asks for the opposite of its present
  // state, but toggleMember may refuse, so an administrator with an account stays selected.
  return (
    <div style={{ overflowY: 'auto', height: '100%', padding: '12px 0 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ margin: '0 16px' }}>
        <TextFormField value={model.title} hint={documentsText('createFolder_titleField_hint')} label={documentsText('createFolder_titleField_hint')}
          errorText={model.titleError} textCapitalization="sentences" onChanged={(text) => model.setTitle(text, editing)}
          limit="folderTitle" onClear={() => model.setTitle('', editing)} clearHidesKeyboard
          onEditingComplete={() => forceHideKeyboard()} />
      </div>
      <div style={{ margin: '0 16px' }}>
        <FormRow
          leading={category || !editing ? <AssetImage asset={category ? categoryPicture(category) : 'assets/images/icon_copy_documents.png'} width={24} height={24} /> : <span />}
          title={<span style={appTextStyle(AppColors.primary, { size: 14, weight: 600 })}>{category ? localizedCategoryName(category) : documentsText('createFolder_pickIconPrompt')}</span>}
          trailing={<AssetImage asset="assets/images/icon_close.png" width={12} height={12} tint={AppColors.lineGrey} />}
          onTap={() => { forceHideKeyboard(); showCategorySheet(model); }}
          label={documentsText('createFolder_pickIconPrompt')}
        />
      </div>
      <div style={{ margin: '0 16px' }}>
        <RoundedCard>
          <TapArea label={documentsText('createFolder_privateToggleLabel')} onTap={() => { forceHideKeyboard(); model.setPrivate(!model.isPrivate, editing); }}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', width: '100%' }}>
            <span style={appTextStyle(AppColors.primary, { size: 14, weight: 600 })}>{documentsText('createFolder_privateToggleLabel')}</span>
            <ToggleSwitch on={model.isPrivate} />
          </TapArea>
          {model.isPrivate ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 12px' }}>
              {model.familyMembersOrEmpty.map((member) => (
                <MemberAvatar key={member.id} member={member} selected={model.isMemberSelected(member)}
                  onTap={() => { forceHideKeyboard(); model.toggleMember(member, !model.isMemberSelected(member)); }} />
              ))}
            </div>
          ) : null}
        </RoundedCard>
      </div>
      {editing ? (
        <>
          <ListDivider />
          <div style={{ margin: '0 16px' }}>
            <FormRow title={<span style={appTextStyle(AppColors.destructiveRed, { size: 14 })}>{documentsText('editFolder_deleteLabel')}</span>}
              onTap={() => { forceHideKeyboard(); model.confirmDeleteFolder(); }} label={documentsText('editFolder_deleteLabel')} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Without a folder in initialise, reset leaves the title empty, the category unset and the switch
 * off, and the delayed save can't start. The new folder is sent only by the button at the bottom.
 */
export function CreateFolderView({ family, backRoute, fromPicker }: { family: Family; backRoute?: string; fromPicker: boolean }) {
  // With an empty title the pill gets no onTap at all, and saveNewFolder checks the title again
  // itself. The keyboard is hidden before the request starts.
  return (
    <BaseView
      model={FolderFormViewModel}
      onModelReady={(model) => void model.initialise({ family, backRoute, fromPicker })}
      builder={(model) => (
        <PageHeader
          title={documentsText('createFolder_title')}
          onBack={() => serviceLocator.get(NavigationService).goBack()}
          body={<FolderForm model={model} editing={false} />}
          bottom={(
            <div style={{ paddingBottom: 24, opacity: isBlank(model.title) ? 0.5 : 1 }} aria-disabled={isBlank(model.title)}>
              <FilledPillButton label={documentsText('createFolder_saveLabel')}
                onTap={model.title ? () => { forceHideKeyboard(); void model.saveNewFolder(); } : undefined} />
            </div>
          )}
        />
      )}
    />
  );
}

/**
 * There is no save button because the form saves itself: after a pause in the changes, or when the
 * model is disposed with a change still waiting. The backRoute matters after a deletion, which
 * returns to that route.
 */
export function EditFolderView({ family, folder, backRoute }: { family: Family; folder: Folder; backRoute?: string }) {
  // The header reads its title from the folder passed in, while the text field reads the model, so
  // typing doesn't alter the header.
  return (
    <BaseView
      model={FolderFormViewModel}
      onModelReady={(model) => void model.initialise({ family, folder, backRoute })}
      builder={(model) => (
        <PageHeader
          title={folder.folder_title ?? ''}
          onBack={() => serviceLocator.get(NavigationService).goBack()}
          body={<FolderForm model={model} editing />}
        />
      )}
    />
  );
}
