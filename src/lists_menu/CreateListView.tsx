// The form of a new list: title, icon, privacy and who sees it. Its button creates the list, once; so does
// choosing a member of a private list once a title is typed.
import { useMemo, useState } from 'react';
import { buildNewListRecord, keptMemberIds, selectionWhenPrivate, toggledSelection } from './listForm';
import { IconRow, MemberChoice, PrivateRow, showListIconPickerSheet } from './ListFormParts';
import { referenceListCategories, sortedListCategories } from './listCategories';
import type { CreateListPageProps } from './listsNavigation';
import { listsText } from './listsTexts';
import { isBlank } from '#/core/forms/validators';
import { forceHideKeyboard } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { FilledPillButton, PageHeader, TextFormField } from '#/ui';

const SCREEN = 'CreateList';

/**
 * Both ways of creating end in `save`: the button passes the current selection, and a member's tap
 * passes the selection it has just made. The form does not close itself; what follows a save is up
 * to onSave.
 */
export function CreateListView({ onSave, familyId, userId, members }: CreateListPageProps) {
  // Read and sorted once per mount, so later renders reuse the same array.
  const categories = useMemo(() => sortedListCategories(referenceListCategories()), []);
  const [title, setTitle] = useState('');
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [isPrivate, setPrivate] = useState(false);
  // Holds member ids. Switching privacy off leaves them in place, and switching it on again runs
  // them through selectionWhenPrivate.
  const [selection, setSelection] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);
  // A title of blanks alone does not count, and a running save switches off both the button and
  // creation by a member's tap.
  const canSave = !isBlank(title) && !saving;

  // The selection comes in as an argument because setSelection only shows in the next render: a
  // member's tap reading the state here would send the choice from before the tap.
  const save = async (chosen: readonly number[]) => {
    const record = buildNewListRecord({ familyId, userId, title, categoryId, isPrivate, selection: chosen });
    // Nothing is sent when the form gives no record, or while an earlier save is running.
    if (!record || saving) return;
    forceHideKeyboard();
    setSaving(true);
    try {
      await onSave(record);
    } finally {
      // Runs when onSave rejects too, so the button works again and the user can retry with the
      // title and selection still there.
      setSaving(false);
    }
  };

  return (
    <PageHeader
      title={listsText('createList_title')}
      body={(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto', padding: '12px 24px' }}>
            <TextFormField value={title} hint={listsText('createList_titleField_hint')} textCapitalization="sentences" limit="listTitle"
              onClear={() => setTitle('')} clearHidesKeyboard
              errorText={title.length > 0 && isBlank(title) ? listsText('list_titleError') : undefined}
              onChanged={setTitle} onFieldSubmitted={() => forceHideKeyboard()} />
            <IconRow categoryId={categoryId} prompt={listsText('createList_pickIconPrompt')} emptyIcon="assets/images/icon_copy_documents.png"
              onTap={() => showListIconPickerSheet(categories, setCategoryId)} />
            <PrivateRow label={listsText('editList_privateToggleLabel')} on={isPrivate} onTap={() => {
              // Worked out once, because isPrivate keeps its old value until the next render and
              // the selection below must follow the new one.
              const next = !isPrivate;
              setPrivate(next);
              if (next) setSelection(selectionWhenPrivate(selection, members));
            }} />
            {isPrivate ? (
              <MemberChoice members={members} selection={selection} onTap={(m) => {
                // A kept administrator stays chosen, and nothing more happens.
                if (m.id !== undefined && selection.includes(m.id) && keptMemberIds([m]).length > 0) return;
                // Used for both the state and the save: with Ann kept as [1], tapping Bo gives [1,
                // 2], and that same array goes into the record.
                const next = toggledSelection(selection, m);
                setSelection(next);
                // With a title, choosing a member creates the list at once, as the button would.
                if (canSave) void save(next);
              }} />
            ) : null}
          </div>
          <div style={{ padding: '12px 24px 24px' }}>
            <FilledPillButton label={listsText('createList_saveLabel')} onTap={canSave ? () => {
              logMessage(LogType.info, 'Save button pressed', SCREEN);
              void save(selection);
            } : undefined} />
          </div>
        </div>
      )}
    />
  );
}
