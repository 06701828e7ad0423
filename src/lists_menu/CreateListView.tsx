// The form of a new list: title, icon, privacy and who sees it. Only its button creates the list, once.
import { useMemo, useState } from 'react';
import { buildNewListRecord, hasTitle, selectionWhenPrivate, toggledSelection } from './listForm';
import { IconRow, MemberChoice, PrivateRow, showListIconPickerSheet } from './ListFormParts';
import { referenceListCategories, sortedListCategories } from './listCategories';
import type { CreateListPageProps } from './listsNavigation';
import { listsText } from './listsTexts';
import { forceHideKeyboard } from '#/core/keyboard';
import { LogType, logMessage } from '#/core/logger';
import { FilledPillButton, PageHeader, TextFormField } from '#/ui';

const SCREEN = 'CreateList';

export function CreateListView({ onSave, familyId, userId, members }: CreateListPageProps) {
  const categories = useMemo(() => sortedListCategories(referenceListCategories()), []);
  const [title, setTitle] = useState('');
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [isPrivate, setPrivate] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);
  const canSave = hasTitle(title) && !saving;

  const save = async () => {
    const record = buildNewListRecord({ familyId, userId, title, categoryId, isPrivate, selection });
    if (!record || saving) return;
    logMessage(LogType.info, 'Save button pressed', SCREEN);
    forceHideKeyboard();
    setSaving(true);
    try {
      await onSave(record);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PageHeader
      title={listsText('createList_title')}
      body={(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto', padding: '12px 24px' }}>
            <TextFormField value={title} hint={listsText('createList_titleField_hint')} textCapitalization="sentences"
              errorText={title.length > 0 && !hasTitle(title) ? listsText('list_titleError') : undefined}
              onChanged={setTitle} onFieldSubmitted={() => forceHideKeyboard()} />
            <IconRow categoryId={categoryId} prompt={listsText('createList_pickIconPrompt')} emptyIcon="assets/images/icon_copy_documents.png"
              onTap={() => showListIconPickerSheet(categories, setCategoryId)} />
            <PrivateRow label={listsText('editList_privateToggleLabel')} on={isPrivate} onTap={() => {
              const next = !isPrivate;
              setPrivate(next);
              if (next) setSelection(selectionWhenPrivate(selection, members));
            }} />
            {isPrivate ? <MemberChoice members={members} selection={selection} onTap={(m) => setSelection(toggledSelection(selection, m))} /> : null}
          </div>
          <div style={{ padding: '12px 24px 24px' }}>
            <FilledPillButton label={listsText('createList_saveLabel')} onTap={canSave ? () => void save() : undefined} />
          </div>
        </div>
      )}
    />
  );
}
