/**
 * The layering of src/, checked with lint. Imports go one way:
 *   pages, subscription, widget → provider → webservice → model → utils → platform
 * main/ is the root and may import anything; of it, the views use only the navigation helpers.
 * Tests may reach across layers (they build what they test); they are left out of these rules.
 */
const TEST = '(\\.test\\.tsx?$|\\.testkit\\.ts$|^test/)';

/** A rule that `layer` imports none of `above` (folders under src/). */
const below = (name, layer, above, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/(${layer})/`, pathNot: TEST },
  to: { path: `^src/(${above.join('|')})/` },
});

// In screen-folders-are-their-own, $1 in the target's pathNot is filled with what the first group
// of the from path captured. For src/pages/home/list.tsx it is pages/home, so imports within
// src/pages/home/ pass and one from src/pages/search/ is an error; keep that group first when
// editing the pattern. A screen that is a single file directly under src/pages/ has no folder to
// capture, so that rule misses it and screen-files-are-their-own covers it. With
// tsPreCompilationDeps on, imports that vanish on compiling count too, so a type-only import can
// break a layer rule or close a cycle.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle makes load order matter and the layers meaningless.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A file nothing imports is dead code (or a test helper that belongs in test/).',
      severity: 'error',
      from: {
        orphan: true,
        path: '^src/',
        // Tests are entry points; a web twin is reached by the bundler's platform extensions only.
        pathNot: [TEST, '\\.web\\.tsx?$', '\\.d\\.ts$'],
      },
      to: {},
    },
    below(
      'views-use-only-navigation-of-main',
      'pages|subscription|widget',
      ['main/(?!navigation|routes|linking)'],
      'Screens and views reach the root only through its navigation helpers.',
    ),
    below(
      'widget-is-common',
      'widget',
      ['pages', 'subscription'],
      'widget/ holds the common views: none of them knows a screen.',
    ),
    {
      name: 'screen-folders-are-their-own',
      comment: 'No screen reaches into another screen’s folder: a view two screens share belongs in widget/.',
      severity: 'error',
      from: { path: '^src/(pages/[^/]+|subscription)/', pathNot: TEST },
      to: { path: '^src/(pages|subscription)/', pathNot: '^src/$1/' },
    },
    {
      name: 'screen-files-are-their-own',
      comment: 'A one-file screen imports no other screen.',
      severity: 'error',
      from: { path: '^src/pages/[^/]+\\.tsx?$', pathNot: TEST },
      to: { path: '^src/(pages|subscription)/' },
    },
    below(
      'provider-below-views',
      'provider',
      ['pages', 'subscription', 'widget', 'main'],
      'A state holder knows no view.',
    ),
    below(
      'webservice-below-provider',
      'webservice',
      ['provider', 'pages', 'subscription', 'widget', 'main'],
      'The service client knows no holder.',
    ),
    below(
      'model-below-webservice',
      'model',
      ['webservice', 'provider', 'pages', 'subscription', 'widget', 'main'],
      'A record knows no client.',
    ),
    below(
      'utils-below-model',
      'utils',
      ['model', 'webservice', 'provider', 'pages', 'subscription', 'widget', 'main'],
      'utils/ serves every layer and depends on none of them.',
    ),
    below(
      'platform-is-the-floor',
      'platform',
      ['utils', 'model', 'webservice', 'provider', 'pages', 'subscription', 'widget', 'main'],
      'The platform layer wraps libraries and knows nothing of the app.',
    ),
    {
      name: 'no-unreachable-from-the-app',
      comment:
        'Source the app never loads is dead, or serves only tests (then it belongs in test/kit/). ' +
        'The twins check is the typecheck’s own entry: the shared types it alone reads count as loaded.',
      severity: 'error',
      from: { path: '^(index\\.ts|src/platform/twins\\.check\\.ts)$' },
      to: {
        path: '^src/',
        pathNot: [TEST, '\\.web\\.tsx?$', '\\.d\\.ts$', '^src/platform/twins\\.check\\.ts$'],
        reachable: false,
      },
    },
    {
      name: 'plain-typescript-records-and-client',
      comment: 'Records and the service client run in Node: no React, no React Native.',
      severity: 'error',
      from: { path: '^src/(model|webservice)/', pathNot: TEST },
      to: { path: '^node_modules/(react|react-native)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
  },
};
