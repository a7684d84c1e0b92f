/**
 * Expo's JSI side (`globalThis.expo`): the EventEmitter, NativeModule, SharedObject and SharedRef base
 * classes the modules' JavaScript extends, the table of installed modules and the views' configs. The
 * classes are made inside the phone's realm, so the libraries' `extends` and `instanceof` work as there.
 */
import type { Context } from 'node:vm';
import { runInContext } from 'node:vm';

import type { Call, ExpoMembers, ExpoShape } from './shapes';

/** Runs in the phone's realm; mirrors expo-modules-core's C++ EventEmitter and SharedObject. */
const PRELUDE = `(() => {
  const listeners = new WeakMap();
  const of = (target) => {
    let map = listeners.get(target);
    if (!map) listeners.set(target, (map = new Map()));
    return map;
  };
  class EventEmitter {
    addListener(name, listener) {
      const map = of(this);
      const set = map.get(name) ?? new Set();
      map.set(name, set);
      set.add(listener);
      if (set.size === 1) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const set = of(this).get(name);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(name);
    }
    removeAllListeners(name) {
      const set = of(this).get(name);
      if (set && set.size > 0) {
        set.clear();
        this.stopObserving?.(name);
      }
    }
    emit(name, ...args) {
      for (const listener of [...(of(this).get(name) ?? [])]) listener.apply(this, args);
    }
    listenerCount(name) {
      return of(this).get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  /** A native class: the constructor hands the new object to native, which keeps its state. */
  const defineClass = (name, create, methods) => {
    const Native = class extends SharedObject {
      constructor(...args) {
        super();
        create(this, args);
      }
    };
    Object.defineProperty(Native, 'name', { value: name });
    for (const [key, member] of Object.entries(methods)) {
      if (member.get) Object.defineProperty(Native.prototype, key, { get() { return member.get(this); }, configurable: true });
      else Native.prototype[key] = function (...args) { return member.call(this, args); };
    }
    return Native;
  };
  const newModule = () => new NativeModule();
  return { EventEmitter, NativeModule, SharedObject, SharedRef, defineClass, newModule };
})()`;

type Fn = (...args: unknown[]) => unknown;

interface Realm {
  EventEmitter: unknown;
  NativeModule: unknown;
  SharedObject: unknown;
  SharedRef: unknown;
  defineClass: (
    name: string,
    create: (self: object, args: unknown[]) => void,
    methods: Record<
      string,
      { get?: (self: object) => unknown; call?: (self: object, args: unknown[]) => unknown }
    >,
  ) => unknown;
  newModule: () => Record<string, unknown> & { emit: (name: string, ...args: unknown[]) => void };
}

/** What a test's fake gives for an Expo module: values, functions, and classes by name. */
export interface ExpoFake {
  values?: Record<string, unknown>;
  functions?: Record<string, Fn>;
  classes?: Record<
    string,
    {
      create: (self: object, args: unknown[]) => void;
      functions?: Record<string, Fn>;
      values?: Record<string, (self: object) => unknown>;
    }
  >;
}

export type ExpoModule = Record<string, unknown> & { emit: (name: string, ...args: unknown[]) => void };

/**
 * Installs `globalThis.expo` with one module per autolinked Expo module. A function the fake does not
 * give answers as a native call that does nothing would (undefined, or a promise of null); a member
 * the fake gives that the module's definition lacks is a mistake in the fake and throws.
 */
export function installExpo(
  context: Context,
  shapes: Record<string, ExpoShape>,
  fakes: Record<string, ExpoFake>,
  guard: <T>(work: () => T) => T,
): Record<string, ExpoModule> {
  const realm = runInContext(PRELUDE, context) as Realm;
  const modules: Record<string, ExpoModule> = {};
  const check = (where: string, members: ExpoMembers, fake: { functions?: object; values?: object }) => {
    for (const name of Object.keys(fake.functions ?? {}))
      if (!(name in members.functions)) throw new Error(`${where} has no function "${name}" on Android`);
    for (const name of Object.keys(fake.values ?? {}))
      if (!members.values.includes(name))
        throw new Error(`${where} has no constant or property "${name}" on Android`);
  };
  const answer = (kind: Call, fn: Fn | undefined, self: unknown, args: unknown[]) => {
    if (kind === 'sync') return fn ? guard(() => fn.apply(self, args)) : undefined;
    return (async () => (fn ? fn.apply(self, args) : null))();
  };
  for (const [name, shape] of Object.entries(shapes)) {
    const fake = fakes[name] ?? {};
    check(name, shape, fake);
    const module = realm.newModule();
    for (const [fn, kind] of Object.entries(shape.functions)) {
      const impl = fake.functions?.[fn];
      module[fn] = (...args: unknown[]) => answer(kind, impl, module, args);
    }
    for (const value of shape.values) module[value] = fake.values?.[value];
    for (const [className, members] of Object.entries(shape.classes)) {
      const classFake = fake.classes?.[className];
      check(`${name}.${className}`, members, classFake ?? {});
      const methods: Record<
        string,
        { get?: (self: object) => unknown; call?: (self: object, args: unknown[]) => unknown }
      > = {};
      for (const [fn, kind] of Object.entries(members.functions)) {
        const impl = classFake?.functions?.[fn];
        methods[fn] = { call: (self, args) => answer(kind, impl, self, args) };
      }
      for (const value of members.values) {
        const get = classFake?.values?.[value];
        methods[value] = { get: (self) => get?.(self) };
      }
      module[className] = realm.defineClass(
        className,
        (self, args) => classFake?.create(self, args),
        methods,
      );
    }
    modules[name] = module;
  }
  for (const name of Object.keys(fakes))
    if (!(name in shapes)) throw new Error(`no Expo module "${name}" is autolinked`);
  const expo = {
    modules,
    EventEmitter: realm.EventEmitter,
    NativeModule: realm.NativeModule,
    SharedObject: realm.SharedObject,
    SharedRef: realm.SharedRef,
    // The view's props and events, as expo-modules-core's JSI side derives them from the definition.
    getViewConfig: (moduleName: string, viewName?: string) => {
      const views = shapes[moduleName]?.views ?? {};
      const view = viewName ? views[viewName] : Object.values(views)[0];
      if (!view) return null;
      return {
        validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
        directEventTypes: Object.fromEntries(
          view.events.map((event) => [`top${event.replace(/^on/, '')}`, { registrationName: event }]),
        ),
      };
    },
    uuidv4: () => crypto.randomUUID(),
  };
  (context as Record<string, unknown>).expo = expo;
  return modules;
}
