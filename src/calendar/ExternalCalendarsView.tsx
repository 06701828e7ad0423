// The calendars panel: every known calendar by account with its check box and colour, the Google button, and
// a sign-in row for an account whose access has ended; a plain note where the device's calendars cannot be listed,
// and why the last Google sign-in gave nothing (never for a cancel).
import { AssetImage, TapArea } from '#/ui';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { calendarPalette } from '#/ui/theme/calendarPalette';
import { appTextStyle } from '#/ui/theme/textStyles';
import { entryColour } from './externalCalendarEntries';
import type { ExternalCalendars } from './ExternalCalendars';
import { externalCalendarsText } from './externalCalendarsTexts';

/**
 * Draws straight from the mutable calendars object and holds no state, so the owner must render it
 * again after each change. Ticking a box only passes the entry's id and wanted value to
 * setExternalCalendarSelected; the box goes on showing entry.value until that changes. onSignedIn
 * runs only when renewGoogleSignIn resolves to a true value, and adding an account with the Google
 * button does not call it. Both sign-in controls are disabled while signingIn is set, so a second
 * sign-in cannot be started from here during the first.
 */
export function ExternalCalendarsView({ calendars, onSignedIn }: { calendars: ExternalCalendars; onSignedIn: () => void }) {
  // Spreads the collection into an array of account and entries pairs, which can be mapped and
  // counted. An account without entries still counts: its heading is drawn and the "no calendars"
  // text stays away.
  const accounts = [...calendars.calendars];
  // Any other access value gives no note. A note takes the place of the "no calendars" text, so a
  // refusal with no accounts shows only its reason, while a refusal with one Google account shows
  // that group and the note below it.
  const deviceNote = calendars.deviceAccess === 'unavailable' ? 'calendar_deviceNotAvailable'
    : calendars.deviceAccess === 'refused' ? 'calendar_devicePermissionRefused' : undefined;
  // Only these two outcomes get a message at the foot of the panel: "failed" picks
  // calendar_googleFailed, for example, and any other value leaves the alert out. A sign-in with
  // the wrong account is reported through otherAccount instead, inside the group it concerns.
  const googleProblem = calendars.googleProblem === 'no_account' ? 'calendar_googleNoAccount'
    : calendars.googleProblem === 'failed' ? 'calendar_googleFailed' : undefined;
  // Shared by the alert under an account and the one at the foot, so both kinds of sign-in problem
  // look alike.
  const problemStyle = appTextStyle(AppColors.errorRed, { size: 12 });
  return (
    <div data-testid="external-calendars" style={{ padding: '30px 16px 24px', boxShadow: '0 0 8px var(--color-lineGrey)', minHeight: '100%' }}>
      <h2 style={{ textAlign: 'center', margin: '0 0 48px', ...appTextStyle(AppColors.primary, { size: 17, weight: 700 }) }}>
        {externalCalendarsText('calendar_calendarsLabel')}
      </h2>
      {accounts.map(([account, entries]) => (
        <section key={account} aria-label={account} style={{ marginBottom: '20px' }}>
          <div style={appTextStyle(AppColors.textGrey, { size: 12 })}>{account.toUpperCase()}</div>
          {calendars.needsSignIn.has(account) ? (
            <TapArea onTap={() => void calendars.renewGoogleSignIn(account).then((ok) => { if (ok) onSignedIn(); })}
              label={externalCalendarsText('calendar_googleSignInAgain')} disabled={calendars.signingIn}>
              <div style={{ padding: '6px 0', ...appTextStyle(AppColors.destructiveRed, { size: 12, weight: 600 }) }}>
                {externalCalendarsText('calendar_googleSignInAgain')}
              </div>
            </TapArea>
          ) : null}
          {calendars.otherAccount === account ? (
            <p role="alert" style={{ margin: '0 0 6px', ...problemStyle }}>{externalCalendarsText('calendar_googleOtherAccount')}</p>
          ) : null}
          {entries.map((entry) => (
            <label key={entry.id} style={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: '36px' }}>
              <input type="checkbox" checked={entry.value} onChange={(e) => calendars.setExternalCalendarSelected(entry.id, e.target.checked)} />
              <span style={{ flex: 1, ...appTextStyle(AppColors.textGrey, { size: 14, weight: 600 }) }}>{entry.name}</span>
              <span aria-hidden style={{ width: '14px', height: '14px', borderRadius: '50%', background: cssColor(entryColour(entry)) }} />
            </label>
          ))}
        </section>
      ))}
      {deviceNote ? (
        <p role="note" style={{ textAlign: 'center', ...appTextStyle(AppColors.textGrey, { size: 12 }) }}>{externalCalendarsText(deviceNote)}</p>
      ) : accounts.length === 0 ? (
        <p style={{ textAlign: 'center', ...appTextStyle(AppColors.textGrey, { size: 12 }) }}>{externalCalendarsText('calendar_noCalendars')}</p>
      ) : null}
      <div style={{ height: '8px' }} />
      {calendars.googleConfigured ? (
        <TapArea onTap={() => void calendars.addGoogleAccount()} label={externalCalendarsText('calendar_addGoogleCalendar')} disabled={calendars.signingIn}>
          <div style={{ display: 'flex', alignItems: 'center', height: '44px', borderRadius: '6px', background: cssColor(calendarPalette.googleButton), padding: '0 2px', gap: '10px' }}>
            <span style={{ width: '41px', height: '41px', background: cssColor(AppColors.white), borderRadius: '4px', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetImage asset="assets/images/google_g_logo.png" width={22} height={22} />
            </span>
            <span style={{ ...appTextStyle(AppColors.white, { size: 13 }), fontFamily: 'Roboto, sans-serif' }}>{externalCalendarsText('calendar_addGoogleCalendar')}</span>
          </div>
        </TapArea>
      ) : (
        <p role="note" style={appTextStyle(AppColors.textGrey, { size: 12 })}>{externalCalendarsText('calendar_googleNotSetUp')}</p>
      )}
      {googleProblem ? <p role="alert" style={problemStyle}>{externalCalendarsText(googleProblem)}</p> : null}
    </div>
  );
}
