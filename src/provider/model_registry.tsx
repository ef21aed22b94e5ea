import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

export type ModelType<T> = abstract new (...args: any[]) => T;

/** One registry entry: a model type and the routine that creates its instance. */
export interface RegistryEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelType<T>;
  create: () => T;
}

interface Scope {
  models: Map<ModelType<unknown>, ChangeNotifier>;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Creates every entry's model once, eagerly and in list order, offers them by type to the views below
 * and disposes them when it leaves the tree.
 */
export function ModelRegistry({ entries, children }: { entries: RegistryEntry[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<Scope>(() => {
    const models = new Map<ModelType<unknown>, ChangeNotifier>();
    for (const entry of entries) models.set(entry.type, entry.create());
    return { models, parent };
  });
  useEffect(() => () => scope.models.forEach((model) => model.dispose()), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Offers a model that someone else owns: it is neither created nor disposed here. */
export function ModelValue<T extends ChangeNotifier>({
  type,
  value,
  children,
}: {
  type: ModelType<T>;
  value: T;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope, setScope] = useState<Scope>(() => ({ models: new Map([[type, value]]), parent }));
  if (scope.models.get(type) !== value || scope.parent !== parent) {
    setScope({ models: new Map([[type, value]]), parent });
  }
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Redraws the calling view whenever `model` notifies. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  // a stable subscribe function: a new one per render would unsubscribe and subscribe again each time
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/** Reads the nearest model of `type` without listening to it. */
function useModelOf<T extends ChangeNotifier>(type: ModelType<T>): T {
  for (let scope = useContext(ScopeContext); scope; scope = scope.parent) {
    const model = scope.models.get(type);
    if (model) return model as T;
  }
  throw new Error(`No ${type.name} registered above this view`);
}

/** Reads the nearest model of `type` and redraws on each of its notifications. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return useListenable(useModelOf(type));
}
