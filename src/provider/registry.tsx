import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './changenotifier';
import { EpisodeProvider } from './episodeprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { PaymentProvider } from './paymentprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoDetailsProvider } from './videodetailsprovider';

type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** The ten process-wide state holders, in the order they are registered. */
export const HOLDERS: readonly HolderClass[] = [
  GeneralProvider,
  HomeProvider,
  PaymentProvider,
  ProfileProvider,
  SectionByTypeProvider,
  SectionDataProvider,
  SubscriptionProvider,
  VideoDetailsProvider,
  PlayerProvider,
  EpisodeProvider,
];

/** Creates each holder the first time it is looked up and keeps that one instance from then on. */
export class ProviderRegistry {
  private readonly instances = new Map<HolderClass, ChangeNotifier>();

  constructor(private readonly registered: readonly HolderClass[] = HOLDERS) {}

  get<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    if (!this.registered.includes(holder)) throw new Error(`${holder.name} is not registered`);
    let instance = this.instances.get(holder);
    if (!instance) {
      instance = new holder();
      this.instances.set(holder, instance);
    }
    return instance as T;
  }

  /** Whether the holder has been created yet; creation happens only on lookup. */
  has(holder: HolderClass): boolean {
    return this.instances.has(holder);
  }
}

/** The registry of the running app; tests make their own. */
export const appRegistry = new ProviderRegistry();

const RegistryContext = createContext<ProviderRegistry>(appRegistry);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry the screen runs in: for work that spans several holders, such as sign-out. */
export function useRegistry(): ProviderRegistry {
  return useContext(RegistryContext);
}

/** A holder to call, without re-rendering when it notifies. */
export function useProvider<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  return useRegistry().get(holder);
}

/** A holder to read; the caller re-renders each time it notifies. */
export function useWatch<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  const instance = useProvider(holder);
  useSyncExternalStore(
    (onChange) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    () => instance.version,
  );
  return instance;
}
