import { errors, jwtVerify, SignJWT } from 'jose';

export interface IssuedToken {
  token: string;
  /** Seconds since the Unix epoch. */
  exp: number;
}

/** Shorter secrets can be guessed offline from any issued token. */
export const MIN_SECRET_LENGTH = 32;

const USER_ID = /^[1-9]\d{0,15}$/;
/** Estimates below this are warned of; 32 random hexadecimal digits (128 bits) estimate about 110, hardly ever under 88. */
const MIN_SECRET_BITS = 80;

/** The shortest text that `text` is at least twice over: "abcabcab" is "abc" repeated. */
function repeatedUnit(text: string): string {
  for (let period = 1; period <= text.length / 2; period++) {
    if (text.slice(period) === text.slice(0, -period)) return text.slice(0, period);
  }
  return text;
}

/**
 * What is wrong with a secret that meets the length but is easy to guess, or null: its entropy
 * estimated from how often each character comes in the part it repeats (one repeated
 * character has none; "abcd" eight times has as little as "abcd").
 */
export function secretWeakness(secret: string): string | null {
  const unit = repeatedUnit(secret);
  const counts = new Map<string, number>();
  for (const c of unit.split('')) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) bits -= n * Math.log2(n / unit.length);
  if (bits >= MIN_SECRET_BITS) return null;
  return `The token secret (TOKEN_SECRET) has about ${Math.floor(bits)} bits of entropy, so its tokens can be forged by guessing it: use 32 random bytes, such as the output of "openssl rand -hex 32".`;
}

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
