import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Folders every feature may import from. */
const SHARED = ['base', 'services', 'utils', 'api', 'data_model', 'database', 'presentation/widget'];

/**
 * The parts a screen hosts from another feature, imported directly: the hosting feature, then
 * the modules (under src/presentation, without extension) it may take.
 */
export const HOSTED_PARTS: Record<string, readonly string[]> = {
  home: ['mode/component/app_mode_today', 'mode/component/app_mode_week_panel'],
};

/** The route table loads every screen lazily; nothing else outside a feature imports one. */
const ROUTE_TABLE = 'base/routes';

/** The feature a module under src belongs to, or null for shared code and the shell. */
function featureOf(module: string): string | null {
  const name = /^presentation\/([^/]+)\//.exec(module)?.[1];
  return name && name !== 'widget' ? name : null;
}

const inFolder = (module: string, folder: string) => module === folder || module.startsWith(`${folder}/`);
const isTest = (module: string) =>
  module.endsWith('.test') || inFolder(module, 'test') || module === 'test_setup';

/**
 * Why `from` (a module under src, without extension) may not import `to`, or null when it may.
 * Tests may combine features; no one outside platform/ picks a platform's adapters itself.
 */
export function refusal(from: string, to: string): string | null {
  if (!inFolder(from, 'platform') && ['platform/web', 'platform/native'].some((f) => inFolder(to, f))) {
    return 'adapters are reached through `platform` (src/platform/index.ts)';
  }
  if (isTest(from)) return null;
  const target = featureOf(to);
  if (target === null) return null;
  const source = featureOf(from);
  if (source === target) return null;
  if (source === null) {
    if (from === ROUTE_TABLE || !SHARED.some((folder) => inFolder(from, folder))) return null;
    return `shared code never imports a feature (${target})`;
  }
  if (HOSTED_PARTS[source]?.includes(to.replace(/^presentation\//, ''))) return null;
  return `features meet only through ${SHARED.join(', ')} (or a hosted part listed in HOSTED_PARTS)`;
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .map((path) => join(folder, path));
}

const moduleName = (root: string, path: string) =>
  relative(root, path)
    .split(sep)
    .join('/')
    .replace(/\.tsx?$/, '');

/** Every refused import under `root`, as "file:line: specifier: reason". */
export function checkImports(root: string): string[] {
  const problems: string[] = [];
  for (const path of sources(root)) {
    const from = moduleName(root, path);
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1] ?? '';
      if (!specifier.startsWith('.')) continue;
      const to = moduleName(root, normalize(join(dirname(path), specifier)));
      const reason = refusal(from, to);
      if (reason === null) continue;
      const line = text.slice(0, match.index).split('\n').length;
      problems.push(`${relative('.', path)}:${line}: '${specifier}': ${reason}`);
    }
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'src';
  const problems = checkImports(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) across a boundary in ${root}`);
    process.exitCode = 1;
  } else {
    console.log(`${root}: imports keep to the feature boundaries`);
  }
}
