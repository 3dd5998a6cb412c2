import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ok } from '../http/envelope';
import { clearSessionCookies, setSessionCookies } from '../http/session_hooks';
import { body, mobile, parseWith } from '../http/validate';
import { consumeCaptcha, issueCaptcha } from '../services/captcha';
import { createSession, endSession } from '../services/session';
import { clerkByCode, signInUser } from '../services/users';
import type { Shop } from '../shop';

const captchaBody = body({ mobile });

const signinBody = body({
  mobile,
  captcha: z.string('请输入验证码').regex(/^\d{6}$/, '验证码为6位数字'),
  code: z
    .string('邀请码不正确')
    .max(32, '邀请码不存在')
    .optional()
    .transform((s) => s?.trim() || undefined),
});

const headerText = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === 'string' ? value.slice(0, 128) : '';
};

// A request without a session cannot be checked against a CSRF token bound to one, so the
// requests that start a session are limited per client address instead (each route on its own).
const limited = { config: { rateLimit: {} } };

export function passportRoutes(app: FastifyInstance, shop: Shop) {
  app.post('/app/passport/captcha', limited, async (request) => {
    const input = parseWith(captchaBody, request.body);
    issueCaptcha(shop, input.mobile, request.ip);
    return ok();
  });

  app.post('/app/passport/sms', limited, async (request, reply) => {
    const input = parseWith(signinBody, request.body);
    // An unknown invitation code is refused before the captcha is spent, so the shopper can correct it.
    const clerk = input.code === undefined ? undefined : clerkByCode(shop, input.code);
    consumeCaptcha(shop, input.mobile, input.captcha, request.ip);
    const userId = signInUser(shop, input.mobile, clerk);
    if (request.session) endSession(shop, request.session.tokenHash);
    const { token, tokenHash } = createSession(shop, userId, {
      deviceId: headerText(request, 'device-id'),
      version: headerText(request, 'version'),
    });
    setSessionCookies(shop.secret, request, reply, token, { userId, tokenHash });
    return ok();
  });

  app.post('/app/passport/logout', limited, async (request, reply) => {
    if (request.session) endSession(shop, request.session.tokenHash);
    clearSessionCookies(shop.secret, request, reply);
    return ok();
  });
}
