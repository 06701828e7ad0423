// The token grants and the reference-data call.
import { ApiManager, TOKEN_PATH, bareShape, type ApiEnvironment } from './ApiManager';
import { ApiManagerError, type ApiFailure, type ApiOutcome } from './ApiResult';
import { readAppConfigResponse, type AppConfigResponse } from '#/backend/models/AppConfigResponse';
import { readOAuthToken, type OAuthToken, type RefreshedOAuthToken } from '#/backend/models/OAuthToken';

export interface OAuthClient {
  /** Sent as a JSON number. */
  readonly clientId: number;
  /** Never logged or shown. */
  readonly clientSecret: string;
}

/** Where `checkConfig` hands the server's reference lists. */
export interface ReferenceDataSink {
  setReferenceData(config: AppConfigResponse): Promise<void>;
}

const wrongCredentials = [
  { status: 400, error: ApiManagerError.userNotFound },
  { status: 302, error: ApiManagerError.userNotFound },
] as const;

export type TokenOutcome = ApiOutcome<{ token: OAuthToken }>;

export class AuthApi extends ApiManager {
  constructor(
    env: ApiEnvironment,
    private readonly client: OAuthClient,
    private readonly referenceData: () => ReferenceDataSink,
  ) {
    super(env);
  }

  /** The password grant; the e-mail is trimmed, the password sent unchanged. */
  async oauthToken(email: string, password: string): Promise<TokenOutcome> {
    const result = await this.call({
      name: 'oauthToken',
      method: 'POST',
      path: TOKEN_PATH,
      body: {
        grant_type: 'password',
        client_id: this.client.clientId,
        client_secret: this.client.clientSecret,
        username: email.trim(),
        password,
        scope: '',
      },
      read: bareShape(readOAuthToken),
      mappings: wrongCredentials,
    });
    return result.error ? result : { token: result.model ?? {} };
  }

  async oauthRefreshToken(refreshToken: string): Promise<ApiOutcome<{ token: RefreshedOAuthToken }>> {
    const result = await this.call({
      name: 'oauthRefreshToken',
      method: 'POST',
      path: TOKEN_PATH,
      body: {
        grant_type: 'refresh_token',
        client_id: this.client.clientId,
        client_secret: this.client.clientSecret,
        refresh_token: refreshToken,
        scope: '',
      },
      read: bareShape(readOAuthToken),
      mappings: wrongCredentials,
    });
    return result.error ? result : { token: result.model ?? {} };
  }

  /**
   * Loads the reference lists and hands them over (without waiting for the file);
   * completes with nothing on success, with a failure otherwise (a text answer is `general` here).
   */
  async checkConfig(): Promise<ApiFailure | undefined> {
    const result = await this.call({
      name: 'checkConfig',
      method: 'GET',
      path: '/api/2.0/app/config',
      read: bareShape(readAppConfigResponse),
      textAnswer: ApiManagerError.general,
    });
    if (result.error) return result;
    if (!result.model) return { error: ApiManagerError.general };
    void this.referenceData().setReferenceData(result.model);
    return undefined;
  }
}
