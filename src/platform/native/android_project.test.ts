// The Android project as `npx cap sync android` leaves it: what the native build compiles and
// registers is what the native adapters call.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../utils/build_settings';
import { nativeAudioService } from './native_audio';
import { NativeMediaSession } from './native_media_session';

const ANDROID = 'android';
/**
 * Paths are taken from the working directory, so these tests have to run from the project's root.
 * A missing file throws here and fails the test that asked for it.
 */
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
const PLUGIN_DIR = 'node_modules/@capgo/capacitor-media-session/android';
const APP_JAVA = join(ANDROID, 'app/src/main/java/app/tavlin/calm');

/** The names plugins register under, on either side of the bridge. */
const nativeName = (java: string) => /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java)?.[1];
/**
 * Collects every name in source order, with or without a type argument, but only names in single
 * quotes: `registerPlugin<AudioFocusPlugin>('AudioFocus')` gives `['AudioFocus']`.
 */
const webNames = (source: string) =>
  [...source.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'([^']+)'/g)].map((m) => m[1]);

describe('the synced Android project', () => {
  it('builds the media-session plugin, whose native part runs a media-playback foreground service', () => {
    const settings = read(ANDROID, 'capacitor.settings.gradle');
    expect(settings).toContain("include ':capgo-capacitor-media-session'");
    // Gradle resolves this path from inside the android folder, hence the leading `../` before a
    // path that the tests themselves read from the root.
    expect(settings).toContain(`new File('../${PLUGIN_DIR}')`);
    expect(read(ANDROID, 'app/capacitor.build.gradle')).toContain(
      "implementation project(':capgo-capacitor-media-session')",
    );
    expect(
      existsSync(join(PLUGIN_DIR, 'src/main/java/com/capgo/mediasession/MediaSessionService.java')),
    ).toBe(true);
    const pluginManifest = read(PLUGIN_DIR, 'src/main/AndroidManifest.xml');
    // `[^>]*` cannot leave the opening tag, so both attributes must belong to the same service,
    // with the name written first.
    expect(pluginManifest).toMatch(
      /<service[^>]*android:name="\.MediaSessionService"[^>]*android:foregroundServiceType="mediaPlayback"/s,
    );
    const plugins = join(ANDROID, 'app/src/main/assets/capacitor.plugins.json');
    // Written by the sync and not kept in git: checked where the sync has run.
    if (existsSync(plugins)) {
      // Compared field by field against each entry, so other plugins may be listed and their order
      // does not matter.
      expect(JSON.parse(readFileSync(plugins, 'utf8'))).toContainEqual({
        pkg: '@capgo/capacitor-media-session',
        classpath: 'com.capgo.mediasession.MediaSessionPlugin',
      });
    }
  });

  it('declares what Android 14 asks of a media-playback foreground service with its notification', () => {
    const manifest = read(ANDROID, 'app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
    ]) {
      // The text must match to the character: another attribute or different spacing in the
      // manifest fails this too.
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('opens the app for a link of the share address, which the native links read', () => {
    const manifest = read(ANDROID, 'app/src/main/AndroidManifest.xml');
    // The lazy `.*?` ends each match at the nearest closing tag; a greedy one would merge all the
    // filters into one text, and attributes of different filters could pass together.
    const filters = [...manifest.matchAll(/<intent-filter[^>]*>(.*?)<\/intent-filter>/gs)].map(
      (m) => m[1] ?? '',
    );
    // With no VIEW filter the empty text makes the expectations below fail with a readable message
    // instead of a type error.
    const view = filters.find((filter) => filter.includes('android.intent.action.VIEW')) ?? '';
    const share = new URL(buildSettings.shareUrl);
    expect(view).toContain('android.intent.category.BROWSABLE');
    // `URL.protocol` keeps its colon, which the manifest's scheme leaves out: `https:` becomes
    // `https`.
    expect(view).toContain(
      `<data android:scheme="${share.protocol.slice(0, -1)}" android:host="${share.host}" android:pathPrefix="${share.pathname}" />`,
    );
  });

  it('registers natively the plugins the native media session calls', () => {
    const capgo = read('node_modules/@capgo/capacitor-media-session/dist/esm/index.js');
    const mediaSession = nativeName(
      read(PLUGIN_DIR, 'src/main/java/com/capgo/mediasession/MediaSessionPlugin.java'),
    );
    // Equality with a one-item list also demands that the script registers exactly one plugin. If
    // the Java annotation is not found, the name is undefined and the comparison fails.
    expect(webNames(capgo)).toEqual([mediaSession]);
    // The app's own plugin: named alike on both sides, and registered by the activity.
    const focus = nativeName(read(APP_JAVA, 'AudioFocusPlugin.java'));
    expect(webNames(read('src/platform/native/native_media_session.ts'))).toEqual([focus]);
    expect(read(APP_JAVA, 'MainActivity.java')).toContain('registerPlugin(AudioFocusPlugin.class);');
  });

  it('the native audio service shows on the system through the native media session', () => {
    expect(nativeAudioService().mediaSession).toBeInstanceOf(NativeMediaSession);
  });
});
