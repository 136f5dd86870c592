import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Folders every feature may import from. */
const SHARED = [
  'base',
  'services',
  'utils',
  'api',
  'data_model',
  'database',
  'drawing',
  'presentation/widget',
];

/** The folders under the screens: they never load screen code (a type alone is no code). */
const BELOW_SCREENS = ['base', 'services', 'utils', 'api', 'data_model', 'database', 'drawing', 'platform'];

/** The composition root: it makes the app container, so it alone builds run-wide objects. */
const COMPOSITION_ROOT = ['main', 'shell', 'start_up', 'app_container', 'my_app', 'app_root'];

/**
 * Module values shaped like run-wide objects that are not: the content address is fixed by the
 * build, and `locate` is the language `tr` looks texts up in, set by each container as it is made.
 */
const NOT_RUN_WIDE: Record<string, readonly string[]> = {
  'api/repository/content_address': ['contentAddress'],
  'utils/locale': ['locate'],
};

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
export function refusal(from: string, to: string, typeOnly = false): string | null {
  if (!inFolder(from, 'platform') && ['platform/web', 'platform/native'].some((f) => inFolder(to, f))) {
    return "adapters are reached through the app container's `platform`";
  }
  if (isTest(from)) return null;
  if (
    !typeOnly &&
    from !== ROUTE_TABLE &&
    inFolder(to, 'presentation') &&
    BELOW_SCREENS.some((folder) => inFolder(from, folder))
  ) {
    return `${BELOW_SCREENS.join(', ')} never load screen code (presentation/)`;
  }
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
const NAMED_IMPORT = /^\s*import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/gm;
const RUN_WIDE_EXPORT =
  /^export\s+(?:(?:let|var)\s+(\w+)|const\s+(\w+)\s*(?::[^=]+)?=\s*(?:new\b|observable\b))/gm;

/** The objects a module holds for the whole run: exported mutable bindings and exported instances. */
export function runWideExports(module: string, text: string): string[] {
  const names = [...text.matchAll(RUN_WIDE_EXPORT)].map((match) => match[1] ?? match[2] ?? '');
  return names.filter((name) => !NOT_RUN_WIDE[module]?.includes(name));
}

/** Whether the import statement that holds the specifier at `index` brings in types alone. */
function isTypeOnly(text: string, index: number): boolean {
  const start = text.lastIndexOf('import', index);
  return /^import\s+type\s/.test(text.slice(start));
}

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

/**
 * Why `from` may not take `name` from `to`, whose run-wide objects are `runWide`, or null: a
 * run-wide object comes from the app container, and only the composition root makes one.
 */
export function runWideRefusal(from: string, name: string, runWide: readonly string[]): string | null {
  if (isTest(from) || COMPOSITION_ROOT.includes(from) || !runWide.includes(name)) return null;
  return `\`${name}\` is run-wide: take it from the app container (useContainer(), or the feature's binding)`;
}

/** Every refused import under `root`, as "file:line: specifier: reason". */
export function checkImports(root: string): string[] {
  const problems: string[] = [];
  const texts = new Map(sources(root).map((path) => [path, readFileSync(path, 'utf8')]));
  const runWide = new Map(
    [...texts].map(([path, text]) => [moduleName(root, path), runWideExports(moduleName(root, path), text)]),
  );
  const target = (path: string, specifier: string) =>
    moduleName(root, normalize(join(dirname(path), specifier)));
  const report = (path: string, text: string, index: number, specifier: string, reason: string) => {
    const line = text.slice(0, index).split('\n').length;
    problems.push(`${relative('.', path)}:${line}: '${specifier}': ${reason}`);
  };
  for (const [path, text] of texts) {
    const from = moduleName(root, path);
    for (const match of text.matchAll(SPECIFIER)) {
      const specifier = match[1] ?? '';
      if (!specifier.startsWith('.')) continue;
      const reason = refusal(from, target(path, specifier), isTypeOnly(text, match.index));
      if (reason !== null) report(path, text, match.index, specifier, reason);
    }
    for (const match of text.matchAll(NAMED_IMPORT)) {
      const specifier = match[3] ?? '';
      if (match[1] || !specifier.startsWith('.')) continue;
      const exported = runWide.get(target(path, specifier)) ?? [];
      for (const entry of (match[2] ?? '').split(',')) {
        const name = entry.trim().split(/\s+as\s+/)[0] ?? '';
        if (name.startsWith('type ')) continue;
        const reason = runWideRefusal(from, name, exported);
        if (reason !== null) report(path, text, match.index, specifier, reason);
      }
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
