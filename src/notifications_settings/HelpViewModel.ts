// The contact form: a reason and a message, sent once to the back-end's contact address.
import { helpText } from './helpTexts';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';

/** The reasons by index: the label's key, and the fixed "type" the back-end files it under. */
export const CONTACT_REASONS = [
  { key: 'help_reasonInappropriate', type: 'Contenuto inappropriato' },
  { key: 'help_reasonMarketing', type: 'Pubblicità e marketing' },
  { key: 'help_reasonPartnership', type: 'Partnership commerciali' },
  { key: 'help_reasonSpam', type: 'Spam' },
  { key: 'help_reasonOther', type: 'Altro' },
] as const;

/**
 * State and rules behind the contact form. A press on Send validates both fields, then hands the
 * fixed type and the trimmed message to `sendContactRequest`, which lets one request through at a
 * time and none after a success.
 */
export class HelpViewModel extends BaseViewModel {
  /**
   * Translated once, at construction. The order must match `CONTACT_REASONS`, since `reasonIndex`
   * picks both the label shown and the type sent.
   */
  readonly reasonLabels = CONTACT_REASONS.map((r) => helpText(r.key));
  messageText = '';
  reasonIndex: number | undefined = undefined;
  messageError: string | undefined = undefined;
  reasonError: string | undefined = undefined;
  /** Once a request went through, the form sends nothing more. */
  sent = false;
  /**
   * True while a request is in flight; unlike `sent`, it is cleared after a failure so the form
   * can be sent again.
   */
  private sending = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  setMessage(text: string): void {
    this.messageText = text;
    this.notifyListeners();
  }

  /**
   * Passing undefined clears the choice. Either way the reason's error disappears at once, without
   * waiting for the next press.
   */
  setReason(index: number | undefined): void {
    this.reasonIndex = index;
    this.reasonError = undefined;
    this.notifyListeners();
  }

  get reasonLabel(): string | undefined {
    return this.reasonIndex === undefined ? undefined : this.reasonLabels[this.reasonIndex];
  }

  /** A blank message or no reason shows its error and sends nothing. */
  async onHelpSendPressed(): Promise<void> {
    const message = this.messageText.trim();
    this.messageError = message === '' ? helpText('help_textError') : undefined;
    this.reasonError = this.reasonIndex === undefined ? helpText('help_reasonError') : undefined;
    this.notifyListeners();
    // The index check repeats what `reasonError` covers, but it lets the compiler treat
    // `reasonIndex` as a number below.
    if (this.messageError || this.reasonError || this.reasonIndex === undefined) return;
    await this.sendContactRequest(CONTACT_REASONS[this.reasonIndex].type, message);
  }

  private async sendContactRequest(type: string, message: string): Promise<void> {
    if (this.sending || this.sent) return;
    // Set before the first await, so a second press during the request already finds it true.
    this.sending = true;
    this.setViewState(ViewState.busy);
    try {
      const result = await this.locator.get(AppUserApi).contactAppUser(type, message);
      this.setViewState(ViewState.idle);
      // A failure can come back as a result instead of an exception. `sent` stays false and the
      // fields are untouched, ready for another press.
      if (result.error) {
        await handleApiFailure(result, { locator: this.locator });
        return;
      }
      // Set before notifying, so listeners that redraw already see the form as sent.
      this.sent = true;
      this.notifyListeners();
      this.showHelpSentAlert();
    } catch {
      this.setViewState(ViewState.idle);
    } finally {
      this.sending = false;
    }
  }

  /**
   * The form is left from the alert's action, not as soon as the request succeeds.
   */
  private showHelpSentAlert(): void {
    const navigation = this.locator.get(NavigationService);
    this.locator.get(AlertService).showAlert(helpText('alert_helpTitle'), helpText('alert_helpContent'), helpText('alert_helpAction'), {
      onAction: () => navigation.goBack(),
    });
  }
}
