// One list: add by typing, tick, rename in place, delete with a question, open an element or the edit screen.
import { itemRef, LinksSection } from '#/links';
import { useEffect, useRef, useState } from 'react';
import { RootListViewModel } from './RootListViewModel';
import type { ListPageProps } from './listsNavigation';
import { listDisplayText, listsText } from './listsTexts';
import type { Family } from '#/backend/models/Family';
import type { ListDetail } from '#/backend/models/ListDetail';
import { BaseView } from '#/core/BaseView';
import { parseHexColor } from '#/core/colorHelpers';
import { commonText } from '#/core/commonTexts';
import { forceHideKeyboard } from '#/core/keyboard';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ImageButton, isDarkColor, ListDivider, PageHeader, PullToRefresh, SlidableRow, TapArea, TextFormField } from '#/ui';
import { LISTS_ROUTE } from './ListsViewModel';
import { useSendingText } from '#/ui/useSendingText';

/**
 * Shows the initial of the member an element is assigned to, on a disc in that member's colour. It
 * draws nothing when the family is not loaded or no member matches.
 */
function AssigneeDisc({ element, family }: { element: ListDetail; family?: Family }) {
  // Without the check on the member's id, an unassigned element would match a member that has no
  // id, since undefined equals undefined.
  const member = family?.members?.find((m) => m.id !== undefined && m.id === element.assigned_family_member_id);
  if (!member) return null;
  // The user's own colour goes first, then the member's, then black; a colour that parses to null
  // or undefined passes the choice on.
  const colour = parseHexColor(member.app_user?.color) ?? parseHexColor(member.color) ?? AppColors.black;
  // An empty name is passed over like a missing one: first name "" with nickname "Mum" gives "M"
  // on the disc. The final "?" makes sure there is a character to show.
  const name = member.app_user?.first_name || member.nickname || '?';
  return (
    <span aria-label={`assigned ${name}`} style={{
      width: 15, height: 15, borderRadius: '50%', background: cssColor(colour), flexShrink: 0,
      display: 'flex', alignItems: 'center', justifyContent: 'center',
      ...appTextStyle(isDarkColor(colour) ? AppColors.white : AppColors.black, { size: 8, weight: 700 }),
    }}>{name.charAt(0)}</span>
  );
}

/**
 * The in-place title field of one element. An element without a title starts from the hint's text, chosen
 * whole so that typing replaces it; that stand-in is never sent, only what the user types.
 */
function InPlaceTitleField({ element, onRename, onSubmit, onLeave }: {
  element: ListDetail;
  /**
   * Called for each change of the text, and with an empty string when the field is cleared.
   */
  onRename: (text: string) => void;
  /**
   * Called on submit once the user has changed the text, or when the element had a title from the
   * start.
   */
  onSubmit: (text: string) => void;
  onLeave: () => void;
}) {
  const hint = listsText('editList_titleField_hint');
  const input = useRef<HTMLInputElement>(null);
  const [standIn, setStandIn] = useState(() => !element.detail_title);
  // Selecting has to wait for an effect, because the ref is still empty during the first render.
  useEffect(() => {
    if (standIn) input.current?.select();
    // once, as the field opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TextFormField inputRef={input} autofocus value={standIn ? hint : element.detail_title ?? ''} hint={hint} showBorders={false}
      label={`Title of ${element.detail_title ?? ''}`}
      contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }} limit="listElementTitle"
      onClear={() => { setStandIn(false); onRename(''); }} clearHidesKeyboard
      onChanged={(text) => { setStandIn(false); onRename(text); }}
      onFieldSubmitted={(text) => (standIn ? onLeave() : onSubmit(text))} />
  );
}

/** One element, left to right: its tick, a divider, its title place (a field while edited) and its assignee. */
function ListElementRow({ element, index, model, editing, onStartEdit, endEdit }: {
  element: ListDetail;
  /**
   * Serves only as a fallback key for an element that has no id yet.
   */
  index: number;
  model: RootListViewModel;
  editing: boolean;
  onStartEdit: () => void;
  /**
   * Sends what is still waiting and closes the field. On submit the rename comes first and this
   * second: the rename starts a 500 ms timer, and the flush in here cancels it and sends at once.
   * The other way round, the title would wait out its rest after the field had closed.
   */
  endEdit: () => void;
}) {
  // The tick sends the opposite of the current state, a missing state counting as not done, so its
  // first tap completes the element. The title place swaps between a button and the field
  // according to `editing`; typed text goes straight to the model, which changes the element and
  // notifies, so the row redraws with it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 24px', background: cssColor(AppColors.white) }}>
      <TapArea label={`${listDisplayText(element.is_completed ? 'listElement_untickLabel' : 'listElement_tickLabel')} ${element.detail_title ?? ''}`}
        onTap={() => { forceHideKeyboard(); void model.setCompleted(element, !(element.is_completed ?? false)); }}>
        <AssetImage asset={element.is_completed ? 'assets/images/icon_check.png' : 'assets/images/icon_uncheck.png'} width={18} height={18} />
      </TapArea>
      <span style={{ width: 1, alignSelf: 'stretch', background: cssColor(AppColors.lineGrey) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {editing ? (
          <InPlaceTitleField key={element.id ?? `n${index}`} element={element}
            onRename={(text) => model.renameDetail(element, text)}
            onSubmit={(text) => { model.renameDetail(element, text); endEdit(); }}
            onLeave={endEdit} />
        ) : (
          <TapArea label={element.detail_title || listsText('editList_titleField_hint')} style={{ width: '100%', textAlign: 'left' }} onTap={onStartEdit}>
            {/* one line high without a title too, so an untitled element's place can be tapped */}
            <span style={{ ...appTextStyle(AppColors.primary, { size: 12 }), display: 'block', minHeight: '1.2em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {element.detail_title ?? ''}
            </span>
          </TapArea>
        )}
      </div>
      <AssigneeDisc element={element} family={model.family} />
    </div>
  );
}

/**
 * Ties the model's data to two pieces of screen state: which row is being edited and what stands
 * in the add field. Ways out of an edit, such as settings, a row's actions or a tap on the empty
 * background, go through endEdit, so that a title still resting is sent and not left to its timer.
 */
export function RootListView({ list, family, returnRoute, fromLink = false }: ListPageProps) {
  // A position in the reversed list on screen, not an element's id and not an index into the
  // stored details; undefined while no row is edited.
  const [edited, setEdited] = useState<number | undefined>(undefined);
  const addRef = useRef<HTMLInputElement>(null);
  // The add field's hook runs outside the builder, where the model is not at hand, so the builder
  // leaves it here.
  const modelRef = useRef<RootListViewModel | undefined>(undefined);
  // Until a model exists the answer is false, the same as for a failed addition: nothing was
  // added, so the text stays.
  const adding = useSendingText((text) => modelRef.current?.addDetail(text) ?? Promise.resolve(false));
  return (
    <BaseView
      model={RootListViewModel}
      onModelReady={(model) => void model.initialise(list, family, returnRoute)}
      builder={(model) => {
        // Set at each build, so a submit reaches the model that drew the field.
        modelRef.current = model;
        const endEdit = () => {
          // Flushing also puts a title left blank back to its stored value, so it has to come
          // before the row returns to plain text.
          if (edited !== undefined) model.flushRenames();
          setEdited(undefined);
        };
        // The getter reverses a copy, so the stored order stays as it is: stored Bread, Buy milk
        // is drawn as Buy milk, Bread.
        const details = model.shownDetails;
        return (
          <PageHeader
            title={model.list?.list_title || '  '}
            onBack={() => {
              // Sends a resting title before the navigation starts, whichever of the two ways back
              // is taken.
              model.flushRenames();
              const navigation = serviceLocator.get(NavigationService);
              // Opened from a link, the screen goes back to where the link was, handing over true;
              // otherwise it unwinds to the given return route, or to the lists screen when there
              // is none.
              if (fromLink) navigation.goBack(true);
              else navigation.popUntilRoute(returnRoute ?? LISTS_ROUTE);
            }}
            trailing={<ImageButton asset="assets/images/icon_settings.png" tint={AppColors.primary} label={listDisplayText('list_settingsLabel')}
              onTap={() => { endEdit(); forceHideKeyboard(); void model.openEditList(); }} />}
            body={(
              <PullToRefresh onRefresh={() => model.initialise(list, family, returnRoute)}>
              <div style={{ minHeight: '100%' }} onClick={(e) => { if (e.target === e.currentTarget) endEdit(); }}>
                <div style={{ padding: '12px 24px 8px' }}>
                  <div style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{listsText('list_headerTitle')}</div>
                  <div style={appTextStyle(AppColors.textGrey, { size: 12 })}>{listsText('list_headerSubtitle')}</div>
                </div>
                <ListDivider />
                <div style={{ padding: '4px 12px' }}>
                  <TextFormField inputRef={addRef} value={adding.text} hint={listsText('displayList_addElementField_hint')} textCapitalization="sentences"
                    limit="listElementTitle"
                    showBorders={false}
                    prefixIcon={<AssetImage asset="assets/images/icon_add_new.png" width={14} height={14} tint={AppColors.primary} />}
                    onChanged={adding.setText}
                    onFieldSubmitted={(text) => {
                      // Focus is taken before the send and without waiting for its answer, so the
                      // user can type on whether the element is added or refused.
                      addRef.current?.focus();
                      // The hook empties the field when the addition answers true and keeps the
                      // text when it answers false.
                      void adding.submit(text);
                    }} />
                </div>
                <ListDivider />
                {details.map((element, i) => (
                  <div key={element.id ?? `n${i}`}>
                    <SlidableRow groupTag="list compiti"
                      editLabel={commonText('slidableOption_edit')} deleteLabel={listDisplayText('listElement_deleteLabel')}
                      onEdit={() => { endEdit(); forceHideKeyboard(); void model.openDetail(element); }}
                      onDelete={() => { endEdit(); forceHideKeyboard(); model.deleteDetail(element); }}>
                      <ListElementRow element={element} index={i} model={model} editing={edited === i} endEdit={endEdit}
                        onStartEdit={() => {
                          // Moving straight from one row to another passes no endEdit, so the
                          // first row's title is settled here. With row 1 edited and row 0 tapped,
                          // row 1's waiting rename is sent and then row 0 opens. The flush walks
                          // all the waiting renames, so it needs no row number.
                          if (edited !== undefined) model.flushRenames();
                          setEdited(i);
                        }} />
                    </SlidableRow>
                    <ListDivider />
                  </div>
                ))}
                <div style={{ padding: '0 8px' }}>
                  <LinksSection family={model.family ?? family} item={itemRef('list', list.id)} returnRoute="/list" pickerPrefixKey="linkListTo"
                    addLinkCategory={listDisplayText('listDetailEditView_addLinkCategory')} addLinkContent={listDisplayText('listDetailEditView_addLinkContent')}
                    onReturn={() => void model.initialise(model.list ?? list, model.family ?? family, returnRoute)} />
                </div>
              </div>
              </PullToRefresh>
            )}
          />
        );
      }}
    />
  );
}
