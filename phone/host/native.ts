/**
 * What native answers, module by module. Only behaviour is written here; each module's shape (its
 * methods, promise or not, its events) comes from the generated table, and a method given here that
 * the module's spec lacks throws. A method not given answers as a native call that does nothing.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ExpoFake } from './expo';
import type { Command, HostNode } from './fabric';
import { nativeAnimated } from './animated';
import { expoFetch } from './network';
import type { Phone } from './phone';
import { INSETS, mountEvents, nativeDOM, viewCommands, WINDOW } from './views';

type Fn = (...args: unknown[]) => unknown;

export interface NativeOptions {
  /** The stand-in service that answers for the app's service host. */
  service: () => FastifyInstance;
  /** The intent's address at a cold start (an app link). */
  link?: string;
  /** A notification the viewer tapped to start the app: its additional data. */
  pushClick?: Record<string, unknown>;
}

export interface Native {
  turbo: Record<string, Record<string, Fn>>;
  expo: Record<string, ExpoFake>;
  /** Codegen event emitters by "Module.event", filled as the modules are looked up. */
  turboEvents: Record<string, (payload: unknown) => void>;
  /** What the app asked of the system, in order: orientation locks, bars, keep-awake, links opened. */
  system: string[];
  requests: { method: string; url: string }[];
  /** Answers held back on the phone's clock: path → the delays of its next requests, in order. */
  latency: Map<string, number[]>;
  /** Answers whose connection drops halfway through the body: path → how many more. */
  cuts: Map<string, number>;
  /** The hardware back press reached the default handler: the activity would finish. */
  exited: boolean;
  onCommit?: () => void;
  onCommand?: (command: Command, node: HostNode) => void;
  /** The preferences store and the keystore on the disk, as the test reads them. */
  preferences: () => Record<string, string>;
  keystore: () => Record<string, string>;
}

/**
 * A store on the disk, one file per key: the preferences (AsyncStorage's database) under
 * disk/preferences, the keystore's values (expo-secure-store, encrypted on the phone) under disk/keystore.
 */
function storeOn(disk: string, name: string) {
  const dir = join(disk, name);
  mkdirSync(dir, { recursive: true });
  const file = (key: string) => join(dir, encodeURIComponent(key));
  return {
    get: (key: string) => (existsSync(file(key)) ? readFileSync(file(key), 'utf8') : null),
    set: (key: string, value: string) => writeFileSync(file(key), value),
    remove: (key: string) => rmSync(file(key), { force: true }),
    keys: () => readdirSync(dir).map(decodeURIComponent),
  };
}

export function nativeSide(phone: Phone, options: NativeOptions & { disk: string }): Native {
  const store = storeOn(options.disk, 'preferences');
  const keystore = storeOn(options.disk, 'keystore');
  const system: string[] = [];
  const later = (work: () => void) => setImmediate(() => phone.guard(work));
  const callback = (fn: unknown, ...args: unknown[]) => later(() => (fn as Fn)(...args));
  let pushClick = options.pushClick;
  let clickListening = false;
  const native: Native = {
    system,
    requests: [],
    latency: new Map(),
    cuts: new Map(),
    exited: false,
    turboEvents: {},
    onCommit: mountEvents(phone.fabric, later),
    onCommand: viewCommands(phone.fabric, phone.clock, later),
    preferences: () => Object.fromEntries(store.keys().map((key) => [key, store.get(key) ?? ''])),
    keystore: () => Object.fromEntries(keystore.keys().map((key) => [key, keystore.get(key) ?? ''])),
    turbo: {
      PlatformConstants: {
        getConstants: () => ({
          isTesting: false,
          reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'velmora/phone/phone:15/AP3A.241105.008/1:user/release-keys',
          Model: 'Phone',
          uiMode: 'normal',
          Brand: 'velmora',
          Manufacturer: 'velmora',
        }),
        getAndroidID: () => '0123456789abcdef',
      },
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: {
            window: WINDOW,
            screen: WINDOW,
            windowPhysicalPixels: WINDOW,
            screenPhysicalPixels: WINDOW,
          },
        }),
      },
      I18nManager: {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'mn_MN' }),
      },
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (success: unknown) => callback(success, { app_state: 'active' }),
      },
      Appearance: { getColorScheme: () => 'dark' },
      SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
        setHidden: (hidden: unknown) => system.push(`status bar ${hidden ? 'hidden' : 'shown'}`),
        setStyle: (style: unknown) => system.push(`status bar style ${String(style)}`),
      },
      BlobModule: { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) },
      ExceptionsManager: {
        reportFatalException: (message: unknown, stack: unknown) =>
          phone.problem('fatal exception', stackError(message, stack)),
        reportSoftException: (message: unknown, stack: unknown) =>
          phone.problem('soft exception', stackError(message, stack)),
        reportException: (data: unknown) => {
          const { message, stack, isFatal } = data as { message: string; stack: unknown; isFatal: boolean };
          phone.problem(isFatal ? 'fatal exception' : 'exception', stackError(message, stack));
        },
      },
      DeviceEventManager: {
        invokeDefaultBackPressHandler: () => {
          native.exited = true;
        },
      },
      AccessibilityInfo: {
        isReduceMotionEnabled: (cb: unknown) => callback(cb, false),
        isInvertColorsEnabled: (cb: unknown) => callback(cb, false),
        isHighTextContrastEnabled: (cb: unknown) => callback(cb, false),
        isTouchExplorationEnabled: (cb: unknown) => callback(cb, false),
        isAccessibilityServiceEnabled: (cb: unknown) => callback(cb, false),
        isGrayscaleEnabled: (cb: unknown) => callback(cb, false),
        getRecommendedTimeoutMillis: (ms: unknown, cb: unknown) => callback(cb, ms),
      },
      IntentAndroid: {
        getInitialURL: () => options.link ?? null,
        canOpenURL: () => true,
        openURL: (url: unknown) => {
          system.push(`open ${String(url)}`);
        },
      },
      NativeMicrotasksCxx: {
        queueMicrotask: (fn: unknown) => queueMicrotask(() => phone.guard(fn as () => void)),
      },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (fn: unknown) =>
          phone.clock.add(
            () => phone.guard(() => (fn as Fn)({ didTimeout: false, timeRemaining: () => 50 })),
            1,
          ),
        cancelIdleCallback: (id: unknown) => phone.clock.remove(id),
      },
      NativePerformanceCxx: { now: () => phone.clock.now, timeOrigin: () => 0 },
      NativeDOMCxx: nativeDOM(phone.fabric),
      NativeAnimatedModule: nativeAnimated(phone.clock, (event, payload) => phone.emit(event, payload)),
      RNCAsyncStorage: {
        multiGet: (keys: unknown, cb: unknown) =>
          callback(
            cb,
            null,
            (keys as string[]).map((key) => [key, store.get(key)]),
          ),
        multiSet: (pairs: unknown, cb: unknown) => {
          for (const [key, value] of pairs as [string, string][]) store.set(key, value);
          callback(cb, null);
        },
        multiRemove: (keys: unknown, cb: unknown) => {
          for (const key of keys as string[]) store.remove(key);
          callback(cb, null);
        },
        getAllKeys: (cb: unknown) => callback(cb, null, store.keys()),
        clear: (cb: unknown) => {
          for (const key of store.keys()) store.remove(key);
          callback(cb, null);
        },
      },
      RNCNetInfo: {
        getCurrentState: () => ({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: {
            isConnectionExpensive: false,
            ssid: null,
            bssid: null,
            strength: 99,
            ipAddress: '10.0.2.16',
            subnet: '255.255.255.0',
            frequency: 2437,
            linkSpeed: 72,
            rxLinkSpeed: 72,
            txLinkSpeed: 72,
          },
        }),
      },
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: {
            insets: INSETS,
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          },
        }),
      },
      NativeRNFBTurboApp: {
        getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
        initializeApp: (options: unknown, appConfig: unknown) => {
          system.push(`cloud core started for ${(options as { projectId?: string }).projectId}`);
          return { options, appConfig };
        },
        metaGetAll: () => ({}),
        jsonGetAll: () => ({}),
        preferencesGetAll: () => ({}),
        eventsGetListeners: () => ({}),
        eventsPing: () => ({}),
      },
      OneSignal: {
        initialize: (appId: unknown) => system.push(`push started for ${String(appId)}`),
        hasNotificationPermission: () => true,
        requestNotificationPermission: () => true,
        canRequestNotificationPermission: () => false,
        permissionNative: () => 2,
        getPushSubscriptionId: () => null,
        getPushSubscriptionToken: () => null,
        getOptedIn: () => true,
        // A click that started the app waits in native until JavaScript listens for clicks.
        addNotificationClickListener: () => {
          clickListening = true;
          deliverClick();
        },
      },
      RNCWebViewModule: {
        shouldStartLoadWithLockIdentifier: (start: unknown, lock: unknown) =>
          system.push(`web view ${start ? 'loads' : 'refuses'} request ${String(lock)}`),
      },
    },
    expo: {
      ExpoFetchModule: expoFetch({
        origin: 'https://api.velmora.test',
        service: options.service,
        track: (work) => phone.track(work),
        post: later,
        bytes: (data) => new phone.realm.Uint8Array(data),
        error: (message) => new phone.realm.Error(message),
        get requests() {
          return native.requests;
        },
        latency: (path) => native.latency.get(path)?.shift() ?? 0,
        cut: (path) => {
          const left = native.cuts.get(path) ?? 0;
          if (left > 0) native.cuts.set(path, left - 1);
          return left > 0;
        },
        after: (ms, work) => phone.clock.add(work, ms),
      }),
      ExpoDevice: {
        values: {
          isDevice: true,
          brand: 'velmora',
          manufacturer: 'velmora',
          modelName: 'Phone',
          osName: 'Android',
          osVersion: '15',
          osBuildId: 'AP3A.241105.008',
          osInternalBuildId: 'AP3A.241105.008',
          platformApiLevel: 35,
          deviceType: 1,
        },
      },
      ExpoKeepAwake: {
        functions: {
          activate: (tag: unknown) => system.push(`keep awake ${String(tag)}`),
          deactivate: (tag: unknown) => system.push(`let sleep ${String(tag)}`),
        },
      },
      ExpoScreenOrientation: {
        functions: {
          lockAsync: (lock: unknown) => system.push(`orientation lock ${String(lock)}`),
          supportsOrientationLockAsync: () => true,
        },
      },
      ExpoNavigationBar: {
        functions: {
          setHidden: (hidden: unknown) => system.push(`navigation bar ${hidden ? 'hidden' : 'shown'}`),
          setStyle: (style: unknown) => system.push(`navigation bar style ${String(style)}`),
        },
      },
      ExpoFontLoader: { functions: { getLoadedFonts: () => [] } },
      ExpoSecureStore: {
        functions: {
          getValueWithKeyAsync: (key: unknown, options: unknown) => keystore.get(keychainKey(key, options)),
          setValueWithKeyAsync: (value: unknown, key: unknown, options: unknown) =>
            keystore.set(keychainKey(key, options), String(value)),
          deleteValueWithKeyAsync: (key: unknown, options: unknown) =>
            keystore.remove(keychainKey(key, options)),
        },
      },
    },
  };
  function deliverClick() {
    const emit = native.turboEvents['OneSignal.onNotificationClicked'];
    if (!pushClick || !clickListening || !emit) return;
    const data = pushClick;
    pushClick = undefined;
    later(() =>
      emit({
        notification: {
          notificationId: 'n-1',
          title: 'Velmora Varu',
          body: '',
          additionalData: data,
          rawPayload: '{}',
        },
        result: { actionId: '' },
      }),
    );
  }
  return native;
}

/** The name SecureStoreModule.kt stores a value under: its keychain service, a dash, the key. */
function keychainKey(key: unknown, options: unknown): string {
  const service = (options as { keychainService?: string } | undefined)?.keychainService ?? 'key_v1';
  return `${service}-${String(key)}`;
}

function stackError(message: unknown, stack: unknown): string {
  const frames = Array.isArray(stack)
    ? stack
        .map(
          (f: { methodName?: string; file?: string; lineNumber?: number; column?: number }) =>
            `    at ${f.methodName ?? '?'} (${f.file}:${f.lineNumber}:${f.column})`,
        )
        .join('\n')
    : '';
  return `${String(message)}\n${frames}`;
}
