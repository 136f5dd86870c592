import { createHmac, timingSafeEqual } from 'node:crypto';

export interface IssuedToken {
  token: string;
  /** Seconds since the Unix epoch. */
  exp: number;
}

interface Claims {
  sub: number;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function isClaims(value: unknown): value is Claims {
  if (typeof value !== 'object' || value === null) return false;
  const { sub, iat, exp } = value as Record<string, unknown>;
  return Number.isSafeInteger(sub) && typeof iat === 'number' && typeof exp === 'number';
}

/** Access tokens as HS256 JSON Web Tokens: the user's id, signed with the server's secret. */
export class TokenSigner {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    if (secret === '') throw new Error('The token secret must not be empty');
  }

  private signature(data: string): Buffer {
    return createHmac('sha256', this.secret).update(data).digest();
  }

  issue(userId: number): IssuedToken {
    const iat = this.nowSeconds();
    const exp = iat + this.ttlSeconds;
    const payload = Buffer.from(JSON.stringify({ sub: userId, iat, exp } satisfies Claims)).toString(
      'base64url',
    );
    const data = `${HEADER}.${payload}`;
    return { token: `${data}.${this.signature(data).toString('base64url')}`, exp };
  }

  /** The user id of a genuine token that has not expired; null for anything else. */
  verify(token: string): number | null {
    const [header, payload, signature, ...rest] = token.split('.');
    if (header !== HEADER || payload === undefined || signature === undefined || rest.length > 0) return null;
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    } catch {
      return null;
    }
    if (!isClaims(claims) || claims.exp <= this.nowSeconds()) return null;
    return claims.sub;
  }
}
