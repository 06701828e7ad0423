// "/home": the selected circle with its pager, the circles panel, the invitation banner, the feature
// tiles and the action bar.
import { useEffect, useRef, useState } from 'react';
import styles from './home.module.css';
import { ACCOUNT_ICON, AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { NotificationListPageToken } from './homeNeighbours';
import { pushSettingsMenu } from './settingsMenu';
import { homeText } from './homeTexts';
import { HomeViewModel } from './HomeViewModel';
import { showQuickAddSheet } from './QuickAddSheet';
import {
  familyRoutes, isCurrentUserAdministrator, openFamilyDetail, pushFirstSteps, showInviteMemberDialog,
} from '#/family';
import { BaseView } from '#/core/BaseView';
import { clock, type Timer } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { homeEntriesOf } from '#/core/homeEntries';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, TapArea } from '#/ui';
import { showCommonSenseBanner } from '#/ui/CommonSenseBanner';
import { imageAddress } from '#/backend/models/imageAddress';
import { StartRoutes } from '#/core/navigation/startRoutes';

/**
 * Looked up at each use instead of once at import, so the service registered at the time of the
 * tap is the one that navigates.
 */
const navigation = () => serviceLocator.get(NavigationService);

/**
 * Home is reloaded only when the menu's promise resolves to a truthy answer; otherwise the page
 * stays as it is.
 */
async function openSettingsMenu(model: HomeViewModel): Promise<void> {
  if (await pushSettingsMenu(true)) await model.refreshHome();
}

/**
 * The browser's own scroll position drives this pager. `current` follows the finger and colours
 * the dots, while the model hears of a new page only once the scroll has practically come to rest
 * on it. The ref comes from HomeView, which scrolls the same element from outside.
 */
function FamilyCarousel({ model, pagerRef }: { model: HomeViewModel; pagerRef: React.RefObject<HTMLDivElement | null> }) {
  const families = model.families;
  // The model's page is only the starting value; afterwards the dots change through scroll events,
  // including those caused by HomeView's scrollTo.
  const [current, setCurrent] = useState(model.pageIndex);
  const onScroll = () => {
    const el = pagerRef.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity as the
    // page index.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 400, a scrollLeft of 250 gives 0.625 and rounds to 1, so the
    // second dot lights up past the halfway point.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== current) setCurrent(index);
    // Less than 2 pixels off counts as settled, since scroll positions can be fractional. At width
    // 400, 250 is 150 away from page 1 and is not reported, while 399 is. Comparing with the
    // model's page avoids reporting the same page again, and the last check drops an index without
    // a family, as when the list has become shorter.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2 && index !== model.pageIndex && families[index]) {
      model.onFamilyPageChanged(index);
    }
  };
  return (
    <>
      <div ref={pagerRef} onScroll={onScroll} data-testid="family-pager"
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', flex: 1, scrollbarWidth: 'none' }}>
        {families.map((f) => (
          <div key={f.id} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', background: colorVar('mistGrey'), display: 'flex', justifyContent: 'center' }}>
            {f.photo_path ? <img src={imageAddress(f.photo_path)} alt={f.family_title ?? ''} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'cover' }} /> : null}
          </div>
        ))}
      </div>
      {families.length >= 2 ? (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 6, height: 23, alignItems: 'center' }} data-testid="page-dots">
          {families.map((f, i) => (
            <span key={f.id} style={{ width: 7, height: 7, borderRadius: 4, background: cssColor(i === current ? AppColors.accent : AppColors.lineGrey) }} />
          ))}
        </div>
      ) : <div style={{ height: 23 }} />}
    </>
  );
}

/**
 * How long the folding panel stays rendered, in milliseconds. The header arrow's transition has
 * its own literal of 250ms, so change the two together.
 */
export const PANEL_FOLD_MS = 250;

/**
 * In 'folding' the panel is still drawn but inert and without its scrim; only 'closed' takes it
 * out of the page.
 */
type PanelState = 'closed' | 'open' | 'folding';

/** The circles panel: it unfolds when opened and folds back the same way, taking no taps while it folds. */
function useFamilyPanel(): { panel: PanelState; toggleFamilyPanel: () => void } {
  const [panel, setPanel] = useState<PanelState>('closed');
  // Kept in a ref because replacing the timer must not cause a redraw, and the same handle has to
  // be reachable from later renders.
  const folding = useRef<Timer | undefined>(undefined);
  // Leaving the page in the middle of a fold cancels the timer, so it does not set state on a view
  // that is gone.
  useEffect(() => () => folding.current?.cancel(), []);
  const toggleFamilyPanel = () => {
    // Cancelled before anything else: a tap 100 ms into a fold reopens the panel, and the old
    // timer would otherwise close it 150 ms later.
    folding.current?.cancel();
    folding.current = undefined;
    // Both 'closed' and 'folding' lead to 'open', so a tap during the fold reverses it at once.
    if (panel !== 'open') {
      setPanel('open');
      return;
    }
    setPanel('folding');
    folding.current = clock.timer(PANEL_FOLD_MS, () => {
      folding.current = undefined;
      setPanel('closed');
    });
  };
  return { panel, toggleFamilyPanel };
}

/**
 * Draws the page from the model on each build; the panel's state is the only state it keeps
 * itself. Entries in the panel call the toggle before their own action, which starts the fold and
 * makes the panel inert, so a second tap cannot trigger another entry.
 */
function HomeBody({ model, pagerRef }: { model: HomeViewModel; pagerRef: React.RefObject<HTMLDivElement | null> }) {
  const { panel, toggleFamilyPanel } = useFamilyPanel();
  const panelOpen = panel === 'open';
  // Has to stay below the hook call: React needs the same hooks on each render, and the list may
  // be empty in one and filled in the next.
  if (model.families.length === 0) return <div style={{ minHeight: '100%' }} />;
  const selected = model.selectedFamily;
  // With no circle selected the banner is shown as well; it is hidden only for a selected circle
  // that the user does not administer.
  const showBanner = !selected || isCurrentUserAdministrator(selected);
  // A member who is not an administrator gets the detail page, with a refresh of home as its
  // callback. An administrator goes to the editor, and so does a tap with nothing selected, which
  // then receives undefined.
  const openFamilyPage = () => {
    if (selected && !isCurrentUserAdministrator(selected)) void openFamilyDetail(selected, () => void model.refreshHome());
    else void model.openFamilyEditor(selected);
  };
  // The next tip is picked only after the banner's promise resolves, so the one on display is not
  // swapped while it is being read.
  const showTip = () => void showCommonSenseBanner(commonText('general_commonSenseTitle'), model.tip).then(() => model.pickTip());
  // The layers depend on each other. The panel starts 75 pixels down, just below the header, so
  // the toggle stays tappable while the panel is open. Its zIndex of 4 puts the scrim over the
  // action bar, which sits at 2. The bar is absolutely positioned, and the scroll area's bottom
  // padding of 75 matches its height so that the last tiles can be scrolled clear of it.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.background) }}>
      <header style={{ height: 75, background: colorVar('white'), display: 'flex', alignItems: 'center', flex: 'none', zIndex: 3 }}>
        <TapArea onTap={() => void openSettingsMenu(model)} label={homeText('home_header_settings')} style={{ width: 75, height: 75, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage asset="assets/images/image_logo_new.png" width={40} height={40} />
        </TapArea>
        <TapArea onTap={toggleFamilyPanel} label={homeText('home_header_circles')} testId="family-panel-toggle"
          style={{ flex: 1, height: 75, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, paddingRight: 75 }}>
          <h1 style={{ ...appTextStyle(AppColors.primary, { size: 16, weight: 700 }), margin: 0 }}>{model.title}</h1>
          <AssetImage asset="assets/images/icon_arrow.png" width={12} height={12}
            style={{ transform: `rotate(${panelOpen ? 180 : 0}deg)`, transition: 'transform 250ms' }} />
        </TapArea>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 75 }}>
        <div style={{ height: '30vh', background: colorVar('white'), position: 'relative', display: 'flex', flexDirection: 'column' }}
          onClick={openFamilyPage} data-testid="family-photo-area">
          <FamilyCarousel model={model} pagerRef={pagerRef} />
          <AssetImage asset="assets/images/icon_edit_photo.png" width={24} height={24} style={{ position: 'absolute', right: 35, bottom: 35 }} />
        </div>
        <div style={{ height: 10 }} />
        {showBanner ? (
          <div style={{ padding: '0 25px 10px' }}>
            <RoundedCard>
              <TapArea label={homeText('home_banner')} testId="invite-banner"
                onTap={() => showInviteMemberDialog((admin) => void model.shareInvitation(admin))}
                style={{ display: 'flex', alignItems: 'center', height: 70, width: '100%', padding: '0 0 0 16px' }}>
                <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), whiteSpace: 'pre-line', flex: 1, textAlign: 'left' }}>{homeText('home_banner')}</span>
                <AssetImage asset="assets/images/banner.png" height={70} />
              </TapArea>
            </RoundedCard>
          </div>
        ) : null}
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 8, rowGap: 10, padding: '0 25px' }}>
          {homeEntriesOf().tiles.map((tile) => (
            <RoundedCard key={tile.key}>
              <TapArea label={homeText(tile.key)}
                onTap={() => { if (selected) void tile.open(selected); }}
                style={{ height: 67, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
                <AssetImage asset={tile.icon} width={30} height={30} tint={AppColors.primary} />
                <span style={{ width: 8, height: 1, background: cssColor(AppColors.accent) }} />
                <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{homeText(tile.key)}</span>
              </TapArea>
            </RoundedCard>
          ))}
        </div>
      </div>
      <footer style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 75, background: colorVar('white'), borderRadius: '30px 30px 0 0', boxShadow: `0 -2px 8px ${cssColor(AppColors.black, 0.08)}`, zIndex: 2 }}>
        <AppBarActions
          actions={[
            { icon: ACCOUNT_ICON, onTap: () => void openSettingsMenu(model) },
            { icon: NOTIFICATION_ICON, onTap: () => void serviceLocator.tryGet(NotificationListPageToken)?.open() },
            { icon: TIP_ICON, onTap: showTip },
          ]}
          onAdd={() => void showQuickAddSheet({ onDone: () => void model.refreshHome(), family: selected, backRoute: StartRoutes.home, host: model })}
        />
      </footer>
      {panel !== 'closed' ? (
        <div style={{ position: 'absolute', top: 75, left: 0, right: 0, bottom: 0, zIndex: 4, pointerEvents: panelOpen ? undefined : 'none' }}
          inert={!panelOpen} aria-hidden={!panelOpen || undefined} data-folding={!panelOpen || undefined}>
          {panelOpen ? <div onClick={toggleFamilyPanel} data-testid="panel-scrim" style={{ position: 'absolute', inset: 0, background: colorVar('scrim') }} /> : null}
          <div role="menu" aria-label={homeText('home_header_circles')} className={panelOpen ? styles.panel : styles.panelFolding} style={{ position: 'relative', background: colorVar('white'), boxShadow: `0 2px 8px ${cssColor(AppColors.black, 0.15)}` }}>
            {model.families.map((f, index) => (
              <TapArea key={f.id} label={f.family_title ?? ''} onTap={() => { toggleFamilyPanel(); model.chooseFamily(index); }}
                style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 18px', width: '100%', borderBottom: `1px solid ${colorVar('softLineGrey')}` }}>
                <span style={{ width: 40, height: 40, borderRadius: 6, overflow: 'hidden', background: cssColor(AppColors.primary), flex: 'none' }}>
                  {f.photo_path ? <img src={imageAddress(f.photo_path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
                </span>
                <span style={appTextStyle(AppColors.primary, { size: 15, weight: 700 })}>{f.family_title ?? ''}</span>
              </TapArea>
            ))}
            <TapArea label={homeText('home_new_family_button1')} onTap={() => { toggleFamilyPanel(); void model.createCircle(); }} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 18px', width: '100%', borderBottom: `1px solid ${colorVar('softLineGrey')}` }}>
              <AssetImage asset="assets/images/icon_add_family_2.png" width={55} height={55} />
              <span style={appTextStyle(AppColors.primary, { size: 15, weight: 700 })}>{homeText('home_new_family_button1')}</span>
            </TapArea>
            <TapArea label={homeText('home_new_family_button2')} onTap={() => { toggleFamilyPanel(); void navigation().navigateTo(familyRoutes.familyAssociated.name); }}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 18px', width: '100%' }}>
              <AssetImage asset="assets/images/icon_add_family.png" width={55} height={55} />
              <span style={appTextStyle(AppColors.primary, { size: 15, weight: 700 })}>{homeText('home_new_family_button2')}</span>
            </TapArea>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Connects the model to the pager. The model asks for a page through `screens.showPage`, but the
 * element belongs to FamilyCarousel and exists only once there are families, so the ref and any
 * request that came too early are kept here.
 */
export function HomeView() {
  const pagerRef = useRef<HTMLDivElement | null>(null);
  // Holds a single request: a later one made before the pager exists replaces the earlier one.
  const pending = useRef<{ index: number; animate: boolean } | undefined>(undefined);
  // Pages are as wide as the pager, so page 2 at width 400 starts at 800. The scrolling then
  // raises the carousel's scroll events, which move the dots and report the page if the model does
  // not have it yet.
  const showPage = (index: number, animate: boolean) => {
    const el = pagerRef.current;
    if (!el) { pending.current = { index, animate }; return; }
    el.scrollTo({ left: index * el.clientWidth, behavior: animate ? 'smooth' : 'auto' });
  };
  // Without a dependency list this runs after each render of HomeView. React attaches refs before
  // running effects, so a pager mounted in the same commit is already found. The request is
  // cleared before it is carried out, so it is replayed once and does not pull the user back
  // later. The replay passes no behaviour, so the `animate` flag has no effect on it.
  useEffect(() => {
    const p = pending.current;
    if (p && pagerRef.current) {
      pending.current = undefined;
      pagerRef.current.scrollTo({ left: p.index * pagerRef.current.clientWidth });
    }
  });
  return (
    <BaseView
      model={HomeViewModel}
      onModelReady={(model) => {
        // Assigned before loadHome is called, so the callbacks are in place for anything the load
        // wants to show.
        model.screens = {
          showFirstView: (onDone) => void pushFirstSteps({ onDone: () => void onDone(), hideBack: true, backRoute: StartRoutes.home }),
          showPage,
        };
        model.loadHome();
      }}
      builder={(model) => <HomeBody model={model} pagerRef={pagerRef} />}
    />
  );
}
