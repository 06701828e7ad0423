// "/lists": the family's lists, last first, each with its progress; the doors to a list, its creation and edit.
import { ListsViewModel } from './ListsViewModel';
import { findListCategory, listCategoryIcon } from './listCategories';
import { listsPageText } from './listsTexts';
import type { Family } from '#/backend/models/Family';
import type { RootList } from '#/backend/models/RootList';
import { BaseView } from '#/core/BaseView';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, ListDivider, PageHeader, PullToRefresh, RoundedCard, SlidableRow, TapArea } from '#/ui';
import { FeatureBottomBar } from '#/home';

/**
 * Names this page in its log lines and to the bottom bar.
 */
const SCREEN = 'Lists';

/** A list is done when its loaded elements are there and none is open. */
export function isListDone(list: RootList): boolean {
  // Reads the elements and not the counts: a list showing 3/3 whose elements were never loaded is
  // not done. The length check is needed because every() answers true for an empty array, which
  // would mark an empty list as done. One element with an unset completion is enough to answer
  // false.
  return list.details !== undefined && list.details.length > 0 && list.details.every((d) => d.is_completed !== false && d.is_completed !== undefined);
}

/**
 * Builds the text from the list's stored counts, so it also works for a list whose elements are
 * not loaded. With 1 completed of 4 it starts "1/4"; a missing count reads as 0, so a list with
 * neither shows "0/0".
 */
export function progressText(list: RootList): string {
  return `${list.total_details_completed ?? 0}/${list.total_details ?? 0} ${listsPageText('lists_completedLabel').toLocaleUpperCase()}`;
}

/**
 * One row of the page: a tap opens the list, while edit and delete sit behind the slide. All rows
 * pass the same group tag. The row changes nothing itself; every action goes to the page's model.
 * The progress text comes from the counts and the check mark from the loaded elements, so a row
 * can show its progress without ever showing the mark.
 */
export function ListSummaryTile({ list, model }: { list: RootList; model: ListsViewModel }) {
  // Can find nothing, for instance when the list's category is not a known one; the row then
  // leaves the icon out and still shows progress and title.
  const category = findListCategory(list.category_id);
  return (
    <SlidableRow groupTag="list of lists slidables"
      editLabel={listsPageText('lists_listTile_editLabel')} deleteLabel={listsPageText('lists_listTile_deleteLabel')}
      onEdit={() => { logMessage(LogType.info, 'Edit button pressed', SCREEN); void model.openEditList(list); }}
      onDelete={() => model.confirmDeleteList(list, false)}>
      <TapArea label={list.list_title ?? ''} onTap={() => { logMessage(LogType.info, 'Detail button pressed', SCREEN); void model.openList(list); }}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 24px', background: cssColor(AppColors.white) }}>
        {category ? <AssetImage asset={listCategoryIcon(category)} width={35} height={35} tint={AppColors.primary} /> : null}
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
          <span style={appTextStyle(AppColors.textGrey, { size: 8 })}>{progressText(list)}</span>
          <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{list.list_title ?? ''}</span>
        </span>
        {isListDone(list) ? <AssetImage asset="assets/images/icon_check.png" width={30} height={30} alt="done" /> : null}
      </TapArea>
    </SlidableRow>
  );
}

/**
 * The family passed in only starts the model. After that the page works with the model's own
 * family: a pull and an addition from the bottom bar both run the same initialise again with it,
 * and do nothing while the model has none.
 */
export function ListsView({ family }: { family: Family }) {
  // The first load starts when the model is ready, not during rendering, so the builder must cope
  // with being drawn before the lists have arrived.
  return (
    <BaseView
      model={ListsViewModel}
      onModelReady={(model) => void model.initialise(family)}
      builder={(model) => {
        // Read once per build, so the empty check and the rows below work on the same array.
        const lists = model.currentLists;
        // Each row's key joins the list's id and its position: list 4 in third place gets "4-2".
        // The position keeps keys distinct when lists have no id ("n-0", "n-1") or share one. It
        // also means that a list which changes place gets a new key, so React mounts its row
        // afresh and any state held in the row, such as an open slide, is not carried over.
        return (
          <PageHeader
            title={listsPageText('lists_titleLabel')}
            onBack={() => serviceLocator.get(NavigationService).goBack()}
            bottom={(
              <FeatureBottomBar host={model} family={model.family} backRoute="/lists" screen={SCREEN} tip={model.tip}
                onTipClosed={() => model.pickTip()} onAdded={() => { if (model.family) void model.initialise(model.family); }} />
            )}
            body={(
              <PullToRefresh onRefresh={() => (model.family ? model.initialise(model.family) : undefined)}>
                <div style={{ padding: '12px 18px' }}>
                  <AssetImage asset="assets/images/image_lists.png" fit="cover" style={{ width: '100%', height: 118, borderRadius: 6 }} />
                </div>
                <div style={{ padding: '0 24px 12px' }}>
                  <div style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{listsPageText('lists_headerTitle')}</div>
                  <div style={appTextStyle(AppColors.textGrey, { size: 12 })}>{listsPageText('lists_headerSubtitle')}</div>
                </div>
                <div style={{ padding: '0 18px 12px' }}>
                  <RoundedCard>
                    <TapArea label={listsPageText('lists_addList_tile_content')} onTap={() => void model.openAndRefresh()}
                      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 12px' }}>
                      <AssetImage asset="assets/images/icon_liste.png" width={26} height={26} tint={AppColors.primary} />
                      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
                        <span style={appTextStyle(AppColors.primary, { size: 9 })}>{listsPageText('lists_addList_tile_title').toLocaleUpperCase()}</span>
                        <span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>{listsPageText('lists_addList_tile_content')}</span>
                      </span>
                      <span style={{ width: 30, height: 30, borderRadius: '50%', background: cssColor(AppColors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <AssetImage asset="assets/images/icon_add_new.png" width={12} height={12} tint={AppColors.white} />
                      </span>
                    </TapArea>
                  </RoundedCard>
                </div>
                {lists.length === 0 ? (
                  <div style={{ ...appTextStyle(AppColors.disabledGrey, { size: 12, weight: 700 }), textAlign: 'center' }}>{listsPageText('lists_emptyView_label')}</div>
                ) : (
                  <>
                    <ListDivider />
                    {lists.map((list, i) => (
                      <div key={`${list.id ?? 'n'}-${i}`}>
                        <ListSummaryTile list={list} model={model} />
                        <ListDivider />
                      </div>
                    ))}
                  </>
                )}
                <div style={{ height: 87 }} />
              </PullToRefresh>
            )}
          />
        );
      }}
    />
  );
}
