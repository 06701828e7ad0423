// Changing a list: title, icon, privacy and who sees it, each valid change handed on at once; duplicate
// and delete ask first (the callbacks do).
import { useMemo, useRef, useState } from 'react';
import { buildEditedListRecord, initialSelection, selectionWhenPrivate, toggledSelection, type EditedListState } from './listForm';
import { IconRow, MemberChoice, PrivateRow, showListIconPickerSheet } from './ListFormParts';
import { referenceListCategories, sortedListCategories } from './listCategories';
import type { EditListPageProps } from './listsNavigation';
import { listsText } from './listsTexts';
import { commonText } from '#/core/commonTexts';
import { isBlank } from '#/core/forms/validators';
import { forceHideKeyboard } from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ListDivider, PageHeader, TapArea, TextFormField } from '#/ui';

/**
 * Each control builds a whole next state from the latest one and passes it to change, which stores
 * it, redraws and hands on a record if one can be built. The screen saves nothing itself: onUpdate
 * may be called many times in one visit, once for each valid change and again on Back.
 */
export function EditListView({ onUpdate, onDelete, onDuplicate, list, members }: EditListPageProps) {
  // With no dependencies the sorting runs when the screen mounts, and the icon sheet gets the same
  // array on later renders.
  const categories = useMemo(() => sortedListCategories(referenceListCategories()), []);
  // Kept without a setter, so the heading stays as it was on opening while the title is being
  // typed. The || also catches an empty title, whereas the field below starts from ?? and shows an
  // empty title as empty.
  const [header] = useState(list.list_title || '- missing list title -');
  // The function form runs on the first render alone. A later list prop, for instance one that
  // comes back after onUpdate, does not reset what is being edited.
  const [state, setState] = useState<EditedListState>(() => ({
    title: list.list_title ?? '', categoryId: list.category_id, isPrivate: list.is_private ?? false,
    selection: initialSelection(list, members),
  }));
  // Holds the newest state for the handlers. A state variable read in a handler is the one of its
  // render, so two changes before a redraw would otherwise start from the same old copy and the
  // second would undo the first.
  const current = useRef(state);

  const change = (next: EditedListState) => {
    // Written before setState, so a handler that runs before the redraw already builds on this
    // change.
    current.current = next;
    setState(next);
    // The record is the original list with the edits laid over it. A blank title gives no record:
    // the state still changes, so the field shows its error, but nothing is handed on.
    const record = buildEditedListRecord(list, next);
    if (record) onUpdate(record);
  };

  return (
    <PageHeader
      title={header}
      onBack={() => {
        // Read from the ref, so the last edit counts. Without a record Back does nothing and the
        // user stays with the error; with one, it is sent once more before leaving, even if
        // nothing was changed.
        const record = buildEditedListRecord(list, current.current);
        if (!record) return;
        onUpdate(record);
        serviceLocator.get(NavigationService).goBack();
      }}
      body={(
        <div style={{ overflowY: 'auto', height: '100%', padding: '12px 24px' }}>
          <TextFormField value={state.title} hint={listsText('editList_titleField_hint')} textCapitalization="sentences" limit="listTitle"
            onClear={() => change({ ...current.current, title: '' })} clearHidesKeyboard
            errorText={isBlank(state.title) ? commonText('reason_textError') : undefined}
            onChanged={(title) => change({ ...current.current, title })} onFieldSubmitted={() => forceHideKeyboard()} />
          <IconRow categoryId={state.categoryId} prompt={listsText('editList_pickIconPrompt')}
            onTap={() => showListIconPickerSheet(categories, (categoryId) => { forceHideKeyboard(); change({ ...current.current, categoryId }); })} />
          <PrivateRow label={listsText('editList_privateToggleLabel')} on={state.isPrivate} onTap={() => {
            const s = current.current;
            const isPrivate = !s.isPrivate;
            // Turning private on passes the selection through selectionWhenPrivate with the
            // present members; turning it off leaves the selection alone. So [3] stays [3] through
            // off and on again, although the avatars are hidden in between.
            change({ ...s, isPrivate, selection: isPrivate ? selectionWhenPrivate(s.selection, members) : s.selection });
          }} />
          {state.isPrivate ? (
            <MemberChoice members={members} selection={state.selection}
              onTap={(m) => change({ ...current.current, selection: toggledSelection(current.current.selection, m) })} />
          ) : null}
          <TapArea label={listsText('editList_duplicateLabel')} onTap={() => { forceHideKeyboard(); onDuplicate(); }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '16px 0' }}>
            <AssetImage asset="assets/images/icon_copy.png" width={14} height={14} tint={AppColors.textGrey} />
            <span style={appTextStyle(AppColors.textGrey, { size: 12, weight: 600 })}>{listsText('editList_duplicateLabel')}</span>
          </TapArea>
          <ListDivider />
          <TapArea label={listsText('editList_deleteLabel')} onTap={() => { forceHideKeyboard(); onDelete(); }}
            style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '16px 0' }}>
            <span style={appTextStyle(AppColors.destructiveRed, { size: 12 })}>{listsText('editList_deleteLabel')}</span>
          </TapArea>
        </div>
      )}
    />
  );
}
