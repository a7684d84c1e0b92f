import { Utils } from '@/utils/utils';

import { ProfileProvider } from './profileprovider';
import type { ProviderRegistry } from './registry';
import { SectionDataProvider } from './sectiondataprovider';
import { SubscriptionProvider } from './subscriptionprovider';

/**
 * Ends the session whole: the home sections and banners, then the stored keys and the session in
 * memory (which also drops every answer still on its way), then the account and package holders.
 * Used by the drawer's sign-out and by the splash screen when the stored session is no longer valid.
 */
export async function signOut(registry: ProviderRegistry): Promise<void> {
  registry.get(SectionDataProvider).clearProvider();
  await Utils.setUserId();
  registry.get(ProfileProvider).clearProvider();
  registry.get(SubscriptionProvider).clearProvider();
}
