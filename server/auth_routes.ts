import { createHash, randomBytes } from 'node:crypto';
import { ApiError, type ApiRoutes } from './api';
import type { Refreshed } from './store';

/** The httpOnly cookie that keeps a device's user across token refreshes. */
export const REFRESH_COOKIE = 'tavlin_refresh';
const REFRESH_TTL_SECONDS = 180 * 24 * 60 * 60;

/** Only a digest is stored, so a copy of the database hands out no working credential. */
function digest(credential: string): string {
  return createHash('sha256').update(credential).digest('base64url');
}

/**
 * The app has no sign-in: a request answered 401 makes it call this endpoint. The refresh
 * cookie names the device's user, who keeps their records; without a valid cookie a new
 * anonymous user is opened, at most `newUsersPerMinute` a minute for one client address (so
 * nobody fills the disk with users). Every call answers a new access token and rotates the cookie.
 */
export const authRoutes: ApiRoutes = (app, { store, tokens, newUsersPerMinute }) => {
  const newUsers = app.createRateLimit({ max: newUsersPerMinute, timeWindow: 60_000 });

  app.post('/auth/refresh_token', async (request, reply) => {
    const presented = request.cookies[REFRESH_COOKIE];
    const next = randomBytes(32).toString('base64url');
    const now = Date.now();
    // A slot is taken for every call and given back unless a user was opened, so calls made
    // at once cannot all pass the limit.
    const limit = await newUsers(request);
    const retryAfter = limit.isAllowed || !limit.isExceeded ? null : limit.ttlInSeconds;
    let refreshed: Refreshed | null = null;
    try {
      refreshed = await store.refreshUser(
        presented ? digest(presented) : null,
        digest(next),
        now + REFRESH_TTL_SECONDS * 1000,
        now,
        retryAfter === null,
      );
    } finally {
      if (!refreshed?.created) await newUsers(request, { refund: true });
    }
    if (refreshed === null) {
      reply.header('Retry-After', String(retryAfter));
      throw new ApiError(429, 'Too many new users from this address: try again later');
    }
    const { token, exp } = await tokens.issue(refreshed.userId, store.instanceId);
    // Over HTTPS the cookie also travels cross-site (the installed app's own origin calls the
    // API); over plain HTTP it stays with same-site requests. It goes only to this endpoint's folder.
    const secure = request.protocol === 'https';
    const path = request.url.split('?', 1)[0] ?? '';
    reply.setCookie(REFRESH_COOKIE, next, {
      path: path.slice(0, path.lastIndexOf('/') + 1),
      httpOnly: true,
      secure,
      sameSite: secure ? 'none' : 'lax',
      maxAge: REFRESH_TTL_SECONDS,
    });
    return { isSuccess: true, message: 'Token issued', data: { access_token: token, exp } };
  });
};
