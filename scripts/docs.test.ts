/**
 * @jest-environment node
 *
 * The guides name commands, files and each other; when one of them is renamed or moved, the guide that
 * still names the old one is wrong for the next newcomer. Each name is checked against the repository.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import pkg from '../package.json';

const root = join(__dirname, '..');
const GUIDES = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
  'devserver/README.md',
  'e2e/README.md',
  'phone/README.md',
];
/** Made by a run, not kept in the repository. */
const GENERATED = /^(e2e\/artifacts|playwright-report|dist|android|node_modules)(\/|$)/;
const TOP_FOLDERS = 'src|test|scripts|e2e|devserver|phone|perf|plugins|docs|assets|patches';

const text = (file: string) => readFileSync(join(root, file), 'utf8');

/** A heading's anchor as the repository's host makes it. */
const anchorOf = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

const anchors = (file: string) =>
  text(file)
    .split('\n')
    .filter((line) => /^#{1,6} /.test(line))
    .map((line) => anchorOf(line.replace(/^#+ /, '')));

/** Each match of `pattern` in each guide, as [guide, first group]. */
const named = (pattern: RegExp) =>
  GUIDES.flatMap((guide) => [...text(guide).matchAll(pattern)].map((m) => [guide, m[1] ?? ''] as const));

test.each(GUIDES)('%s exists', (guide) => expect(existsSync(join(root, guide))).toBe(true));

test('every `npm run <script>` a guide names is a script of package.json', () => {
  const scripts = Object.keys(pkg.scripts);
  const missing = named(/npm run ([\w:-]+)/g).filter(([, script]) => !scripts.includes(script));
  expect(missing).toEqual([]);
});

test('every relative link of a guide reaches a file, and its #anchor a heading there', () => {
  const broken = named(/\]\(([^)\s]+)\)/g).filter(([guide, link]) => {
    if (/^[a-z]+:/.test(link)) return false;
    const [path = '', anchor] = link.split('#');
    const target = path === '' ? guide : relative(root, resolve(root, dirname(guide), path));
    if (!existsSync(join(root, target))) return true;
    return anchor !== undefined && !anchors(target).includes(anchor);
  });
  expect(broken).toEqual([]);
});

test('every repository path a guide names is there', () => {
  // A path of a top folder or a root config file, whole: one that runs into a placeholder
  // (`src/pages/<name>.tsx`), a wildcard or a trailing slash is an example, not a name.
  const pathPattern = new RegExp(
    `(?<![\\w./:@-])((?:${TOP_FOLDERS})/[\\w./-]*\\w|[\\w-]+\\.(?:config\\.ts|config\\.js|cjs)|[\\w-]+\\.json)(?![\\w<*{…/(])`,
    'g',
  );
  const missing = named(pathPattern).filter(([guide, path]) => {
    if (GENERATED.test(path)) return false;
    // A guide inside a folder may name that folder's files from where it stands.
    const candidates = [join(root, path), join(root, dirname(guide), path)];
    return !candidates.some((candidate) => existsSync(candidate));
  });
  expect(missing).toEqual([]);
});

test('the anchors are made as the host makes them', () => {
  expect(
    ['Build profiles (`eas.json`)', 'Rules of the code', 'A platform module', 'Everyday commands'].map(
      anchorOf,
    ),
  ).toEqual(['build-profiles-easjson', 'rules-of-the-code', 'a-platform-module', 'everyday-commands']);
});
