/**
 * The shapes of the native modules the autolinked Android app contains, generated from the libraries'
 * own definitions: React Native's codegen parser reads the TurboModule specs (React Native's and each
 * linked library's `codegenConfig` sources), and the Expo modules' Kotlin `ModuleDefinition`s give
 * their functions, constants, events, classes and views. A module absent here is absent on the phone.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ROOT } from './bundle';

export type Call = 'sync' | 'promise';

export interface TurboShape {
  kind: 'turbo';
  /** Method name → whether it answers at once or with a promise. */
  methods: Record<string, Call>;
  /** Codegen `EventEmitter<T>` properties. */
  events: string[];
}

export interface ExpoMembers {
  functions: Record<string, Call>;
  /** Constants and properties: read as values on the object. */
  values: string[];
  events: string[];
}

export interface ExpoShape extends ExpoMembers {
  kind: 'expo';
  classes: Record<string, ExpoMembers>;
  views: Record<string, { props: string[]; events: string[] }>;
}

export interface Shapes {
  turbo: Record<string, TurboShape>;
  expo: Record<string, ExpoShape>;
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === '__tests__' || name === '__mocks__') return [];
    if (statSync(path).isDirectory()) return filesUnder(path, test);
    return test(name) ? [path] : [];
  });
}

const npx = (args: string[]) =>
  execFileSync('npx', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

interface RnConfig {
  dependencies: Record<string, { root: string; platforms: { android?: unknown } }>;
}
interface ExpoResolve {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

/** The TurboModule spec files: React Native's own and those of every autolinked library. */
function turboSpecFiles(): string[] {
  const rn = join(ROOT, 'node_modules', 'react-native');
  const isSpec = (name: string) => /^Native\w+\.(js|ts)$/.test(name);
  const files = [
    ...filesUnder(join(rn, 'src', 'private'), isSpec),
    ...filesUnder(join(rn, 'Libraries'), isSpec),
  ];
  const config = JSON.parse(
    npx(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  ) as RnConfig;
  for (const dependency of Object.values(config.dependencies)) {
    if (!dependency.platforms.android) continue;
    const pkg = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')) as {
      codegenConfig?: { jsSrcsDir?: string };
    };
    const dir = pkg.codegenConfig?.jsSrcsDir;
    if (dir)
      files.push(
        ...filesUnder(
          join(dependency.root, dir),
          (name) => /^Native\w*\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
        ),
      );
  }
  // A module with a spec per platform (PlatformConstants, StatusBarManager) has its Android one here.
  return files.filter(
    (file) =>
      !/IOS\.(js|ts)$/.test(file) &&
      /TurboModuleRegistry\.(get|getEnforcing)/.test(readFileSync(file, 'utf8')),
  );
}

interface FunctionType {
  type: 'FunctionTypeAnnotation';
  returnTypeAnnotation: { type: string };
}

interface CodegenSchema {
  modules: Record<
    string,
    | {
        type: 'NativeModule';
        moduleName: string;
        spec: {
          methods: {
            name: string;
            typeAnnotation: FunctionType | { type: 'NullableTypeAnnotation'; typeAnnotation: FunctionType };
          }[];
          eventEmitters?: { name: string }[];
        };
      }
    | { type: 'Component' }
  >;
}

function turboShapes(): Record<string, TurboShape> {
  // The parser lives in react-native's own dependency tree.
  const { combineSchemasInFileList } = createRequire(
    join(ROOT, 'node_modules', 'react-native', 'package.json'),
  )('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js') as {
    combineSchemasInFileList: (files: string[], platform: string) => CodegenSchema;
  };
  const shapes: Record<string, TurboShape> = {};
  for (const file of turboSpecFiles()) {
    let schema: CodegenSchema;
    try {
      schema = combineSchemasInFileList([file], 'android');
    } catch {
      continue; // a spec of another platform (iOS-only types) the Android parser refuses
    }
    for (const module of Object.values(schema.modules)) {
      if (module.type !== 'NativeModule') continue;
      const methods: Record<string, Call> = {};
      for (const method of module.spec.methods) {
        // An optional method (`+name?: ...`) is a nullable function.
        const type =
          method.typeAnnotation.type === 'NullableTypeAnnotation'
            ? method.typeAnnotation.typeAnnotation
            : method.typeAnnotation;
        methods[method.name] =
          type.returnTypeAnnotation.type === 'PromiseTypeAnnotation' ? 'promise' : 'sync';
      }
      shapes[module.moduleName] = {
        kind: 'turbo',
        methods,
        events: (module.spec.eventEmitters ?? []).map((e) => e.name),
      };
    }
  }
  return shapes;
}

/** The text of each `Name(...) { ... }` block at the top level of `body`, and the body without them. */
function blocks(body: string, call: string): { name: string; block: string }[] {
  const found: { name: string; block: string }[] = [];
  const pattern = new RegExp(`\\b${call}\\(([^)]*)\\)\\s*\\{`, 'g');
  for (let match = pattern.exec(body); match; match = pattern.exec(body)) {
    let depth = 1;
    let at = pattern.lastIndex;
    while (depth > 0 && at < body.length) {
      if (body[at] === '{') depth += 1;
      else if (body[at] === '}') depth -= 1;
      at += 1;
    }
    found.push({ name: match[1] ?? '', block: body.slice(pattern.lastIndex, at - 1) });
    pattern.lastIndex = at;
  }
  return found;
}

const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1] ?? '');

function members(body: string): ExpoMembers {
  const functions: Record<string, Call> = {};
  for (const m of body.matchAll(/\b(Async)?Function\("(\w+)"\)/g))
    functions[m[2] ?? ''] = m[1] ? 'promise' : 'sync';
  const values = [...body.matchAll(/\b(?:Constant|Property)\("(\w+)"\)/g)].map((m) => m[1] ?? '');
  for (const m of body.matchAll(/\bConstants\s*(?:\(|\{)([\s\S]*?)(?:\n\s*\)|\n\s*\})/g)) {
    values.push(...[...(m[1] ?? '').matchAll(/"(\w+)"\s+to\b/g)].map((k) => k[1] ?? ''));
  }
  const events = [...body.matchAll(/\bEvents\(([\s\S]*?)\)/g)].flatMap((m) => quoted(m[1] ?? ''));
  return { functions, values, events };
}

/** Removes the nested blocks so the module's own members are read alone. */
function without(body: string, parts: { block: string }[]): string {
  return parts.reduce((text, part) => text.replace(part.block, ''), body);
}

function expoShape(source: string): [string, ExpoShape] | undefined {
  const definition = /ModuleDefinition\s*\{([\s\S]*)\}/.exec(source)?.[1];
  const name = definition && /\bName\("(\w+)"\)/.exec(definition)?.[1];
  if (!definition || !name) return undefined;
  const classes = blocks(definition, 'Class');
  const views = blocks(definition, 'View');
  const shape: ExpoShape = {
    kind: 'expo',
    ...members(without(definition, [...classes, ...views])),
    classes: Object.fromEntries(
      classes.map(({ name: head, block }) => [
        quoted(head)[0] ?? head.replace(/::class.*/, '').trim(),
        members(block),
      ]),
    ),
    views: Object.fromEntries(
      views.map(({ name: head, block }) => [
        head.replace(/::class.*/, '').trim(),
        {
          props: [...block.matchAll(/\bProp\("(\w+)"/g)].map((m) => m[1] ?? ''),
          events: members(block).events,
        },
      ]),
    ),
  };
  return [name, shape];
}

/** The Kotlin file of a module class, found by its class name under the project's sources. */
function kotlinSource(sourceDir: string, classifier: string): string | undefined {
  const simple = classifier.split('.').pop() ?? classifier;
  const file = filesUnder(join(sourceDir, 'src', 'main'), (name) => name === `${simple}.kt`)[0];
  return file && readFileSync(file, 'utf8');
}

function expoShapes(): Record<string, ExpoShape> {
  const resolved = JSON.parse(
    npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ) as ExpoResolve;
  const shapes: Record<string, ExpoShape> = {};
  for (const module of resolved.modules)
    for (const project of module.projects)
      for (const { classifier } of project.modules) {
        const source = kotlinSource(project.sourceDir, classifier);
        const shape = source && expoShape(source);
        if (shape) shapes[shape[0]] = shape[1];
      }
  return shapes;
}

export function generateShapes(): Shapes {
  return { turbo: turboShapes(), expo: expoShapes() };
}

export const shapesFile = (bundleFile: string) => join(dirname(bundleFile), 'native-shapes.json');
