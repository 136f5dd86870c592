/*
 * Checks the import rules at two levels. The first suite hands pairs of module names straight to
 * `refusal`, with no files involved. The second writes small source trees into a temporary folder
 * and runs `checkImports` over them, so the reading of export and import lines is exercised too.
 * Its cases share `root`, which `tree` sets and the `afterEach` hook uses for cleanup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, refusal } from './import_boundaries';

describe('import boundaries', () => {
  // Each row holds the importer, the imported module and a fragment of the expected reason, or
  // null when the import may stand. The adapter rule runs before the exemption for tests, so
  // `mode_ctrl.test` may import another feature but not `platform/native`.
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
    ['utils/general', 'presentation/home/radio/app_radio_section', 'never load screen code'],
    ['presentation/widget/app_button', 'presentation/home/home_ctrl', 'shared code'],
    ['base/routes', 'presentation/home/home_page', null],
    ['base/override_base', 'presentation/widget/painters/animation_clock', 'never load screen code'],
    ['services/app_services', 'presentation/widget/app_toast', 'never load screen code'],
    ['platform/web/painter_worker', 'drawing/scene_painter', null],
    ['presentation/mode/mode_page', 'drawing/frame_clock', null],
    ['app_root', 'presentation/splash/splash_page', null],
    ['platform/index', 'platform/web/web_audio', null],
  ])('%s → %s', (from, to, refused) => {
    const reason = refusal(from, to);
    if (refused === null) expect(reason).toBeNull();
    else expect(reason).toContain(refused);
  });

  it('lets shared code name a screen type, which loads no screen code', () => {
    // The third argument marks a type-only import, which skips the screen-code rule;
    // `presentation/widget` is no feature, so nothing else refuses it. A type from
    // `presentation/home` would still be refused to `base`.
    expect(refusal('base/mixin', 'presentation/widget/app_toast', true)).toBeNull();
  });
});

describe('run-wide objects', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Call it once per test: a second call would overwrite `root` and leave the first folder behind.
  function tree(files: Record<string, string>): string[] {
    root = mkdtempSync(join(tmpdir(), 'boundaries-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return checkImports(root);
  }

  // Three of these exports count as run-wide: `radioPlayer` (made with `new`), `isLogin` (a `let`)
  // and `sessionFlag` (an `observable`). The plain object and the class do not.
  const services = [
    "import { observable } from 'mobx';",
    'export const radioPlayer = new PlayerController();',
    'export let isLogin = false;',
    'export const sessionFlag = observable.box(false);',
    'export const PATHS = { radio: "radio/" };',
    'export class PlayerController {}',
  ].join('\n');

  // Refusals are counted per imported name, not per statement, and an alias is judged by the name
  // before `as`.
  it.each([
    ["import { radioPlayer } from '../../services/radio';", 1],
    ["import { isLogin, sessionFlag } from '../../services/radio';", 2],
    ["import { radioPlayer as radio } from '../../services/radio';", 1],
    ["import { PATHS, PlayerController } from '../../services/radio';", 0],
    ["import type { PlayerController } from '../../services/radio';", 0],
  ])('a feature importing `%s` is refused %d time(s)', (line, refused) => {
    const problems = tree({ 'services/radio.ts': services, 'presentation/home/home_page.ts': line });
    // The count comes first because the loop below would pass on an empty list.
    expect(problems).toHaveLength(refused);
    for (const problem of problems) expect(problem).toContain('take it from the app container');
  });

  it('lets the composition root and tests make and use them', () => {
    const line = "import { radioPlayer } from './services/radio';";
    expect(tree({ 'services/radio.ts': services, 'app_container.ts': line, 'radio.test.ts': line })).toEqual(
      [],
    );
  });
});
