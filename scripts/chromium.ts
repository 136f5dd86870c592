import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';

/** Flags that keep a headless Chromium quiet on a machine with no network but loopback. */
export const CHROMIUM_FLAGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium named by CHROMIUM_PATH, or the one scripts/ensure-chromium finds or installs. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('scripts/ensure-chromium', { encoding: 'utf8' }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}
