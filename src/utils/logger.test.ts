/*
 * Feeds the log values that are hard to turn into text and checks that printing neither throws nor
 * loses the line for other listeners.
 */
import { describe, expect, it } from 'vitest';
import { Logger, textForm } from './logger';

const throwing = () => {
  throw new Error('no text');
};
/**
 * Has no `toString` to inherit, so `String()` would throw on it; it must go through JSON.
 */
const bare = Object.assign(Object.create(null), { a: 1 });
/**
 * `instanceof` trips the first trap and the fallback's read of the type tag trips the second,
 * which leaves only the fixed text.
 */
const hostile = new Proxy(
  {},
  {
    getPrototypeOf: throwing,
    get: throwing,
  },
);
const cyclic: Record<string, unknown> = {};
// JSON.stringify throws on a cycle, so the type tag is printed instead.
cyclic.self = cyclic;

describe('Logger.print', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'null'],
    ['a text', 'plain', 'plain'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['an object without a prototype', bare, '{"a":1}'],
    ['an object without a prototype or fields', Object.create(null), '{}'],
    [
      'a record whose toString throws',
      { toString: throwing, __proto__: { kind: 'record' } },
      '[object Object]',
    ],
    ['a table with a cycle', cyclic, '[object Object]'],
    ['a table holding a bigint', { n: 1n }, '[object Object]'],
    [
      'an error whose message getter throws',
      Object.defineProperty(new Error(), 'message', { get: throwing }),
      '[object Error]',
    ],
    ['a proxy that refuses every question', hostile, '[value without a text form]'],
  ])('prints %s without throwing', (_case, value, line) => {
    const lines: string[] = [];
    const stop = Logger.listen((l) => lines.push(l));
    expect(() => Logger.print(value)).not.toThrow();
    stop();
    expect(lines).toEqual([line]);
    expect(textForm(value)).toBe(line);
  });

  it('keeps printing to the other listeners when one throws', () => {
    const lines: string[] = [];
    // Registered first because sinks run in insertion order: the failure comes before the good
    // listener's turn.
    const stopBroken = Logger.listen(throwing);
    const stop = Logger.listen((l) => lines.push(l));
    expect(() => Logger.print('still')).not.toThrow();
    stopBroken();
    stop();
    expect(lines).toEqual(['still']);
  });
});
