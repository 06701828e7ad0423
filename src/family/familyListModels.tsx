// The view models of "/families" and "/manageFamilies". The app registers them at start, so they load the
// first-steps page only when it opens: it is a screen, and screens arrive in their own chunks.
import { familyMemberText } from './familyTexts';
import { FamilyRepository, administratorCount, isCurrentUserAdministrator } from './FamilyRepository';
import { compareCodeUnits, memberName } from './familyShared';
import { pushFirstSteps } from './firstSteps';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { FamilyArguments, familyRoutes } from './familyRoutes';

abstract class FamilyListModel extends BaseViewModel {
  families: Family[] = [];
  protected abstract readonly backRoute: string;

  constructor(protected readonly locator: ServiceLocator) {
    super();
  }

  protected get repository(): FamilyRepository {
    return new FamilyRepository(this.locator);
  }

  /** Ends the wait for the first families at once, when the first-steps page reported back. */
  private endFirstStepsWait: (() => void) | undefined;

  loadFamiliesList(): void {
    this.families = this.repository.families();
    if (this.families.length > 0) return;
    // Busy while the first families may still arrive; then the first-steps page when there are none.
    void this.runBusy(() => new Promise<boolean>((done) => {
      this.endFirstStepsWait = () => done(false);
      clock.timer(1000, () => done(true));
    })).then((timedOut) => {
      if (timedOut) this.showFirstStepsWhenEmpty();
    });
  }

  readonly rereadFamilies = (): void => {
    this.families = this.repository.families();
    this.endFirstStepsWait?.();
    this.showFirstStepsWhenEmpty();
    this.notifyListeners();
  };

  showFirstStepsWhenEmpty(): void {
    if (this.disposed || this.families.length > 0) return;
    void pushFirstSteps({ onDone: this.rereadFamilies, hideBack: true, backRoute: this.backRoute }, this.locator);
  }
}

export class FamiliesViewModel extends FamilyListModel {
  protected readonly backRoute = familyRoutes.families.name;

  async openFamily(family: Family | undefined): Promise<void> {
    await this.locator.get(NavigationService).navigateTo(familyRoutes.family.name, {
      arguments: new FamilyArguments({ family, onChanged: this.rereadFamilies, backRoute: familyRoutes.families.name }),
    });
    this.rereadFamilies();
  }
}

function sortKey(m: FamilyMember): string {
  const name = m.app_user?.first_name?.toLowerCase() ?? m.nickname?.toLowerCase() ?? '';
  return `${m.app_user?.id ?? 0}${name}`;
}

export class ManageFamiliesViewModel extends FamilyListModel {
  protected readonly backRoute = familyRoutes.manageFamilies.name;

  override loadFamiliesList(): void {
    super.loadFamiliesList();
    this.sortMembers();
  }

  sortMembers(): void {
    for (const f of this.families) f.members.sort((a, b) => compareCodeUnits(sortKey(b), sortKey(a)));
  }

  toggleAdministrator(family: Family, member: FamilyMember, value: boolean): void {
    // Roles change only in circles the user administers; the back-end refuses the others as well.
    if (!member.app_user || !isCurrentUserAdministrator(family, this.locator)) return;
    const send = async (flag: boolean) => {
      // The cache changes only with the back-end's answer: a refusal leaves the switch where it was.
      await this.repository.updateMember(this.setIdleCallback, family, { ...member, is_administrator: flag });
      this.families = this.repository.families();
      this.sortMembers();
      this.notifyListeners();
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
      alerts.showAlert(commonText('alert_memberOneAdministratorTitle'), commonText('alert_memberOneAdministratorContent'),
        commonText('alert_memberOneAdministratorAction'));
    }
  }
}
