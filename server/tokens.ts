import { errors, jwtVerify, SignJWT } from 'jose';

export interface IssuedToken {
  token: string;
  /** Seconds since the Unix epoch. */
  exp: number;
}

/** Shorter secrets can be guessed offline from any issued token. */
export const MIN_SECRET_LENGTH = 32;

const USER_ID = /^[1-9]\d{0,15}$/;

/**
 * Access tokens as HS256 JSON Web Tokens: the user's id as subject and the store's instance id
 * as audience, so a token outlives neither its user nor the database it was issued for.
 */
export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    if (secret.length < MIN_SECRET_LENGTH) {
      throw new Error(`The token secret must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: number, audience: string): Promise<IssuedToken> {
    const iat = this.nowSeconds();
    const exp = iat + this.ttlSeconds;
    const token = await new SignJWT()
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setAudience(audience)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, exp };
  }

  /** The user id of a genuine, unexpired token for `audience`; null for anything else. */
  async verify(token: string, audience: string): Promise<number | null> {
    // Base64url lets the last character of a signature carry unused bits; only the one
    // canonical spelling of a signature is accepted, so a token has exactly one text.
    const signature = token.split('.')[2] ?? '';
    if (Buffer.from(signature, 'base64url').toString('base64url') !== signature) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        audience,
        currentDate: new Date(this.nowSeconds() * 1000),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      return payload.sub !== undefined && USER_ID.test(payload.sub) ? Number(payload.sub) : null;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }
}
