// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localTokenSecret } from './secret_file';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-secret-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the local token secret', () => {
  // Has the same form as a generated secret, 32 bytes in hex, so one pattern fits both outcomes.
  const good = 'f'.repeat(64);

  // The newline in the last row checks that surrounding whitespace is trimmed before the secret is
  // used.
  it.each([
    { what: 'no file', kept: undefined, replaced: true, warning: /is not set/ },
    { what: 'an empty file', kept: '', replaced: true, warning: /is empty/ },
    { what: 'a short secret', kept: 'abc123', replaced: true, warning: /is too short/ },
    { what: 'a good secret', kept: `${good}\n`, replaced: false, warning: null },
  ])('with $what', ({ kept, replaced, warning }) => {
    const file = join(dir, 'token_secret');
    // Starts out readable by others, so the mode check below also proves that a kept file is
    // tightened to 0600.
    if (kept !== undefined) writeFileSync(file, kept, { mode: 0o644 });
    const warnings: string[] = [];
    const secret = localTokenSecret(file, (line) => warnings.push(line));
    // A new random secret will not equal 64 times "f", so equality tells kept from replaced.
    expect(secret === good).toBe(!replaced);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // The returned secret must be the stored one, or tokens would stop verifying after a restart.
    expect(readFileSync(file, 'utf8').trim()).toBe(secret);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    if (warning === null) expect(warnings).toEqual([]);
    else expect(warnings).toEqual([expect.stringMatching(warning)]);
  });
});
