import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Shop } from '../shop';
import { SESSION_SECONDS, csrfToken, csrfValid, resolveSession, type SessionInfo } from '../services/session';
import { isApiRequest } from './areas';
import { Refusal } from './envelope';

export const SESSION_COOKIE = 'SESS';
export const CSRF_COOKIE = 'CSRF';
export const CSRF_HEADER = 'x-csrf-token';
export const MERCHANT_ID = '1900603';

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionInfo | undefined;
  }
}

const MUTATING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

// Both cookies are read by the web client's script (it tells signed-in from document.cookie and
// echoes the CSRF token), so neither is HttpOnly; SameSite=Strict keeps other sites from sending them.
const cookieOptions = (request: FastifyRequest) => ({
  path: '/',
  sameSite: 'strict' as const,
  secure: request.protocol === 'https',
  httpOnly: false,
});

// The CSRF token lives as long as a session may: the phones drop cookies without an expiry when the
// app ends (Android at every start), and a session kept without its token has its next change refused.
const csrfCookieOptions = (request: FastifyRequest) => ({
  ...cookieOptions(request),
  maxAge: SESSION_SECONDS,
});

export function setSessionCookies(
  secret: Buffer,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  session: SessionInfo,
) {
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: SESSION_SECONDS });
  reply.setCookie(CSRF_COOKIE, csrfToken(secret, session), csrfCookieOptions(request));
}

export function clearSessionCookies(secret: Buffer, request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  reply.setCookie(CSRF_COOKIE, csrfToken(secret, undefined), csrfCookieOptions(request));
}

/** The signed-in shopper, or the refusal that tells the client to sign in again. */
export function userOf(request: FastifyRequest): number {
  if (!request.session) throw Refusal.notSignedIn();
  return request.session.userId;
}

export function installSessionHooks(app: FastifyInstance, shop: Shop) {
  app.decorateRequest('session', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return;
    if (request.headers['merchant_id'] !== MERCHANT_ID) throw Refusal.merchant();
    const sessionToken = request.cookies[SESSION_COOKIE];
    const session = resolveSession(shop, sessionToken);
    request.session = session;
    if (sessionToken && !session) {
      // The client tells signed-in from the cookie alone and never deletes it itself, so a session
      // the server no longer knows (expired, ended by a reset or a logout elsewhere) is ended in the
      // client's jar too.
      reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    }
    const cookieToken = request.cookies[CSRF_COOKIE];
    const cookieValid = csrfValid(shop.secret, session, cookieToken);
    if (!cookieValid) {
      // A client without a token for its current state gets one; it must echo it from now on.
      reply.setCookie(CSRF_COOKIE, csrfToken(shop.secret, session), csrfCookieOptions(request));
    }
    // The header must repeat the cookie, and the cookie must be valid for this session.
    if (
      session &&
      MUTATING.has(request.method) &&
      !(cookieValid && request.headers[CSRF_HEADER] === cookieToken)
    ) {
      throw Refusal.csrf();
    }
  });
}
