/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import pkg from '../package.json';
import renovate from '../renovate.json';

const root = join(__dirname, '..');
/**
 * Only the keys are used below: a dependency counts as pinned by the SDK when its name is one of
 * them. The list comes from the installed expo package, so without an install this read throws
 * before a test can run.
 */
const pins = JSON.parse(
  readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
) as Record<string, string>;

/**
 * A rule without `enabled` has no say in whether updates are offered: the lookup skips it and goes
 * by the last matching rule that sets it.
 */
interface Rule {
  matchPackageNames?: string[];
  groupName?: string;
  enabled?: boolean;
  postUpgradeTasks?: { commands: string[] };
}
const rules = renovate.packageRules as Rule[];

/** Renovate's name matching as this config uses it: exact names and `*` globs. */
const matches = (rule: Rule, name: string) =>
  (rule.matchPackageNames ?? []).some((pattern) =>
    new RegExp(
      `^${pattern
        .split('*')
        .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
        .join('.*')}$`,
    ).test(name),
  );
/** Whether Renovate would offer updates of `name`: the last matching rule that says so decides. */
const enabled = (name: string) =>
  rules.filter((rule) => matches(rule, name) && rule.enabled !== undefined).at(-1)?.enabled ?? true;

const dependencies = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
const pinned = dependencies.filter((name) => name in pins);
/**
 * Undefined when no rule has this group name; the first test then reports every pinned name as
 * left out.
 */
const sdk = rules.find((rule) => rule.groupName === 'Expo SDK');

describe('the update bot keeps the Expo SDK whole', () => {
  test('every dependency the SDK pins, and expo itself, is in the SDK group', () => {
    // With few or no pinned names, the empty-list checks here and in the next test would pass
    // without proving anything.
    expect(pinned.length).toBeGreaterThan(10);
    expect([...pinned, 'expo'].filter((name) => !sdk || !matches(sdk, name))).toEqual([]);
  });

  test('only expo opens an SDK pull request; what it pins moves with it, by expo install', () => {
    expect(enabled('expo')).toBe(true);
    // A package no rule switches off counts as enabled, so each pinned name needs a matching rule
    // with `enabled: false` and no later match that turns it on again.
    expect(pinned.filter(enabled)).toEqual([]);
    // The comparison is by order too: versions are fixed first, then checked.
    expect(sdk?.postUpgradeTasks?.commands).toEqual(['npx expo install --fix', 'npx expo install --check']);
  });

  test('the packages the SDK does not pin are updated as usual', () => {
    const free = dependencies.filter((name) => !(name in pins) && name !== 'expo');
    expect(free).toContain('@react-navigation/native');
    expect(free.filter((name) => !enabled(name))).toEqual([]);
  });
});
