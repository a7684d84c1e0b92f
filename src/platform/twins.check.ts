/*
 * Each platform module and its `.web` twin offer the same exports, of the types in <name>.types.ts.
 * Types only, imported by nothing: `npm run typecheck` reads this file twice, once resolving the
 * native modules and once (tsconfig.webtwins.json) the `.web` twins, so a twin that drifts from the
 * shared types fails one of the two passes.
 */
import type { AccessibilityModule } from './accessibility.types';
import type { AddressBarModule } from './addressbar.types';
import type { BackButtonModule } from './backbutton.types';
import type { CarouselPartsModule } from './carouselparts.types';
import type { ClipboardModule } from './clipboard.types';
import type { CloudCoreModule } from './cloudcore.types';
import type { ConnectivityModule } from './connectivity.types';
import type { CrashReportModule } from './crashreport.types';
import type { DeviceModule } from './device.types';
import type { DialogFocusModule } from './dialogfocus.types';
import type { DrawerModule } from './drawer.types';
import type { FadeModule } from './fade.types';
import type { FadeOutModule } from './fadeout.types';
import type { FramedModule } from './framed.types';
import type { KeepAwakeModule } from './keepawake.types';
import type { KeystoreModule } from './keystore.types';
import type { NativeDriverModule } from './nativedriver.types';
import type { OrientationModule } from './orientation.types';
import type { PictureModule } from './picture.types';
import type { PlainStoreModule } from './plainstore.types';
import type { PushModule } from './push.types';
import type { RootViewModule } from './rootview.types';
import type { RovingFocusModule } from './rovingfocus.types';
import type { ScreenFocusModule } from './screenfocus.types';
import type { SkipModule } from './skip.types';
import type { StoreWatchModule } from './storewatch.types';
import type { RowScrollModule } from './rowscroll.types';
import type { RowListModule } from './rowlist.types';
import type { SystemBarsModule } from './systembars.types';
import type { TempDirModule } from './tempdir.types';
import type { TextClipModule } from './textclip.types';
import type { WebViewModule } from './webview.types';

/** Fails to compile unless `Twin` offers everything `Shape` names, with those types. */
type Offers<Shape, Twin extends Shape> = Twin;

/**
 * Each entry is checked on its own: the constraint on `Twin` makes a module that lacks a name, or
 * types it differently, an error at its own line. `typeof import` is a type, so nothing is loaded
 * at run time. The paths carry no `.web`, since one spelling must resolve to either twin depending
 * on the pass. The check runs one way: extra exports pass, as `channelBridge` does in the native
 * web view, and so does a function taking fewer parameters, as the native `clipLines` does with
 * `lines` alone. A new platform module is compared only once it has an entry here.
 */
export type TwinChecks = [
  Offers<AccessibilityModule, typeof import('@/platform/accessibility')>,
  Offers<AddressBarModule, typeof import('@/platform/addressbar')>,
  Offers<BackButtonModule, typeof import('@/platform/backbutton')>,
  Offers<CarouselPartsModule, typeof import('@/platform/carouselparts')>,
  Offers<ClipboardModule, typeof import('@/platform/clipboard')>,
  Offers<CloudCoreModule, typeof import('@/platform/cloudcore')>,
  Offers<ConnectivityModule, typeof import('@/platform/connectivity')>,
  Offers<CrashReportModule, typeof import('@/platform/crashreport')>,
  Offers<DeviceModule, typeof import('@/platform/device')>,
  Offers<DialogFocusModule, typeof import('@/platform/dialogfocus')>,
  Offers<DrawerModule, typeof import('@/platform/drawer')>,
  Offers<FadeModule, typeof import('@/platform/fade')>,
  Offers<FadeOutModule, typeof import('@/platform/fadeout')>,
  Offers<FramedModule, typeof import('@/platform/framed')>,
  Offers<KeepAwakeModule, typeof import('@/platform/keepawake')>,
  Offers<KeystoreModule, typeof import('@/platform/keystore')>,
  Offers<NativeDriverModule, typeof import('@/platform/nativedriver')>,
  Offers<OrientationModule, typeof import('@/platform/orientation')>,
  Offers<PictureModule, typeof import('@/platform/picture')>,
  Offers<PlainStoreModule, typeof import('@/platform/plainstore')>,
  Offers<PushModule, typeof import('@/platform/push')>,
  Offers<RootViewModule, typeof import('@/platform/rootview')>,
  Offers<RovingFocusModule, typeof import('@/platform/rovingfocus')>,
  Offers<ScreenFocusModule, typeof import('@/platform/screenfocus')>,
  Offers<SkipModule, typeof import('@/platform/skip')>,
  Offers<StoreWatchModule, typeof import('@/platform/storewatch')>,
  Offers<RowScrollModule, typeof import('@/platform/rowscroll')>,
  Offers<RowListModule, typeof import('@/platform/rowlist')>,
  Offers<SystemBarsModule, typeof import('@/platform/systembars')>,
  Offers<TempDirModule, typeof import('@/platform/tempdir')>,
  Offers<TextClipModule, typeof import('@/platform/textclip')>,
  Offers<WebViewModule, typeof import('@/platform/webview')>,
];
