import { describe, expect, it } from 'vitest';
import { GOOGLE_CALENDAR_READONLY_SCOPE, readGoogleSettings } from './googleSignIn';
import { GIS_SCRIPT_URL, WebGoogleSignIn } from './googleSignIn.web';

/**
 * The first shape goes to the library's `callback`, the `errorType` shape to its `error_callback`.
 */
type Answer = { access_token?: string; expires_in?: number; scope?: string; error?: string } | { errorType: string };

/** A page whose Google script, once added, hands out the scripted answers and records each request. */
function fakeGooglePage(answers: Answer[]) {
  // Starts without `google`, so the loader has to add the script before it finds the library.
  const win = {} as Window & { google?: never };
  const setGoogle = (g: unknown) => { (win as { google?: unknown }).google = g; };
  const requests: { prompt?: string; login_hint?: string; scope: string }[] = [];
  const scripts: string[] = [];
  const doc = document.implementation.createHTMLDocument('page');
  // Bound before the method is replaced below; calling `doc.head.appendChild` from inside the
  // replacement would recurse without end.
  const appendChild = doc.head.appendChild.bind(doc.head);
  doc.head.appendChild = <T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement;
    scripts.push(script.src);
    // The library must be in place before `onload` runs, because the loader looks for it there.
    setGoogle({
      accounts: {
        oauth2: {
          initTokenClient: (config: { scope: string; callback: (r: unknown) => void; error_callback: (e: unknown) => void }) => ({
            requestAccessToken: (o: { prompt?: string; login_hint?: string }) => {
              requests.push({ ...o, scope: config.scope });
              // Each request uses up one answer, so a test lists as many answers as it makes
              // requests.
              const answer = answers.shift()!;
              queueMicrotask(() => ('errorType' in answer ? config.error_callback({ type: answer.errorType }) : config.callback(answer)));
            },
          }),
        },
      },
    });
    const added = appendChild(node);
    // Deferred, so that `onload` runs after `appendChild` has returned, as with a real script.
    queueMicrotask(() => script.onload?.(new Event('load')));
    return added;
  };
  return { win, doc, requests, scripts };
}

describe('WebGoogleSignIn', () => {
  it('without a client id loads nothing and answers "not configured"', async () => {
    const page = fakeGooglePage([]);
    const signIn = new WebGoogleSignIn('', () => 0, page.doc, page.win);
    expect(signIn.isConfigured()).toBe(false);
    expect(await signIn.signIn()).toEqual({ ok: false, reason: 'not_configured' });
    expect(await signIn.renewSilently('a@b.c')).toEqual({ ok: false, reason: 'not_configured' });
    expect(page.scripts).toEqual([]);
  });

  it('adds Google\'s script on the first call only, asks the read-only calendar scope and times the token', async () => {
    // The second answer lists another scope before the calendar one, which shows that the scope is
    // looked up in a space-separated list.
    const page = fakeGooglePage([
      { access_token: 'one', expires_in: 3599, scope: GOOGLE_CALENDAR_READONLY_SCOPE },
      { access_token: 'two', expires_in: 3599, scope: `email ${GOOGLE_CALENDAR_READONLY_SCOPE}` },
    ]);
    const signIn = new WebGoogleSignIn('client-1', () => 1_000, page.doc, page.win);
    expect(page.scripts).toEqual([]);
    // The clock stands at 1,000 ms and the token lasts 3,599 s, so it expires at 3,600,000 ms.
    expect(await signIn.signIn({ chooseAccount: true })).toEqual({ ok: true, token: { accessToken: 'one', expiresAt: 1_000 + 3_599_000 } });
    expect(await signIn.renewSilently('ann@example.com')).toMatchObject({ ok: true, token: { accessToken: 'two' } });
    // Two calls, one script: the second call reuses the loaded library.
    expect(page.scripts).toEqual([GIS_SCRIPT_URL]);
    expect(page.requests).toEqual([
      { prompt: 'select_account', scope: GOOGLE_CALENDAR_READONLY_SCOPE },
      { prompt: 'none', login_hint: 'ann@example.com', scope: GOOGLE_CALENDAR_READONLY_SCOPE },
    ]);
  });

  // The unticked scope is the odd case: it carries a valid token and still counts as cancelled,
  // because that token cannot read the calendar.
  it.each([
    ['the chooser closed', { errorType: 'popup_closed' }, 'cancelled'],
    ['access refused', { error: 'access_denied' }, 'cancelled'],
    ['the calendar scope left unticked', { access_token: 't', expires_in: 3600, scope: 'email' }, 'cancelled'],
    ['a silent renewal that needs the user', { error: 'interaction_required' }, 'interaction_required'],
    ['a blocked pop-up', { errorType: 'popup_failed_to_open' }, 'failed'],
  ] as const)('answers %s as a failure', async (_, answer, reason) => {
    const page = fakeGooglePage([answer]);
    expect(await new WebGoogleSignIn('client-1', () => 0, page.doc, page.win).signIn()).toEqual({ ok: false, reason });
  });
});

describe('readGoogleSettings', () => {
  // Covers the default address for a missing key, the trimming of blanks and the removal of the
  // trailing slash.
  it.each([
    [{}, { clientId: '', calendarApi: 'https://www.googleapis.com/calendar/v3' }],
    [{ VITE_GOOGLE_CLIENT_ID: ' id.apps ', VITE_GOOGLE_CALENDAR_API: 'http://127.0.0.1:9/calendar/v3/' }, { clientId: 'id.apps', calendarApi: 'http://127.0.0.1:9/calendar/v3' }],
  ])('reads %o', (env, expected) => {
    expect(readGoogleSettings(env)).toEqual(expected);
  });
});
