/*
 * Checks the import rules as a table of module pairs, each passed to `refusal` as importer and
 * imported module. The paths are plain strings relative to `src` without extension, so the cases
 * need no such files on disk.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from './import_boundaries';

describe('import boundaries', () => {
  // The third column is a fragment of the expected reason, or null where the import is allowed.
  // The two `mode_ctrl.test` rows show that a test may cross features but still may not pick an
  // adapter.
  it.each([
    ['presentation/home/home_page', 'presentation/mode/mode_ctrl', 'features meet'],
    ['presentation/home/home_page', 'presentation/mode/component/app_mode_today', null],
    ['presentation/mode/mode_page', 'presentation/home/component/app_header', 'features meet'],
    ['presentation/mode/mode_page', 'presentation/mode/component/mood_charts', null],
    ['presentation/mode/mode_page', 'presentation/widget/app_button', null],
    ['presentation/mode/mode_page', 'services/radio/player_controller', null],
    ['presentation/mode/mode_page', 'platform/index', null],
    ['presentation/mode/mode_page', 'platform/web/web_audio', 'adapters'],
    ['presentation/mode/mode_ctrl.test', 'platform/native/native_audio', 'adapters'],
    ['presentation/mode/mode_ctrl.test', 'presentation/home/home_ctrl', null],
    ['utils/general', 'presentation/home/radio/app_radio_section', 'shared code'],
    ['base/routes', 'presentation/home/home_page', null],
    ['base/override_base', 'presentation/widget/painters/animation_clock', null],
    ['app_root', 'presentation/splash/splash_page', null],
    ['platform/index', 'platform/web/web_audio', null],
  ])('%s → %s', (from, to, refused) => {
    // Null has its own branch because `toContain` needs a string to search in.
    const reason = refusal(from, to);
    if (refused === null) expect(reason).toBeNull();
    else expect(reason).toContain(refused);
  });
});
