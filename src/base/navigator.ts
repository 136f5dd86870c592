import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ComponentType } from 'react';

export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly arguments: unknown;
}

export interface Snackbar {
  title: string;
  message: string;
}

export type WillPop = () => Promise<boolean>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
  }
}

export const SNACKBAR_DURATION_MS = 3000;

/**
 * The stack of routes. Every entry stays mounted; only the top one is shown. Push ignores
 * the route already on top and back never removes the bottom screen.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];
  snackbar: Snackbar | null = null;
  /** The id of the first route of the run. */
  firstRouteId: string | null = null;
  /**
   * A route built ahead, under the screen on top and unseen, that the next `offAll` to its name
   * brings on top as it is: its screen is then already drawn and laid out.
   */
  prepared: RouteEntry | null = null;
  private readonly pages = new Map<string, ComponentType>();
  private readonly willPops = observable.map<string, WillPop>({}, { deep: false });
  private readonly removedListeners: ((id: string) => void)[] = [];
  private nextId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<AppNavigator, 'remove'>(this, {
      stack: observableShallow,
      snackbar: observableRef,
      prepared: observableRef,
      push: action,
      prepare: action,
      offAll: action,
      back: action,
      setArguments: action,
      showSnackbar: action,
      closeSnackbar: action,
      setWillPop: action,
      remove: action,
    });
  }

  /** The route table: full route name to screen. */
  setPages(pages: Map<string, ComponentType>): void {
    this.pages.clear();
    for (const [name, page] of pages) this.pages.set(name, page);
  }

  pageOf(name: string): ComponentType | undefined {
    return this.pages.get(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  onRouteRemoved(listener: (id: string) => void): void {
    this.removedListeners.push(listener);
  }

  push(name: string, args: unknown = null): void {
    if (!this.pages.has(name)) throw new UnknownRouteError(name);
    if (this.top?.name === name) return;
    this.stack.push(this.entry(name, args));
  }

  /** Starts building `name`'s screen under the one on top, for a coming `offAll(name)`. */
  prepare(name: string): void {
    if (!this.pages.has(name)) throw new UnknownRouteError(name);
    if (this.prepared?.name === name) return;
    this.dropPrepared();
    this.prepared = this.entry(name, null);
  }

  /** Replaces the whole stack with `name` (the route prepared for it, when there is one). */
  offAll(name: string, args: unknown = null): void {
    if (!this.pages.has(name)) throw new UnknownRouteError(name);
    const ready = this.prepared?.name === name && args === null ? this.prepared : null;
    if (!ready) this.dropPrepared();
    this.prepared = null;
    const removed = this.stack.splice(0, this.stack.length, ready ?? this.entry(name, args));
    this.notifyRemoved(removed.reverse());
  }

  /**
   * The route `id` now shows what `args` name (a player gone on to the next entry): its screen
   * stays as it is, and the address that follows the top screen names the new arguments.
   */
  setArguments(id: string, args: unknown): void {
    const at = this.stack.findIndex((entry) => entry.id === id);
    const entry = this.stack[at];
    if (entry) this.stack[at] = { ...entry, arguments: args };
  }

  /** Closes an open snackbar, otherwise removes the top screen unless it is the last one. */
  back(): void {
    if (this.snackbar) {
      this.closeSnackbar();
      return;
    }
    if (this.stack.length > 1) this.remove(this.stack.length - 1);
  }

  /** The system back: a snackbar first, then the top screen's own back handling. */
  async systemBack(): Promise<void> {
    if (this.snackbar) {
      this.closeSnackbar();
      return;
    }
    const top = this.top;
    if (!top) return;
    const willPop = this.willPops.get(top.id);
    if (!willPop) {
      this.back();
      return;
    }
    const leave = await willPop();
    // A handler that already changed the stack has done the leaving itself.
    if (leave && this.top === top) this.back();
  }

  setWillPop(routeId: string, willPop: WillPop | null): void {
    if (willPop) this.willPops.set(routeId, willPop);
    else this.willPops.delete(routeId);
  }

  /** Whether a system back should be handed to the app rather than leave it. */
  wantsBack(): boolean {
    const top = this.top;
    return (
      this.snackbar !== null || this.stack.length > 1 || (top !== undefined && this.willPops.has(top.id))
    );
  }

  showSnackbar(title: string, message: string): void {
    this.snackbar = { title, message };
    clearTimeout(this.snackbarTimer);
    this.snackbarTimer = setTimeout(() => this.closeSnackbar(), SNACKBAR_DURATION_MS);
  }

  closeSnackbar(): void {
    clearTimeout(this.snackbarTimer);
    this.snackbar = null;
  }

  private entry(name: string, args: unknown): RouteEntry {
    const id = `r${this.nextId++}`;
    this.firstRouteId ??= id;
    return { id, name, arguments: args };
  }

  private dropPrepared(): void {
    const dropped = this.prepared;
    this.prepared = null;
    if (dropped) this.notifyRemoved([dropped]);
  }

  private remove(index: number): void {
    const removed = this.stack.splice(index, 1);
    this.notifyRemoved(removed);
  }

  private notifyRemoved(entries: RouteEntry[]): void {
    for (const entry of entries) {
      this.willPops.delete(entry.id);
      for (const listener of this.removedListeners) listener(entry.id);
    }
  }
}
