// The error step of every API class: an HTTP 401 renews the session once (refresh grant, else the
// stored credentials), checks the new token and repeats the request once. Renewals are shared:
// any number of requests failing together start one renewal and all wait for it.
import { logoutWithAlert } from './logoutWithAlert';
import type { SessionService } from './SessionService';
import { ApiHttpClient, BASE_HEADERS, HttpFailure, type HttpTransport } from '#/backend/api/ApiHttpClient';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { AuthApi } from '#/backend/api/AuthApi';
import { ApiManagerError } from '#/backend/api/ApiResult';
import { tokenExpiry } from '#/backend/models/OAuthToken';
import { clock } from '#/core/clock';
import type { ServiceLocator } from '#/core/registry';

/** renewed: repeat the request; ended: the session was given up (alert shown); unavailable: kept, back-end not reachable. */
export type RenewalOutcome = 'renewed' | 'ended' | 'unavailable';

export interface SessionRenewalOptions {
  locator: ServiceLocator;
  session: () => SessionService;
  tokenEndpoint: () => string;
  transport: HttpTransport;
}

function bearerOf(headers: Readonly<Record<string, string>>): string | undefined {
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'authorization') return v.startsWith('Bearer ') ? v.slice(7) : v;
  }
  return undefined;
}

export class SessionRenewal {
  private inFlight: Promise<RenewalOutcome> | undefined;
  /** Access tokens of sessions that a renewal gave up: a late 401 of such a request starts nothing new. */
  private readonly givenUp = new Set<string>();
  /** How many renewals have started (for diagnostics and tests). */
  renewals = 0;

  constructor(private readonly options: SessionRenewalOptions) {}

  private get session(): SessionService {
    return this.options.session();
  }

  /** The error step (`onAuthError`) installed in every API class's client. */
  readonly onAuthError = async (failure: HttpFailure, client: ApiHttpClient): Promise<unknown> => {
    const request = failure.request;
    if (request.url === this.options.tokenEndpoint()) throw failure;
    if (!failure.answer || failure.answer.status !== 401) throw failure;
    // The one repeat of a request never renews again.
    if (request.repeated) throw failure;

    const sentWith = bearerOf(request.headers);
    const current = this.session.currentUser?.access_token;
    let outcome: RenewalOutcome;
    if (!this.inFlight && sentWith !== undefined && this.givenUp.has(sentWith)) {
      // Sent in a session that has been given up already (logout and alert done).
      outcome = 'ended';
    } else if (!this.inFlight && current !== undefined && sentWith !== undefined && current !== sentWith) {
      // Another request renewed the session after this one was sent: just repeat it.
      outcome = 'renewed';
    } else {
      outcome = await this.renew();
    }
    if (outcome === 'ended') {
      failure.sessionEnded = true;
      throw failure;
    }
    if (outcome === 'unavailable') throw new HttpFailure(request, undefined, 'session renewal unavailable');
    return client.request({ method: request.method, url: request.url, body: request.body, headers: {}, repeated: true });
  };

  /** Starts a renewal, or joins the one under way. */
  renew(): Promise<RenewalOutcome> {
    if (!this.inFlight) {
      this.renewals += 1;
      const tokenBefore = this.session.currentUser?.access_token;
      this.inFlight = this.renewOnce()
        .then((outcome) => {
          if (outcome === 'ended' && tokenBefore !== undefined) this.givenUp.add(tokenBefore);
          return outcome;
        })
        .finally(() => {
          this.inFlight = undefined;
        });
    }
    return this.inFlight;
  }

  private async renewOnce(): Promise<RenewalOutcome> {
    const session = this.session;
    const generation = session.generation;
    const refreshed = await this.refreshAccessToken();
    if (refreshed !== 'renewed') return refreshed;
    if (generation !== session.generation || !session.currentUser?.access_token) return 'ended';
    const verified = await this.verifyRefreshedToken();
    if (generation !== session.generation) return 'ended';
    if (verified === true) {
      // Keep the new tokens at once: a refresh token may be good for one use only.
      const user = session.currentUser;
      if (user) session.setCurrentUser(user);
      return 'renewed';
    }
    if (verified === 'unavailable') return 'unavailable';
    logoutWithAlert(session, this.options.locator);
    return 'ended';
  }

  /** The refresh grant, else the stored credentials; a refusal of both logs out with the alert. */
  async refreshAccessToken(): Promise<RenewalOutcome> {
    const session = this.session;
    const generation = session.generation;
    const user = session.currentUser;
    if (user?.refresh_token) {
      const result = await this.options.locator.get(AuthApi).oauthRefreshToken(user.refresh_token);
      if (generation !== session.generation) return 'ended';
      if (!result.error && result.token.access_token && result.token.expires_in !== undefined) {
        user.expires_at = tokenExpiry(clock.now(), result.token.expires_in);
        user.access_token = result.token.access_token;
        user.refresh_token = result.token.refresh_token;
        return 'renewed';
      }
    }
    const silent = await session.signInSilently();
    if (silent === 'ok') return 'renewed';
    if (silent === 'unavailable') return 'unavailable';
    if (generation === session.generation) logoutWithAlert(session, this.options.locator);
    return 'ended';
  }

  /**
   * Asks "/api/2.0/app-user/show" with the current token through a client without renewal:
   * true when a profile with an id comes back, false without a token, 'unavailable' when the
   * back-end could not be reached, else nothing.
   */
  async verifyRefreshedToken(): Promise<true | false | 'unavailable' | undefined> {
    const token = this.session.currentUser?.access_token;
    if (!token) return false;
    try {
      const client = new ApiHttpClient({
        transport: this.options.transport,
        baseHeaders: { ...BASE_HEADERS, Authorization: `Bearer ${token}` },
      });
      const result = await this.options.locator.get(AppUserApi).showAppUser(undefined, client);
      if (result.error) return result.error === ApiManagerError.internetConnection && result.status === undefined ? 'unavailable' : undefined;
      return result.profile?.id !== undefined ? true : undefined;
    } catch {
      return undefined;
    }
  }
}
