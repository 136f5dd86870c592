// biome-ignore lint/suspicious/noExplicitAny: a class token may take any constructor arguments
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  value: unknown;
  routeId: string | null;
}

export class NotRegisteredError extends Error {
  constructor(type: Type<unknown>) {
    super(`"${type.name}" is not registered`);
  }
}

/**
 * Lazy, re-creatable registrations by type. An instance is built on its first lookup and
 * belongs to the route that was on top then; when that route is removed the instance is
 * closed and dropped, and the next lookup builds a fresh one.
 */
export class Registry {
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, Entry>();

  constructor(
    private readonly currentRoute: () => string | null,
    private readonly afterFrame: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  lazyPut<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.factories.has(type);
  }

  find<T>(type: Type<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing.value as T;
    const factory = this.factories.get(type);
    if (!factory) throw new NotRegisteredError(type);
    const routeId = this.currentRoute();
    const value = factory() as T;
    this.instances.set(type, { value, routeId });
    const lifecycle = value as Lifecycle;
    lifecycle.onInit?.();
    if (lifecycle.onReady) this.afterFrame(() => lifecycle.onReady?.());
    return value;
  }

  /** Closes and drops, newest first, every instance built while `routeId` was on top. */
  routeRemoved(routeId: string): void {
    const owned = [...this.instances].filter(([, entry]) => entry.routeId === routeId).reverse();
    for (const [type, entry] of owned) {
      this.instances.delete(type);
      (entry.value as Lifecycle).onClose?.();
    }
  }

  /** Forgets every registration and instance (a fresh start for tests). */
  reset(): void {
    for (const entry of [...this.instances.values()].reverse()) (entry.value as Lifecycle).onClose?.();
    this.instances.clear();
    this.factories.clear();
  }
}
