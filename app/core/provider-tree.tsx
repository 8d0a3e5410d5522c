import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './change-notifier.ts';
import { useListenable } from './use-listenable.ts';

/** A holder's class, the key it is published and read under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** One published holder: an instance, or a factory the tree calls on first use. */
export type ProviderEntry<T extends ChangeNotifier = ChangeNotifier> =
  { type: Type<T>; value: T } | { type: Type<T>; create: () => T };

class ProviderScope {
  private readonly values = new Map<Type<unknown>, unknown>();
  private readonly factories = new Map<Type<unknown>, () => unknown>();

  constructor(entries: readonly ProviderEntry[]) {
    for (const entry of entries) {
      if ('value' in entry) this.values.set(entry.type, entry.value);
      else this.factories.set(entry.type, entry.create);
    }
  }

  read<T>(type: Type<T>): T {
    if (!this.values.has(type)) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`${type.name} is not published in the provider tree`);
      this.values.set(type, create());
    }
    return this.values.get(type) as T;
  }
}

const ProviderScopeContext = createContext<ProviderScope | undefined>(undefined);

/** Publishes the app-wide state holders to every screen; the holders are made once and never rebuilt. */
export function ProviderTree({
  entries,
  children,
}: {
  entries: readonly ProviderEntry[];
  children: ReactNode;
}) {
  const scope = useRef<ProviderScope | undefined>(undefined);
  if (!scope.current) scope.current = new ProviderScope(entries);
  return <ProviderScopeContext.Provider value={scope.current}>{children}</ProviderScopeContext.Provider>;
}

/** Reads a holder without listening. */
export function useRead<T extends ChangeNotifier>(type: Type<T>): T {
  const scope = useContext(ProviderScopeContext);
  if (!scope) throw new Error('useRead() called outside the provider tree');
  return scope.read(type);
}

/** Reads a holder and re-renders on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  return useListenable(useRead(type));
}
