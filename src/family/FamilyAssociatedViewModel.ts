// Joining a circle with the 4-digit code an administrator sent: validate, confirm, join, select it.
import { familyAssociatedText } from './familyTexts';
import { FamilyRepository } from './FamilyRepository';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { commonText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

/** Exactly 4 characters that read as a whole number. */
export function isValidJoinCode(code: string): boolean {
  // A leading minus counts as one of the four characters: "1234" and "-123" pass, "123", "12.4"
  // and "12a4" do not.
  return code.length === 4 && /^-?[0-9]+$/.test(code);
}

/**
 * Joins in two requests with the same code. submitCode sends the check, whose answer names the
 * circle; once the user confirms, associate(false) joins, reloads the circles and selects the new
 * one.
 */
export class FamilyAssociatedViewModel extends BaseViewModel {
  code = '';
  readonly codeField = new TextFormModel();
  /** The circle named by the last validation. */
  familyTitle: string | undefined;
  /**
   * Kept from the check as the fallback when the joining answer has no family_id.
   */
  familyId: number | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  /** The boxes show `code` itself, as on the confirmation screens: an emptied field stays empty. */
  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  /**
   * One prefix yields three text keys: "alert_pin" reads alert_pinTitle, alert_pinContent and
   * alert_pinAction, so a new prefix needs all three.
   */
  private alert(prefix: string, options: Parameters<AlertService['showAlert']>[3] = {}): void {
    this.locator.get(AlertService).showAlert(commonText(`${prefix}Title`), commonText(`${prefix}Content`), commonText(`${prefix}Action`), options);
  }

  submitCode(): void {
    if (isValidJoinCode(this.code)) void this.associate(true);
    else this.alert('alert_pin');
  }

  /**
   * Resolves even on failure: a rejection inside becomes 'failed', which shows nothing further
   * here, so callers can drop the promise.
   */
  async associate(check: boolean): Promise<void> {
    const outcome = await this.runBusy(async () => {
      const repository = new FamilyRepository(this.locator);
      const result = await repository.associateMember(check, this.code, {
        // Idle before a silent sign-in runs.
        onError: this.setIdleCallback,
        userAlreadyExists: () => this.alert('alert_memberUsed'),
        codeNotMatches: () => this.alert('alert_codeNotMatchesFamilyAssociated'),
      });
      if (!result) return 'failed';
      if (check) {
        this.familyTitle = result.family_title || undefined;
        this.familyId = result.family_id;
        return 'checked';
      }
      // The list is loaded again before the lookup below, so that the circle just joined can be
      // found in it.
      const loaded = await repository.loadFamilies({ logoutOnFailure: false, interactive: true, onError: this.setIdleCallback });
      if (!loaded) return 'failed';
      // If the check gave 12 and this answer has no id, 12 is used. With no id at all, or one not
      // in the list, the current selection stays and the outcome is still 'joined'.
      const joinedId = result.family_id ?? this.familyId;
      const joined = joinedId === undefined ? undefined : repository.families().find((f) => f.id === joinedId);
      if (joined) repository.selectFamily(joined);
      return 'joined';
    }).catch(() => 'failed' as const);
    if (outcome === 'checked') {
      // The final request is always confirmed by the user first.
      const texts = familyAssociatedText;
      // split and join insert the title literally wherever %family stands; a "$" in a title has no
      // special meaning this way.
      this.locator.get(AlertService).showAlert(
        texts('alert_associateTitle'),
        texts('alert_associateContent').split('%family').join(this.familyTitle ?? ''),
        texts('alert_associateAcceptButton'),
        {
          secondActionLabel: texts('alert_associateDeclineButton'),
          // Second round: the same code again, this time to join.
          onAction: () => void this.associate(false),
          onSecondAction: () => this.locator.get(NavigationService).goBack(),
        },
      );
    } else if (outcome === 'joined') {
      void this.locator.get(NavigationService).navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
    }
  }
}
