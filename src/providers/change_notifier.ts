import { createContext, createElement, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/**
 * App-wide state that screens follow. Subclasses change their fields and call `notifyListeners()`;
 * screens that read them while rendering re-render on that call and on nothing else.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  // Bumped by every notification so that useSyncExternalStore sees a new snapshot even though the
  // provider object itself stays the same.
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly snapshot = (): number => this.version;
}

export type ProviderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

type Registry = ReadonlyMap<ProviderClass<ChangeNotifier>, ChangeNotifier>;

const ScopeContext = createContext<Registry | null>(null);

// Actions (button handlers, timers, the launch decision) read providers outside of rendering, so the
// scope that is mounted also stands in a module-level slot.
let mountedRegistry: Registry | null = null;

function registryOf(providers: readonly ChangeNotifier[]): Registry {
  const registry = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();
  for (const provider of providers) {
    registry.set(provider.constructor as ProviderClass<ChangeNotifier>, provider);
  }
  return registry;
}

function lookup<T extends ChangeNotifier>(registry: Registry | null, type: ProviderClass<T>): T {
  const provider = registry?.get(type);
  if (provider === undefined) throw new Error(`${type.name} is not provided above this screen`);
  return provider as T;
}

export interface ProviderScopeProps {
  /** One instance per provider class; the scope keeps the first set it is given for its lifetime. */
  providers: readonly ChangeNotifier[];
  children?: ReactNode;
}

/** Puts the given provider instances above its children. The app mounts one; tests mount their own. */
export function ProviderScope({ providers, children }: ProviderScopeProps) {
  const [registry] = useState(() => {
    const made = registryOf(providers);
    // Set at once, not in an effect: children's effects run before this component's own.
    mountedRegistry = made;
    return made;
  });
  useEffect(() => {
    mountedRegistry = registry;
    return () => {
      if (mountedRegistry === registry) mountedRegistry = null;
    };
  }, [registry]);
  return createElement(ScopeContext.Provider, { value: registry }, children);
}

/** Reads a provider while rendering and re-renders the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = lookup(useContext(ScopeContext) ?? mountedRegistry, type);
  useSyncExternalStore(provider.subscribe, provider.snapshot, provider.snapshot);
  return provider;
}

/** Reads a provider from an action, without subscribing to it. */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return lookup(mountedRegistry, type);
}
