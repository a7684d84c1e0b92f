// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Declares the link schemes the app asks `canOpenURL` about. From Android 11 on, a scheme that the
 * manifest does not name in <queries> is answered "cannot open" even when an app handles it, so the
 * home screen's Messenger button would always fall back to the web link.
 * @type {import('expo/config-plugins').ConfigPlugin<{ schemes: string[] }>}
 */
const withLinkQueries = (config, { schemes }) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0] ?? {};
    manifest.queries[0] = queries;
    // The generated manifest's own <queries> entries stay as they are.
    const intents = (queries.intent ??= []);
    for (const scheme of schemes) {
      const present = intents.some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (present) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });

module.exports = withLinkQueries;
