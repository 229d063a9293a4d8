import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';

export type ModelType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** When a model is made: at its first lookup, or as the provider mounts if none came before. */
export type MadeAt = 'firstLookup' | 'mount';

export interface ModelRegistration<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelType<T>;
  create: () => T;
  madeAt: MadeAt;
}

/**
 * How a model is made, on its first lookup unless `madeAt` says at the mount. Its first job (a
 * fetch, a read of the store) is started here by `start`, never by its constructor, so that a test
 * can make one in any state.
 */
export function register<T extends ChangeNotifier>(
  type: ModelType<T>,
  create: () => T,
  start?: (model: T) => Promise<void>,
  madeAt: MadeAt = 'firstLookup',
): ModelRegistration<T> {
  if (start === undefined) return { type, create, madeAt };
  return {
    type,
    create: () => {
      const model = create();
      void start(model);
      return model;
    },
    madeAt,
  };
}

// Makes each model on its first lookup, once, and disposes of all of them together.
export class ModelRegistry {
  private readonly instances = new Map<ModelRegistration['type'], ChangeNotifier>();
  private readonly registrations: ModelRegistration[];

  constructor(registrations: ModelRegistration[]) {
    this.registrations = registrations;
  }

  get<T extends ChangeNotifier>(type: ModelType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.find((entry) => entry.type === type);
    if (!registration) {
      throw new Error(`${type.name} must be used within a ModelProvider that registers it`);
    }
    const model = registration.create();
    this.instances.set(type, model);
    return model as T;
  }

  /** Makes the models registered to be made at the mount, where no lookup has made them yet. */
  makeAtMount(): void {
    for (const { type, madeAt } of this.registrations) if (madeAt === 'mount') this.get(type);
  }

  dispose(): void {
    for (const model of this.instances.values()) model.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ModelRegistry | null>(null);

export function ModelProvider({
  registrations,
  children,
}: {
  registrations: ModelRegistration[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new ModelRegistry(registrations));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    registry.makeAtMount();
    return () => {
      // Strict mode unmounts and remounts at once; only a real unmount may dispose.
      pendingDispose.current = setTimeout(() => registry.dispose(), 0);
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(type: ModelType<ChangeNotifier>): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${type.name} must be used within a ModelProvider`);
  return registry;
}

/** Reads a model and re-renders on each of its notifications. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return useNotifier(useRegistry(type).get(type));
}

/** Re-renders on each notification of a model that another one holds, if it holds one. */
export function useNotifier<T extends ChangeNotifier | undefined>(model: T): T {
  useSyncExternalStore(
    (onChange) => model?.addListener(onChange) ?? noSubscription,
    () => model?.version,
    () => model?.version,
  );
  return model;
}

const noSubscription = () => undefined;

/** Reads a model without subscribing to it. */
export function useModelReader<T extends ChangeNotifier>(type: ModelType<T>): () => T {
  const registry = useRegistry(type);
  return () => registry.get(type);
}
