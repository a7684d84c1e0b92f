import type { KnipConfig } from 'knip';

/*
 * Unused files, exports and dependencies, checked with lint. What is here and looks unused is listed
 * with its reason; anything else knip reports is dead and goes.
 */
const config: KnipConfig = {
  entry: [
    // Run by scripts/check-android.sh, by hand (draw-assets) or as a child process (perfstandin).
    'scripts/*.ts',
    // The stand-in's load test starts these as child processes (devserver/load/run.ts).
    'devserver/load/*.ts',
    // Read by `npm run typecheck` only: it checks the platform twins against their shared types.
    'src/platform/twins.check.ts',
    // The headless phone starts the release bundle with hosts of its own; its journeys are found by
    // its runner at run time.
    'phone/**/*.ts',
  ],
  project: ['**/*.{ts,tsx,js,cjs}'],
  ignore: [
    // A project of its own (its own package.json and lock file): the bare app the bundle is measured against.
    'perf/baseline/**',
    // Stands in for the app's utils when the benchmark is compiled (scripts/bench/tsconfig.json paths).
    'scripts/bench/utils.ts',
  ],
  ignoreIssues: {
    // Test helpers offer what the next test may need, and the phone's kit is extended every session.
    'test/**': ['exports', 'types'],
    'e2e/**': ['exports', 'types'],
    'phone/**': ['exports', 'types'],
    '**/*.testkit.ts': ['exports', 'types'],
    // Two names for one figure: the lock's ceiling, and how long failed tries are remembered.
    'devserver/src/pin.ts': ['duplicates'],
    // Each record exports its JSON shape (`…Json`, from its field table) for the test kit's fixtures.
    'src/model/*model.ts': ['types'],
  },
  ignoreDependencies: [
    // Named by babel.config.js as a preset string; it comes with expo.
    'babel-preset-expo',
    // Dependencies of the stand-in's server libraries that its test harness replaces (ES modules only).
    'cookie',
    'content-disposition',
  ],
};

export default config;
