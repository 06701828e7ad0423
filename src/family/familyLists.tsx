// "/families" (every circle, to open or create one) and "/manageFamilies" (the administrator switches).
import { familiesText, familyMemberText, manageFamiliesText } from './familyTexts';
import { FamilyRepository, administratorCount, isCurrentUserAdministrator } from './FamilyRepository';
import { compareCodeUnits, memberName } from './familyShared';
import { pushFadePage } from '#/core/navigation/pushPage';
import { FirstView } from './FirstView';
import { AlertService } from '#/core/AlertService';
import { BaseView } from '#/core/BaseView';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { AppColors, colorVar, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { AssetImage, RoundedCard, SheetHeader, TapArea, ToggleSwitch } from '#/ui';
import { imageAddress } from '#/backend/models/imageAddress';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { FamilyArguments, familyPageNames, familyRoutes } from './familyRoutes';

/**
 * Holds the circles a list screen shows and decides when to offer the first-steps page instead.
 * Subclasses supply the route that page goes back to.
 */
abstract class FamilyListModel extends BaseViewModel {
  families: Family[] = [];
  /**
   * Abstract because the shared code pushes the first-steps page for either screen and must tell
   * it which one it came from.
   */
  protected abstract readonly backRoute: string;

  constructor(protected readonly locator: ServiceLocator) {
    super();
  }

  /**
   * Each access builds a new store, so nothing may be kept on the instance between two calls; the
   * circles shown are kept in the families field.
   */
  protected get repository(): FamilyRepository {
    return new FamilyRepository(this.locator);
  }

  /**
   * Circles that are already cached are shown at once and the view state is left alone. With none,
   * the model turns busy and decides one second later, so the first-steps page does not appear
   * straight away.
   */
  loadFamiliesList(): void {
    this.families = this.repository.families();
    if (this.families.length > 0) return;
    this.setViewState(ViewState.busy);
    clock.timer(1000, () => this.showFirstStepsWhenEmpty());
  }

  /**
   * An arrow property rather than a method: it is handed out as a bare callback (onChanged,
   * onDone) and must keep its this. The list is read first, because the emptiness check that
   * follows looks at the field.
   */
  readonly rereadFamilies = (): void => {
    this.families = this.repository.families();
    this.showFirstStepsWhenEmpty();
    // With circles in the list the call above returns early and leaves the state alone, so this
    // line is what ends a busy state begun by the load.
    this.setViewState(ViewState.idle);
  };

  /**
   * Does nothing once the model is disposed, which matters because the timer can fire after the
   * user has left the screen. It also does nothing when there are circles to show.
   */
  showFirstStepsWhenEmpty(): void {
    if (this.disposed || this.families.length > 0) return;
    // Idle comes before the push, so the list behind the new page is not left busy.
    this.setViewState(ViewState.idle);
    // Not awaited: the page reports through onDone, which reads the circles again. If there are
    // still none by then, the page is pushed once more.
    void pushFadePage(familyPageNames.firstView, () => <FirstView onDone={this.rereadFamilies} hideBack backRoute={this.backRoute} />, this.locator);
  }
}

export class FamiliesViewModel extends FamilyListModel {
  protected readonly backRoute = familyRoutes.families.name;

  /**
   * Opens the circle's page, or the same page without a circle when given undefined. The page can
   * report changes through onChanged while it is open.
   */
  async openFamily(family: Family | undefined): Promise<void> {
    await this.locator.get(NavigationService).navigateTo(familyRoutes.family.name, {
      arguments: new FamilyArguments({ family, onChanged: this.rereadFamilies, backRoute: familyRoutes.families.name }),
    });
    // Read again after the navigation as well, so the list is current even if the page never
    // called onChanged. If the last circle is gone, this leads to the first-steps page.
    this.rereadFamilies();
  }
}

/**
 * Builds one text key from the account id and the lower-case name: account 3 with first name Anna
 * gives "3anna", a member without an account and with nickname Kid gives "0kid". The nickname is
 * used only when the first name is missing; an empty first name stays empty.
 */
function sortKey(m: FamilyMember): string {
  const name = m.app_user?.first_name?.toLowerCase() ?? m.nickname?.toLowerCase() ?? '';
  return `${m.app_user?.id ?? 0}${name}`;
}

export class ManageFamiliesViewModel extends FamilyListModel {
  protected readonly backRoute = familyRoutes.manageFamilies.name;

  /**
   * The sort has to follow the load, which assigns the list it works on; with no circles it does
   * nothing.
   */
  override loadFamiliesList(): void {
    super.loadFamiliesList();
    this.sortMembers();
  }

  /**
   * Sorts each members array in place, so whoever holds the same array sees the new order. Passing
   * b before a makes the order descending, which puts "3anna" ahead of "0kid".
   */
  sortMembers(): void {
    for (const f of this.families) f.members.sort((a, b) => compareCodeUnits(sortKey(b), sortKey(a)));
  }

  /**
   * Switching on is sent at once. Switching off depends on the number of administrators: with two
   * or more a confirmation comes first and only its action sends; with one the user just gets an
   * alert, so a circle is not left without an administrator from here.
   */
  toggleAdministrator(family: Family, member: FamilyMember, value: boolean): void {
    // Roles change only in circles the user administers; the back-end refuses the others as well.
    if (!member.app_user || !isCurrentUserAdministrator(family, this.locator)) return;
    // Shared by the direct path and the confirmation's action. The member is copied with the new
    // flag, so the object on screen stays as it is while the request runs.
    const send = async (flag: boolean) => {
      // The cache changes only with the back-end's answer: a refusal leaves the switch where it was.
      await this.repository.updateMember(this.setIdleCallback, family, { ...member, is_administrator: flag });
      this.families = this.repository.families();
      // The answer can bring a members array in the back-end's order, so the sort is repeated
      // before the view is shown again.
      this.sortMembers();
      this.setViewState(ViewState.idle);
    };
    if (value) {
      void send(true);
      return;
    }
    const alerts = this.locator.get(AlertService);
    if (administratorCount(family) > 1) {
      alerts.showAlert(
        familyMemberText('alert_memberAdministratorDeleteTitle'),
        familyMemberText('alert_memberAdministratorDeleteContent').replace('%s', memberName(member)),
        familyMemberText('alert_memberAdministratorDeleteAction'),
        { secondActionLabel: familyMemberText('alert_memberAdministratorDeleteCancel'), onAction: () => void send(false) },
      );
    } else {
      // No second button and no action: this alert only informs.
      alerts.showAlert(commonText('alert_memberOneAdministratorTitle'), commonText('alert_memberOneAdministratorContent'),
        commonText('alert_memberOneAdministratorAction'));
    }
  }
}

const back = () => serviceLocator.get(NavigationService).goBack();

/**
 * Shows the circles the model has read and leads to one of them, or to a new one through the last
 * row, which passes undefined. Titles may be missing and then show as empty text.
 */
export function FamiliesView() {
  return (
    <BaseView model={FamiliesViewModel} onModelReady={(m) => m.loadFamiliesList()} builder={(model) => (
      <SheetHeader title={familiesText('title')} onBack={back} body={(
        <div style={{ padding: '8px 18px' }}>
          <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), margin: '0 0 8px' }}>{familiesText('families_subtitleLabel')}</p>
          {model.families.map((f) => (
            <TapArea key={f.id} label={f.family_title ?? ''} onTap={() => { logMessage(LogType.info, 'Family button pressed', 'Families'); void model.openFamily(f); }}
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', width: '100%', borderBottom: `1px solid ${colorVar('lineGrey')}` }}>
              <span style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', background: cssColor(AppColors.primary), flex: 'none' }}>
                {f.photo_path ? <img src={imageAddress(f.photo_path)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
              </span>
              <span style={{ ...appTextStyle(AppColors.primary, { size: 14, weight: 700 }), flex: 1, textAlign: 'left' }}>{f.family_title ?? ''}</span>
              {f.is_administrator === true ? (
                <span style={{ ...appTextStyle(AppColors.white, { size: 10 }), background: cssColor(AppColors.primary), borderRadius: 8, padding: '2px 8px' }}>{familiesText('families_adminLabel')}</span>
              ) : null}
              <span aria-hidden="true">›</span>
            </TapArea>
          ))}
          <TapArea label={familiesText('families_new_family_button')} onTap={() => { logMessage(LogType.info, 'Add button pressed', 'Families'); void model.openFamily(undefined); }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', width: '100%' }}>
            <span style={{ width: 40, height: 40, borderRadius: '50%', border: `1px solid ${cssColor(AppColors.primary)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset="assets/images/icon_add_new.png" width={14} height={14} tint={AppColors.primary} />
            </span>
            <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{familiesText('families_new_family_button')}</span>
          </TapArea>
        </div>
      )} />
    )} />
  );
}

/**
 * Lists the members of every circle with their administrator switches. The view keeps no switch
 * state of its own, so a tap that is refused or cancelled leaves the row as it was.
 */
export function ManageFamiliesView() {
  return (
    <BaseView model={ManageFamiliesViewModel} onModelReady={(m) => m.loadFamiliesList()} builder={(model) => (
      <SheetHeader title={manageFamiliesText('title')} onBack={back} body={(
        <div style={{ padding: '8px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {model.families.length > 0 ? <span style={appTextStyle(AppColors.primary, { size: 9 })}>{manageFamiliesText('admin_sectionLabel').toLocaleUpperCase()}</span> : null}
          {model.families.map((f) => (
            <div key={f.id} data-testid={`admin-group-${f.id}`}>
            <RoundedCard>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
                <AssetImage asset="assets/images/icon_families.png" width={20} height={20} />
                <span style={appTextStyle(AppColors.primary, { size: 14, weight: 700 })}>{f.family_title ?? ''}</span>
              </div>
              {f.members.map((m) => {
                // Only an exact true on a member with an account counts as on.
                const on = m.app_user !== undefined && m.is_administrator === true;
                // Decides both whether the row reacts to a tap and whether its switch is muted, so
                // the two cannot disagree.
                const switchable = m.app_user !== undefined && isCurrentUserAdministrator(f);
                return (
                  <TapArea key={m.id} label={memberName(m)} onTap={switchable ? () => model.toggleAdministrator(f, m, !on) : undefined}
                    style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 8px 40px', width: '100%', borderTop: `1px solid ${colorVar('softLineGrey')}` }}>
                    <span style={{ ...appTextStyle(AppColors.primary, { size: 12 }), flex: 1, textAlign: 'left' }}>{memberName(m)}</span>
                    <ToggleSwitch on={on} muted={!switchable} />
                  </TapArea>
                );
              })}
            </RoundedCard>
            </div>
          ))}
        </div>
      )} />
    )} />
  );
}
