/**
 * The native side of the platform libraries, faked at the point where their JavaScript hands over to
 * native: the TurboModules they look up by name (React Native falls back to `NativeModules` when no
 * TurboModule proxy exists, as under Jest) and the events native code sends to JavaScript. Each fake
 * follows the library's own codegen spec: the same method names, arguments and answers. Everything the
 * libraries do in JavaScript above that line runs for real.
 *
 * Installed by test/boundarysetup.ts before any test file loads, since the libraries look their
 * modules up at import time; reset before every test.
 */

import { DeviceEventEmitter, NativeModules } from 'react-native';

type Callback = (...args: unknown[]) => void;

/** A TurboModule event property (codegen `EventEmitter<T>`): native calls the handlers it was given. */
function turboEvent() {
  const handlers = new Set<Callback>();
  const subscribe = jest.fn((handler: Callback) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return Object.assign(subscribe, { emit: (payload: unknown) => [...handlers].forEach((h) => h(payload)) });
}

/** Native's answer to one call: a value, or a rejection as native would send it. */
type Answer<T> = { value: T } | { error: Error };

/** NativeRNFBTurboApp (@react-native-firebase/app specs/NativeRNFBTurboApp.ts). */
function cloudCore() {
  return {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
    initializeApp: jest.fn(async (options: object, appConfig: object) => ({ options, appConfig })),
    setAutomaticDataCollectionEnabled: jest.fn(),
    deleteApp: jest.fn(async () => null),
    eventsNotifyReady: jest.fn(),
    eventsGetListeners: jest.fn(async () => ({})),
    eventsPing: jest.fn(async () => ({})),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    metaGetAll: jest.fn(async () => ({})),
    jsonGetAll: jest.fn(async () => ({})),
    preferencesSetBool: jest.fn(async () => null),
    preferencesSetString: jest.fn(async () => null),
    preferencesGetAll: jest.fn(async () => ({})),
    preferencesClearAll: jest.fn(async () => null),
    setLogLevel: jest.fn(),
  };
}

/** OneSignal (react-native-onesignal src/NativeOneSignal.ts): the calls the app's start-up makes. */
function push() {
  const granted = { answer: true };
  return {
    granted,
    initialize: jest.fn(),
    setLogLevel: jest.fn(),
    setAlertLevel: jest.fn(),
    hasNotificationPermission: jest.fn(async () => granted.answer),
    requestNotificationPermission: jest.fn(async (_fallbackToSettings: boolean) => granted.answer),
    canRequestNotificationPermission: jest.fn(async () => true),
    permissionNative: jest.fn(async () => (granted.answer ? 2 : 1)),
    addNotificationClickListener: jest.fn(),
    addNotificationForegroundLifecycleListener: jest.fn(),
    addPermissionObserver: jest.fn(),
    addPushSubscriptionObserver: jest.fn(),
    addUserStateObserver: jest.fn(),
    addInAppMessageClickListener: jest.fn(),
    addInAppMessagesLifecycleListener: jest.fn(),
    getPushSubscriptionId: jest.fn(async () => null),
    getPushSubscriptionToken: jest.fn(async () => null),
    getOptedIn: jest.fn(async () => false),
    onPermissionChanged: turboEvent(),
    onSubscriptionChanged: turboEvent(),
    onUserStateChanged: turboEvent(),
    onNotificationWillDisplay: turboEvent(),
    onNotificationClicked: turboEvent(),
    onInAppMessageClicked: turboEvent(),
    onInAppMessageWillDisplay: turboEvent(),
    onInAppMessageDidDisplay: turboEvent(),
    onInAppMessageWillDismiss: turboEvent(),
    onInAppMessageDidDismiss: turboEvent(),
  };
}

/** The state object RNCNetInfo sends (Android's NetInfo module): what the phone is connected by now. */
export function netState(type: 'wifi' | 'cellular' | 'none' | 'unknown', isConnected: boolean | null) {
  return {
    type,
    isConnected,
    isInternetReachable: isConnected,
    isWifiEnabled: type === 'wifi',
    details: type === 'none' || type === 'unknown' ? null : { isConnectionExpensive: type === 'cellular' },
  };
}

/** RNCNetInfo (@react-native-community/netinfo src/internal/NativeRNCNetInfo.ts). */
function netInfo() {
  const state = { now: netState('wifi', true) as object };
  return {
    state,
    configure: jest.fn(),
    getCurrentState: jest.fn(async (_requestedInterface?: string) => state.now),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

type ErrorLike = { message: string; key?: string };

/** RNCAsyncStorage (@react-native-async-storage/async-storage src/NativeAsyncStorageModule.ts): a disk. */
function storage() {
  const disk = new Map<string, string>();
  const failure = { next: undefined as ErrorLike | undefined };
  /** Native answers through the callback, on a later turn, with a list of errors or none. */
  const answer = (callback: Callback, result?: unknown) => {
    const error = failure.next;
    failure.next = undefined;
    setTimeout(() => (error ? callback([error]) : callback(undefined, result)), 0);
    return error !== undefined;
  };
  return {
    disk,
    failure,
    multiGet: jest.fn((keys: string[], callback: Callback) => {
      answer(
        callback,
        keys.map((key) => [key, disk.get(key) ?? null]),
      );
    }),
    multiSet: jest.fn((pairs: [string, string][], callback: Callback) => {
      if (!answer(callback)) pairs.forEach(([key, value]) => disk.set(key, value));
    }),
    multiRemove: jest.fn((keys: readonly string[], callback: Callback) => {
      if (!answer(callback)) keys.forEach((key) => disk.delete(key));
    }),
    multiMerge: jest.fn((_pairs: [string, string][], callback: Callback) => answer(callback)),
    getAllKeys: jest.fn((callback: Callback) => answer(callback, [...disk.keys()])),
    clear: jest.fn((callback: Callback) => {
      if (!answer(callback)) disk.clear();
    }),
  };
}

/**
 * ExpoSecureStore (expo-secure-store android SecureStoreModule.kt, its module definition): the Android
 * Keystore's entries, found by `requireNativeModule`. An Expo module rejects with a coded error.
 */
function keystore() {
  const entries = new Map<string, string>();
  const failure = { next: undefined as ErrorLike | undefined };
  const answer = async <T>(result: () => T): Promise<T> => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const error = failure.next;
    failure.next = undefined;
    if (error) throw Object.assign(new Error(error.message), { code: error.key ?? 'ERR_SECURESTORE' });
    return result();
  };
  return {
    entries,
    failure,
    getValueWithKeyAsync: jest.fn((key: string, _options: object) => answer(() => entries.get(key) ?? null)),
    setValueWithKeyAsync: jest.fn((value: string | null, key: string | null, _options: object) =>
      answer(() => {
        if (key === null) throw new Error('NullKeyException');
        if (value === null) entries.delete(key);
        else entries.set(key, value);
      }),
    ),
    deleteValueWithKeyAsync: jest.fn((key: string, _options: object) =>
      answer(() => void entries.delete(key)),
    ),
    getValueWithKeySync: jest.fn((key: string, _options: object) => entries.get(key) ?? null),
    setValueWithKeySync: jest.fn((value: string, key: string, _options: object) => {
      entries.set(key, value);
    }),
    canUseBiometricAuthentication: jest.fn(() => false),
  };
}

/** IntentAndroid (react-native Libraries/Linking/NativeIntentAndroid.js): links in and out. */
function intents() {
  const initial = { link: null as string | null };
  return {
    initial,
    getInitialURL: jest.fn(async () => initial.link),
    canOpenURL: jest.fn(async (_url: string) => true),
    openURL: jest.fn(async (_url: string) => {}),
    openSettings: jest.fn(async () => {}),
    sendIntent: jest.fn(async () => {}),
  };
}

/** RNCWebViewModule (react-native-webview src/NativeRNCWebViewModule.ts): the answer to a held load. */
function webView() {
  return { shouldStartLoadWithLockIdentifier: jest.fn((_shouldStart: boolean, _lock: number) => {}) };
}

/** DeviceEventManager (react-native NativeDeviceEventManager): the system's own back, when JS lets it be. */
function deviceEvents() {
  return { invokeDefaultBackPressHandler: jest.fn() };
}

/**
 * RNSentry (@sentry/react-native src/js/NativeRNSentry.ts): the native crash SDK. It keeps the options
 * it was started with in `started` and every envelope the JavaScript hands it (base64 of the envelope's
 * bytes) in `sent`, decoded. The library wraps the module's methods in its own at start, so a test
 * reads these lists rather than the mocks' calls.
 */
function crashService() {
  const started: Record<string, unknown>[] = [];
  const sent: string[] = [];
  return {
    started,
    sent,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    initNativeSdk: jest.fn(async (options: Record<string, unknown>) => {
      started.push(options);
      return true;
    }),
    closeNativeSdk: jest.fn(async () => {}),
    captureEnvelope: jest.fn(async (bytes: string, _options: { hardCrashed: boolean }) => {
      sent.push(Buffer.from(bytes, 'base64').toString('utf8'));
      return true;
    }),
    crashedLastRun: jest.fn(async () => false),
    fetchNativeRelease: jest.fn(async () => ({ id: 'mn.velmora.varu', version: '1.0.0', build: '1' })),
    fetchNativeSdkInfo: jest.fn(async () => ({ name: 'sentry.java.android.react-native', version: '0.0.0' })),
    fetchNativeDeviceContexts: jest.fn(async () => ({})),
    fetchNativeLogAttributes: jest.fn(async () => ({})),
    fetchNativeAppStart: jest.fn(async () => null),
    fetchNativeFrames: jest.fn(async () => null),
    fetchNativeFramesDelay: jest.fn(async (_start: number, _end: number) => null),
    fetchModules: jest.fn(async () => null),
    fetchViewHierarchy: jest.fn(async () => null),
    fetchNativePackageName: jest.fn(() => 'mn.velmora.varu'),
    fetchNativeStackFramesBy: jest.fn((_addresses: number[]) => null),
    getNewScreenTimeToDisplay: jest.fn(async () => null),
    popTimeToDisplayFor: jest.fn(async (_key: string) => null),
    captureScreenshot: jest.fn(async () => null),
    addBreadcrumb: jest.fn((_breadcrumb: object) => {}),
    clearBreadcrumbs: jest.fn(),
    setUser: jest.fn((_defaultKeys: object | null, _otherKeys: object | null) => {}),
    setContext: jest.fn((_key: string, _value: object | null) => {}),
    removeContext: jest.fn((_key: string) => {}),
    setExtra: jest.fn((_key: string, _value: string) => {}),
    setTag: jest.fn((_key: string, _value: string) => {}),
    addFeatureFlag: jest.fn((_name: string, _value: boolean) => {}),
    setAttribute: jest.fn((_key: string, _value: string) => {}),
    setAttributes: jest.fn((_attributes: object) => {}),
    removeAttribute: jest.fn((_key: string) => {}),
    enableNativeFramesTracking: jest.fn(),
    disableNativeFramesTracking: jest.fn(),
    initNativeReactNavigationNewFrameTracking: jest.fn(async () => {}),
    getCurrentReplayId: jest.fn(() => null),
    setActiveSpanId: jest.fn((_spanId: string) => true),
    setCurrentScopePropagationContext: jest.fn((_context: object) => true),
    encodeToBase64: jest.fn(async (data: number[]) => Buffer.from(data).toString('base64')),
    enableShakeDetection: jest.fn(),
    disableShakeDetection: jest.fn(),
    pauseAppHangTracking: jest.fn(),
    resumeAppHangTracking: jest.fn(),
    crash: jest.fn(),
  };
}

/**
 * AccessibilityInfo (react-native src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo.js):
 * whether a screen reader (TalkBack's touch exploration) runs. Its changes come as the device event
 * "touchExplorationDidChange".
 */
function accessibility() {
  const screenReader = { on: false };
  return {
    screenReader,
    isTouchExplorationEnabled: jest.fn((onSuccess: (on: boolean) => void) => onSuccess(screenReader.on)),
    isReduceMotionEnabled: jest.fn((onSuccess: (on: boolean) => void) => onSuccess(false)),
    setAccessibilityFocus: jest.fn((_reactTag: number) => {}),
    announceForAccessibility: jest.fn((_announcement: string) => {}),
  };
}

function make() {
  return {
    AccessibilityInfo: accessibility(),
    NativeRNFBTurboApp: cloudCore(),
    OneSignal: push(),
    RNCNetInfo: netInfo(),
    RNCAsyncStorage: storage(),
    IntentAndroid: intents(),
    RNCWebViewModule: webView(),
    DeviceEventManager: deviceEvents(),
    RNSentry: crashService(),
  };
}

/** Expo modules, which `requireNativeModule` finds on the `expo` global (JSI on a phone). */
function makeExpo() {
  return { ExpoSecureStore: keystore() };
}

/**
 * The fakes the libraries found at load. They keep their identity for the whole file (a library holds
 * on to the module, and even to single methods, it looked up); Jest's clearMocks empties their call
 * lists, and `resetNative()` puts back what they hold.
 */
export const native = make();
export const nativeExpo = makeExpo();

export function installNative(): void {
  // Jest's preset defines some of these names already, not all of them writable.
  for (const [name, module] of Object.entries(native)) {
    Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true });
  }
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  Object.assign(expo.modules, nativeExpo);
}

export function resetNative(): void {
  native.AccessibilityInfo.screenReader.on = false;
  native.OneSignal.granted.answer = true;
  native.RNCNetInfo.state.now = netState('wifi', true);
  native.RNCAsyncStorage.disk.clear();
  native.RNCAsyncStorage.failure.next = undefined;
  native.IntentAndroid.initial.link = null;
  native.RNSentry.started.length = 0;
  native.RNSentry.sent.length = 0;
  nativeExpo.ExpoSecureStore.entries.clear();
  nativeExpo.ExpoSecureStore.failure.next = undefined;
}

/** The events of every envelope the crash library handed to its native SDK, as JSON. */
export function sentCrashEvents(): Record<string, unknown>[] {
  return native.RNSentry.sent.flatMap((envelope) => {
    const lines = envelope.split('\n');
    const events: Record<string, unknown>[] = [];
    for (let i = 1; i < lines.length - 1; i++) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as Record<string, unknown>);
    }
    return events;
  });
}

/** An event as native sends it to JavaScript on Android (the device event emitter). */
export function nativeEvent(name: string, body: unknown): void {
  DeviceEventEmitter.emit(name, body);
}

export type { Answer };
