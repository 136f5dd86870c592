// biome-ignore lint/suspicious/noExplicitAny: a class token may take any constructor arguments
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
  /** Frees what the instance owns (timers, clocks, reactions); runs after `onClose`. */
  release?(): void;
}

function close(value: unknown): void {
  const lifecycle = value as Lifecycle;
  try {
    lifecycle.onClose?.();
  } finally {
    lifecycle.release?.();
  }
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
 * belongs to the route that was on top then (or the screen's own route that looked it up); when that route is removed the instance is
 * closed and dropped, and the next lookup builds a fresh one.
 */
export class Registry {
  private readonly factories = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, Entry>();
  /** A test's stand-ins: they win over every registration, also one made later. */
  private readonly standIns = new Map<Type<unknown>, () => unknown>();

  constructor(
    private readonly currentRoute: () => string | null,
    private readonly afterFrame: (run: () => void) => void = (run) => setTimeout(run, 0),
    /** Makes the registrations still due (those of the features loaded since). */
    readonly registerDue: () => void = () => {},
  ) {}

  lazyPut<T>(type: Type<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  /** Serves `type` from `factory` whatever registers it later (fakes in tests). */
  standIn<T>(type: Type<T>, factory: () => T): void {
    this.standIns.set(type, factory);
  }

  isRegistered(type: Type<unknown>): boolean {
    this.registerDue();
    return this.factories.has(type) || this.standIns.has(type);
  }

  /** `owner`: the route the instance belongs to when built now; by default the one on top. */
  find<T>(type: Type<T>, owner?: string | null): T {
    const existing = this.instances.get(type);
    if (existing) return existing.value as T;
    this.registerDue();
    const factory = this.standIns.get(type) ?? this.factories.get(type);
    if (!factory) throw new NotRegisteredError(type);
    const routeId = owner ?? this.currentRoute();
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
      close(entry.value);
    }
  }

  /** Closes and drops every instance, newest first (a test's container at the test's end). */
  closeAll(): void {
    for (const entry of [...this.instances.values()].reverse()) close(entry.value);
    this.instances.clear();
  }
}
