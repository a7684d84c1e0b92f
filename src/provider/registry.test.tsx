import { act, render } from '@testing-library/react-native';

import { ChangeNotifier } from './changenotifier';
import { EpisodeProvider } from './episodeprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { PaymentProvider } from './paymentprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import { HOLDERS, ProviderRegistry, ProviderScope, useProvider, useWatch } from './registry';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoDetailsProvider } from './videodetailsprovider';

const IN_ORDER = [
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

/** A holder that counts how often it is made. */
class Counted extends ChangeNotifier {
  static made = 0;
  constructor() {
    super();
    Counted.made++;
  }
}

describe('the registry of state holders', () => {
  test('registers the ten holders in their order', () => {
    expect(HOLDERS.map((holder) => holder.name)).toEqual(IN_ORDER.map((holder) => holder.name));
    expect(HOLDERS).toEqual(IN_ORDER);
  });

  test('creates no holder before it is looked up', () => {
    const registry = new ProviderRegistry();
    expect(IN_ORDER.filter((holder) => registry.has(holder))).toEqual([]);
  });

  test.each(IN_ORDER.map((holder) => [holder.name, holder] as const))(
    '%s is created on its first lookup, alone, and then kept',
    (_, holder) => {
      const registry = new ProviderRegistry();
      const first = registry.get(holder);
      expect(first).toBeInstanceOf(holder);
      expect(first).toBeInstanceOf(ChangeNotifier);
      expect(IN_ORDER.filter((other) => registry.has(other))).toEqual([holder]);
      expect(registry.get(holder)).toBe(first);
    },
  );

  test('a holder is made once per registry, however often it is looked up', () => {
    Counted.made = 0;
    const registry = new ProviderRegistry([Counted]);
    expect(Counted.made).toBe(0);
    const first = registry.get(Counted);
    registry.get(Counted);
    registry.get(Counted);
    expect(Counted.made).toBe(1);
    expect(registry.get(Counted)).toBe(first);
  });

  test('each registry has instances of its own', () => {
    const one = new ProviderRegistry();
    const other = new ProviderRegistry();
    expect(one.get(HomeProvider)).not.toBe(other.get(HomeProvider));
  });

  test('a holder that is not registered cannot be looked up', () => {
    expect(() => new ProviderRegistry().get(Counted)).toThrow('Counted is not registered');
  });
});

describe('looking holders up from views', () => {
  const renders = { watching: 0, calling: 0 };
  let seen: { watching?: PaymentProvider; calling?: PaymentProvider } = {};

  function Watching() {
    renders.watching++;
    seen.watching = useWatch(PaymentProvider);
    return null;
  }

  function Calling() {
    renders.calling++;
    seen.calling = useProvider(PaymentProvider);
    return null;
  }

  beforeEach(() => {
    renders.watching = 0;
    renders.calling = 0;
    seen = {};
  });

  async function renderBoth(registry: ProviderRegistry) {
    return await render(
      <ProviderScope registry={registry}>
        <Watching />
        <Calling />
      </ProviderScope>,
    );
  }

  test('both hooks give the one instance of the registry in scope', async () => {
    const registry = new ProviderRegistry();
    await renderBoth(registry);
    expect(seen.watching).toBe(registry.get(PaymentProvider));
    expect(seen.calling).toBe(registry.get(PaymentProvider));
  });

  test('useWatch re-renders on each notification, useProvider does not', async () => {
    const registry = new ProviderRegistry();
    await renderBoth(registry);
    const holder = registry.get(PaymentProvider);
    const before = { ...renders };
    await act(() => holder.notifyListeners());
    expect(renders).toEqual({ watching: before.watching + 1, calling: before.calling });
    await act(() => holder.notifyListeners());
    expect(renders).toEqual({ watching: before.watching + 2, calling: before.calling });
  });

  test('a view that is gone no longer listens', async () => {
    const registry = new ProviderRegistry();
    const holder = registry.get(PaymentProvider);
    const added = jest.spyOn(holder, 'addListener');
    const removed = jest.spyOn(holder, 'removeListener');
    const { unmount } = await renderBoth(registry);
    await unmount();
    const stillListening = added.mock.calls.filter(([l]) => !removed.mock.calls.some(([r]) => r === l));
    expect(added).toHaveBeenCalled();
    expect(stillListening).toEqual([]);
  });
});

describe('ChangeNotifier', () => {
  test('every listener hears each notification and the version moves on', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => heard.push('a'));
    notifier.addListener(() => heard.push('b'));
    expect(notifier.version).toBe(0);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    expect(notifier.version).toBe(2);
  });

  test('a removed listener hears nothing more', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener that removes itself does not keep the others from hearing the round', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => heard.push('always'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  test('a listener added during a round hears from the next round on', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push('late');
    notifier.addListener(() => {
      heard.push('first');
      notifier.addListener(late);
    });
    notifier.notifyListeners();
    expect(heard).toEqual(['first']);
    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'first', 'late']);
  });
});
