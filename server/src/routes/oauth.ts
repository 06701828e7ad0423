/*
 * Registers the OAuth token endpoint, which gives a token pair for an e-mail and password or for a
 * refresh token. Each request must first show the right client id and secret; only then does
 * grant_type choose the branch. The password branch counts an attempt before it looks at the
 * account and gives it back on success, while the refresh branch leaves every decision about the
 * token to rotateRefreshToken.
 */
import type { FastifyInstance } from 'fastify';
import { verifyPasswordOrDecoy } from '../auth/passwords.js';
import { sameText } from '../auth/secrets.js';
import { accountKey, addressKey, attempt, limitsOf } from '../auth/limits.js';
import { issueToken, rotateRefreshToken } from '../auth/tokens.js';
import { userByEmail } from './appUsers.js';
import type { RouteContext } from './context.js';

/**
 * All fields are unknown because the route has no body schema: each one must have its type checked
 * before use.
 */
interface TokenBody {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
  username?: unknown;
  password?: unknown;
  refresh_token?: unknown;
}

/** Token endpoint (AuthApi.oauthToken, AuthApi.oauthRefreshToken). Wrong credentials: HTTP 400. */
export function oauthRoutes(app: FastifyInstance, { db, clock, settings }: RouteContext): void {
  const limits = limitsOf(settings);

  app.post('/oauth/token', async (request, reply) => {
    // A request without a body becomes an empty object and so ends at the client check with 401;
    // the 400 below is for a body that is, say, a bare string.
    const body = (request.body ?? {}) as TokenBody;
    if (typeof body !== 'object' || body === null) {
      return reply.code(400).send({ error: 'invalid_request' });
    }
    // The id may come as a number or as text: 1 and '1' both compare as '1'.
    const clientId = typeof body.client_id === 'number' || typeof body.client_id === 'string' ? String(body.client_id) : '';
    const secret = typeof body.client_secret === 'string' ? body.client_secret : '';
    if (!sameText(clientId, settings.oauthClientId) || !sameText(secret, settings.oauthClientSecret)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed' });
    }
    if (body.grant_type === 'password') {
      if (typeof body.username !== 'string' || typeof body.password !== 'string') {
        return reply.code(400).send({ error: 'invalid_request', error_description: 'username and password are required' });
      }
      // Counted before the check, for the address and the account (known or not); a success is taken back.
      const tried = await attempt(db, clock, [[limits.addressPassword, addressKey(request)], [limits.password, accountKey(body.username)]]);
      if (tried.refused) {
        return reply.code(429).send({ error: 'too_many_attempts', error_description: 'Too many failed sign-ins; try again later.' });
      }
      const user = await userByEmail(db, body.username);
      // Runs even when no account was found, so an unknown e-mail does not answer ahead of the
      // password check. Both failures then give the same reply.
      const ok = await verifyPasswordOrDecoy(body.password, user?.password_hash);
      if (!user || !ok) {
        return reply.code(400).send({ error: 'invalid_grant', error_description: 'The user credentials were incorrect.' });
      }
      // Reached only with the right password; the failure above returns first, so its attempt
      // stays counted.
      await tried.refund();
      return issueToken(db, clock, user.id, settings);
    }
    if (body.grant_type === 'refresh_token') {
      if (typeof body.refresh_token !== 'string') {
        return reply.code(400).send({ error: 'invalid_request', error_description: 'refresh_token is required' });
      }
      const token = await rotateRefreshToken(db, clock, body.refresh_token, settings);
      if (!token) return reply.code(400).send({ error: 'invalid_grant', error_description: 'The refresh token is invalid.' });
      return token;
    }
    // A request with no grant_type at all ends here too.
    return reply.code(400).send({ error: 'unsupported_grant_type' });
  });
}
