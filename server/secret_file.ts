import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIN_SECRET_LENGTH } from './tokens';

/**
 * The token secret kept in `file`, readable by its owner only. A missing, empty or short
 * secret is replaced by a new random one (written aside and renamed, so a crash leaves no
 * half-written secret); `warn` says why. A folder that cannot be written (it is the data
 * folder, so the database is away too) leaves a new secret for this run only.
 */
export function localTokenSecret(file: string, warn: (line: string) => void): string {
  let kept: string | null = null;
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch {
    warn(`TOKEN_SECRET is not set: tokens are signed with a new secret kept in ${file}.`);
  }
  const secret = kept !== null && kept.length >= MIN_SECRET_LENGTH ? kept : randomBytes(32).toString('hex');
  if (kept !== null && kept !== secret) {
    warn(
      `The secret in ${file} is ${kept === '' ? 'empty' : 'too short'} (at least ${MIN_SECRET_LENGTH} characters are needed): a new one replaces it, and earlier tokens are refused.`,
    );
  }
  if (secret === kept) {
    try {
      chmodSync(file, 0o600);
    } catch {
      // A read-only folder: the kept secret still serves, with the mode it has.
    }
    return secret;
  }
  const temporary = `${file}.${process.pid}.new`;
  try {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(temporary, secret, { mode: 0o600 });
    renameSync(temporary, file);
  } catch (error) {
    warn(
      `The token secret cannot be kept in ${file} (${(error as Error).message}): it lasts until the server stops.`,
    );
  }
  return secret;
}
