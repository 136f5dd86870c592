import type { ApiRoute } from './api';

/**
 * The app has no sign-in: a request answered 401 makes it call this endpoint, which opens a
 * new anonymous user and answers its token in the shape the app reads.
 */
export const authRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: 'auth/refresh_token',
    handle(_request, { db, tokens }) {
      const { lastInsertRowid } = db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now());
      const { token, exp } = tokens.issue(Number(lastInsertRowid));
      return { isSuccess: true, message: 'Token issued', data: { access_token: token, exp } };
    },
  },
];
