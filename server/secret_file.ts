import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { MIN_SECRET_LENGTH } from './tokens';

/**
 * The token secret kept in `file`, readable by its owner only. A missing, empty or short
 * secret is replaced by a new random one (written aside and renamed, so a crash leaves no
 * half-written secret); `warn` says why.
 */
export function localTokenSecret(file: string, warn: (line: string) => void): string {
  let kept: string | null = null;
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch {
    warn(`TOKEN_SECRET is not set: tokens are signed with a new secret kept in ${file}.`);
  }
  if (kept !== null && kept.length >= MIN_SECRET_LENGTH) {
    chmodSync(file, 0o600);
    return kept;
  }
  if (kept !== null) {
    warn(
      `The secret in ${file} is ${kept === '' ? 'empty' : 'too short'} (at least ${MIN_SECRET_LENGTH} characters are needed): a new one replaces it, and earlier tokens are refused.`,
    );
  }
  const secret = randomBytes(32).toString('hex');
  const temporary = `${file}.${process.pid}.new`;
  writeFileSync(temporary, secret, { mode: 0o600 });
  renameSync(temporary, file);
  return secret;
}
