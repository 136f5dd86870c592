import { idle } from './idle';

/**
 * Fetches and prepares what a screen is about to show while the page has nothing else to do,
 * one item per idle moment: each SVG picture becomes a document of its own when it arrives,
 * a font face not yet loaded makes the page lay its text out twice, and a first drawing
 * compiles the code it runs. Only a page that offers idle moments is warmed: elsewhere (a test's
 * page) nothing is drawn that would gain from it.
 */
export const warmUp = {
  /**
   * Work done once on an element that is never shown: `prepare` at once (what it fetches and
   * reads comes in meanwhile), then `work` with what it gave in an idle moment after that. A
   * first drawing of a kind costs several
   * times any later one (its code is compiled and its text measured as it goes), so made here it
   * leaves less of that to the screen that first shows one.
   */
  offscreen<T>(prepare: () => Promise<T>, work: (prepared: T, element: HTMLElement) => void): void {
    if (!canWarm() || typeof document === 'undefined') return;
    const done = prepare().then(
      (prepared) =>
        new Promise<void>((resolve) =>
          idle.after(0, () => {
            try {
              work(prepared, document.createElement('div'));
            } finally {
              resolve();
            }
          }),
        ),
      () => undefined,
    );
    offscreenWork.add(done);
    void done.then(() => offscreenWork.delete(done));
  },
  /** Resolves once every off-screen drawing asked for so far is done (or given up). */
  offscreenDone(): Promise<void> {
    return Promise.all([...offscreenWork]).then(() => undefined);
  },
  /** `run` once what the page shows now is drawn in its fonts, in the idle moment after that. */
  afterDrawn(run: () => void): void {
    const drawn =
      typeof document !== 'undefined' && document.fonts ? document.fonts.ready : Promise.resolve();
    const next = () => void idle.after(0, run);
    drawn.then(next, next);
  },
  /**
   * Pictures by address; a CSS mask or an <img> of the same address then finds them ready. An
   * SVG drawing made of paths alone is also kept as its paths (see `drawing`).
   */
  images(urls: readonly string[]): void {
    steps(urls, (url) => {
      if (url.endsWith('.svg') && typeof fetch === 'function') {
        return fetch(url)
          .then((response) => (response.ok ? response.text() : ''))
          .then((text) => {
            const drawing = pathsOf(text);
            if (drawing) drawings.set(url, drawing);
          })
          .catch(() => undefined);
      }
      if (typeof Image !== 'function') return Promise.resolve();
      const image = new Image();
      // A CSS mask fetches its picture in CORS mode; the same mode lets it reuse this one.
      image.crossOrigin = 'anonymous';
      image.src = url;
      return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
    });
  },
  /**
   * The paths of an SVG drawing warmed by `images`, to be drawn as part of the page: a CSS mask
   * of an SVG file is a document of its own, which costs its own styling, layout and painting
   * the first time it is drawn, several milliseconds a picture on a slow phone.
   */
  drawing(url: string): SvgPaths | undefined {
    return drawings.get(url);
  },
  /**
   * One font face now, not in an idle moment; resolves once it is there (or cannot be). Text laid
   * out before its face has come is laid out in the fallback fonts first, and on a device whose
   * fallback for the script is a large font file (a colour-emoji font before any Arabic one),
   * that first layout is a long piece of work.
   */
  font(face: string): Promise<void> {
    if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
    return document.fonts.load(face).then(
      () => undefined,
      () => undefined,
    );
  },
  /** Font faces as the CSS `font` shorthand takes them, e.g. `500 16px Vazir`. */
  fonts(faces: readonly string[]): void {
    steps(faces, (face) =>
      typeof document !== 'undefined' && document.fonts
        ? document.fonts.load(face).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve(),
    );
  },
};

/** An SVG drawing of filled paths: its view box and each path's outline. */
export interface SvgPaths {
  viewBox: string;
  paths: readonly string[];
}

const drawings = new Map<string, SvgPaths>();
const offscreenWork = new Set<Promise<void>>();

const PATH = /<path\s+d="([^"]+)"\s*\/>/g;

/** The paths of an SVG file that holds only an <svg> root with a view box and <path d> elements. */
export function pathsOf(text: string): SvgPaths | null {
  const root = /^\s*<svg\s[^>]*viewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!root?.[1] || root[2] === undefined) return null;
  const body = root[2];
  // Anything beside plain paths (fills, groups, styles) keeps the picture a picture.
  if (body.replace(PATH, '').trim() !== '') return null;
  const paths = [...body.matchAll(PATH)].map((match) => match[1] ?? '');
  return paths.length > 0 ? { viewBox: root[1], paths } : null;
}

function canWarm(): boolean {
  return typeof requestIdleCallback === 'function';
}

/** Runs `step` for each item in turn, each in an idle moment after the previous one ended. */
function steps<T>(items: readonly T[], step: (item: T) => Promise<void>): void {
  if (!canWarm()) return;
  const next = (index: number) => {
    const item = items[index];
    if (item === undefined) return;
    idle.after(0, () => void step(item).then(() => next(index + 1)));
  };
  next(0);
}
