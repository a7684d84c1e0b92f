/**
 * The headless phone: the Android release bundle in a fresh V8 context, with only native faked — the
 * TurboModule proxy and `nativeModuleProxy`, Expo's JSI modules, the Fabric UI manager, the device
 * event emitter, timers and microtasks. Journeys drive the host tree as a finger and the system would.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createContext, runInContext, Script, type Context } from 'node:vm';

import { androidBundle, type Bundle } from './bundle';
import { Clock } from './clock';
import { installExpo, type ExpoModule } from './expo';
import { FabricUIManager, textOf, walk, type HostNode } from './fabric';
import { nativeSide, type Native, type NativeOptions } from './native';
import { generateShapes, shapesFile, type Shapes } from './shapes';
import { mapStack } from './sourcemap';

export type { HostNode };

/** Phones of this process: a rejection nobody handles is a fault of each one running. */
const running = new Set<Phone>();
process.on('unhandledRejection', (reason) => {
  for (const phone of running) phone.problem('unhandled rejection', reason);
});

let shared: { bundle: Bundle; script: Script; shapes: Shapes } | undefined;

/** The bundle, compiled once per process, and the native shapes of the app it belongs to. */
function loaded() {
  if (!shared) {
    const bundle = androidBundle();
    // The shapes belong to the installed libraries, as the bundle does: kept beside it.
    const file = shapesFile(bundle.file);
    if (!existsSync(file)) writeFileSync(file, JSON.stringify(generateShapes()));
    const shapes = JSON.parse(readFileSync(file, 'utf8')) as Shapes;
    shared = { bundle, script: new Script(bundle.code, { filename: bundle.file }), shapes };
  }
  return shared;
}

export interface PhoneOptions extends NativeOptions {
  /** The disk: a folder the test may pre-fill and read (the preferences store lives in it). */
  disk: string;
}

type Fn = (...args: unknown[]) => unknown;

export class Phone {
  readonly clock = new Clock();
  readonly problems: string[] = [];
  readonly logs: string[] = [];
  /** Every TurboModule call the bundle made, as "Module.method". */
  readonly calls: string[] = [];
  readonly fabric: FabricUIManager;
  readonly native: Native;
  private readonly context: Context;
  private readonly callable = new Map<string, () => Record<string, Fn>>();
  private expoModules: Record<string, ExpoModule> = {};
  private turbo = new Map<string, Record<string, unknown> | null>();
  /** Work native has started and will finish by itself (a request to the service). */
  private pending = new Set<Promise<unknown>>();

  constructor(private readonly options: PhoneOptions) {
    mkdirSync(options.disk, { recursive: true });
    this.fabric = new FabricUIManager((work) => this.guard(work));
    this.context = createContext({});
    this.native = nativeSide(this, options);
    this.fabric.onCommit = () => this.native.onCommit?.();
    this.fabric.onCommand = (command, node) => this.native.onCommand?.(command, node);
  }

  get bundle(): Bundle {
    return loaded().bundle;
  }

  /** The realm's own constructors, for values native hands to JavaScript. */
  get realm(): { Uint8Array: Uint8ArrayConstructor; Error: ErrorConstructor } {
    this.realmTypes ??= runInContext('({ Uint8Array, Error })', this.context) as Phone['realm'];
    return this.realmTypes;
  }
  private realmTypes: Phone['realm'] | undefined;

  /** Runs a native-to-JS call as the runtime does: an error in it goes to the JS error handler. */
  guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      this.fatal(error);
      return undefined as T;
    }
  }

  /** An error nobody caught in JavaScript: the phone would crash or show a red box. */
  fatal(error: unknown): void {
    const handler = (this.context as { ErrorUtils?: { reportFatalError: (e: unknown) => void } }).ErrorUtils;
    if (handler && !this.inFatal) {
      this.inFatal = true;
      try {
        handler.reportFatalError(error);
      } catch (again) {
        this.problem('uncaught error', again);
      } finally {
        this.inFatal = false;
      }
    } else this.problem('uncaught error', error);
  }
  private inFatal = false;

  problem(kind: string, error: unknown): void {
    const stack =
      error instanceof Object && 'stack' in error && typeof error.stack === 'string'
        ? error.stack
        : String(error);
    this.problems.push(`${kind}: ${mapStack(stack, this.bundle)}`);
  }

  /** Native work that will end by itself; waiting for the phone waits for it too. */
  track<T>(work: Promise<T>): Promise<T> {
    // Waited for as ended, however it ends: its failure is the caller's to handle.
    const ended: Promise<unknown> = work.then(
      () => this.pending.delete(ended),
      () => this.pending.delete(ended),
    );
    this.pending.add(ended);
    return work;
  }

  /** Calls into a callable module the bundle registered (RCTDeviceEventEmitter, AppRegistry). */
  call(module: string, method: string, ...args: unknown[]): void {
    const factory = this.callable.get(module);
    if (!factory) throw new Error(`the bundle registered no callable module ${module}`);
    this.guard(() => factory()[method]?.(...args));
  }

  /** Sends a device event, as native's RCTDeviceEventEmitter does. */
  emit(event: string, payload?: unknown): void {
    this.call('RCTDeviceEventEmitter', 'emit', event, payload);
  }

  expo(name: string): ExpoModule {
    const module = this.expoModules[name];
    if (!module) throw new Error(`no Expo module ${name}`);
    return module;
  }

  /** Runs the bundle and starts the app's surface, as the activity does at a cold start. */
  async start(): Promise<void> {
    const { script, shapes } = loaded();
    running.add(this);
    const g = this.context as Record<string, unknown>;
    const clock = this.clock;
    Object.assign(g, {
      global: this.context,
      RN$Bridgeless: true,
      HermesInternal: { hasPromise: () => true },
      nativeLoggingHook: (message: string, level: number) => {
        this.logs.push(message);
        if (level >= 3) this.problems.push(`console.error: ${message}`);
      },
      __turboModuleProxy: (name: string) => this.turboModule(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? this.turboModule(name) : undefined) },
      ),
      nativeFabricUIManager: this.fabric.binding(),
      RN$registerCallableModule: (name: string, factory: () => Record<string, Fn>) =>
        this.callable.set(name, factory),
      setTimeout: (fn: Fn, ms?: number, ...args: unknown[]) =>
        clock.add(() => this.guard(() => fn(...args)), ms ?? 0),
      clearTimeout: (id: unknown) => clock.remove(id),
      setInterval: (fn: Fn, ms?: number, ...args: unknown[]) =>
        clock.add(() => this.guard(() => fn(...args)), ms ?? 0, ms ?? 0),
      clearInterval: (id: unknown) => clock.remove(id),
      requestAnimationFrame: (fn: Fn) => clock.add(() => this.guard(() => fn(clock.now)), 16),
      cancelAnimationFrame: (id: unknown) => clock.remove(id),
      // Hermes gives these; the phone's text coding and crypto come from native libraries.
      TextEncoder,
      TextDecoder,
    });
    runInContext(
      // Date and performance read the phone's clock.
      `(() => { const Real = Date; const base = Real.now() - __clockNow(); const now = () => base + __clockNow();
        class PhoneDate extends Real { constructor(...a) { if (a.length === 0) super(now()); else super(...a); } static now() { return now(); } }
        globalThis.Date = PhoneDate; })()`,
      Object.assign(this.context, { __clockNow: () => clock.now }),
    );
    this.expoModules = installExpo(this.context, shapes.expo, this.native.expo, (work) => this.guard(work));
    this.guard(() => script.runInContext(this.context));
    const registry = g.RN$AppRegistry as
      { runApplication: (key: string, params: object) => void } | undefined;
    if (!registry) throw new Error('the bundle did not install RN$AppRegistry');
    this.guard(() =>
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true }),
    );
    await this.settle();
  }

  private turboModule(name: string): Record<string, unknown> | null {
    if (this.turbo.has(name)) return this.turbo.get(name) ?? null;
    const shape = loaded().shapes.turbo[name];
    const fake = this.native.turbo[name];
    if (!shape) {
      if (fake) throw new Error(`the fake of ${name} has no module of that name linked`);
      this.turbo.set(name, null);
      return null;
    }
    const module: Record<string, unknown> = {};
    for (const [method, kind] of Object.entries(shape.methods)) {
      const impl = fake?.[method];
      const call = `${name}.${method}`;
      module[method] =
        kind === 'promise'
          ? (...args: unknown[]) => {
              this.calls.push(call);
              return this.track(Promise.resolve().then(() => (impl ? impl(...args) : null)));
            }
          : (...args: unknown[]) => {
              this.calls.push(call);
              return impl ? impl(...args) : undefined;
            };
    }
    for (const event of shape.events) {
      const handlers = new Set<Fn>();
      module[event] = (handler: Fn) => {
        handlers.add(handler);
        return { remove: () => handlers.delete(handler) };
      };
      this.native.turboEvents[`${name}.${event}`] = (payload: unknown) =>
        [...handlers].forEach((handler) => this.guard(() => handler(payload)));
    }
    for (const method of Object.keys(fake ?? {}))
      if (!(method in shape.methods)) throw new Error(`${name} has no method "${method}" in its spec`);
    this.turbo.set(name, module);
    return module;
  }

  /** Lets JavaScript and native run until nothing is left but timers not yet due. */
  async settle(): Promise<void> {
    for (;;) {
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      if (this.pending.size === 0) return;
      await Promise.race(this.pending);
    }
  }

  /**
   * Waits until `found` gives a value: between looks, work native has under way ends, then the clock
   * moves to the next timer. Gives up after `within` ms of the phone's time.
   */
  async waitFor<T>(what: string, found: () => T | undefined | false, within = 60_000): Promise<T> {
    const until = this.clock.now + within;
    for (;;) {
      await this.settle();
      this.failOnProblems();
      const value = found();
      if (value !== undefined && value !== false) return value;
      const next = this.clock.next();
      if (next === undefined || next > until) {
        throw new Error(
          `the phone never showed ${what} (within ${within} ms)\n--- the screen:\n${this.screenText()}`,
        );
      }
      this.clock.step();
    }
  }

  /** Moves the phone's clock on by `ms`, running every timer due meanwhile. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now + ms;
    for (;;) {
      await this.settle();
      const next = this.clock.next();
      if (next === undefined || next > until) break;
      this.clock.step();
    }
    this.clock.now = until;
    await this.settle();
    this.failOnProblems();
  }

  failOnProblems(): void {
    const fallback = this.findText('Уучлаарай, алдаа гарлаа.');
    if (fallback) this.problems.push("the app's error fallback shows");
    if (this.problems.length > 0) throw new Error(`the phone met a fault:\n${this.problems.join('\n')}`);
  }

  // ---- the host tree ----

  tree(): HostNode[] {
    return this.fabric.tree();
  }

  nodes(): HostNode[] {
    return [...walk(this.tree())];
  }

  /** The innermost text node whose text is exactly `text`, if the screen shows one. */
  findText(text: string | RegExp): HostNode | undefined {
    return this.nodes().find(
      (node) =>
        node.type === 'RCTText' &&
        !node.children.some((child) => child.type === 'RCTText') &&
        (typeof text === 'string' ? textOf(node) === text : text.test(textOf(node))),
    );
  }

  /** A node the screen reader names `label` (an icon button's accessibility label). */
  findLabel(label: string | RegExp): HostNode | undefined {
    return this.nodes().find((node) => {
      const name = node.props.accessibilityLabel;
      return typeof name === 'string' && (typeof label === 'string' ? name === label : label.test(name));
    });
  }

  byType(type: string): HostNode[] {
    return this.nodes().filter((node) => node.type === type);
  }

  byTestId(id: string): HostNode | undefined {
    return this.nodes().find((node) => node.props.testID === id);
  }

  /** The nearest node at or above `node` that takes touches as a control. */
  control(node: HostNode): HostNode | undefined {
    const path = this.pathTo(node);
    return path?.reverse().find((n) => n.props.accessible === true || n.props.accessibilityRole === 'button');
  }

  pathTo(target: HostNode): HostNode[] | undefined {
    const search = (nodes: HostNode[], path: HostNode[]): HostNode[] | undefined => {
      for (const node of nodes) {
        const here = [...path, node];
        if (node === target) return here;
        const found = search(node.children, here);
        if (found) return found;
      }
      return undefined;
    };
    return search(this.tree(), []);
  }

  /** Every text on the screen, a line each, for a failure's message. */
  screenText(): string {
    return this.nodes()
      .filter((node) => node.type === 'RCTText' && !this.hasTextAncestor(node))
      .map(textOf)
      .filter((text) => text.trim() !== '')
      .join('\n');
  }

  private hasTextAncestor(node: HostNode): boolean {
    const path = this.pathTo(node) ?? [];
    return path.slice(0, -1).some((n) => n.type === 'RCTText');
  }
}
