// @ts-check
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const FILE = 'data_extraction_rules';
// Everything the app keeps on disk: the preferences store (a database) and whatever the libraries keep.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Keeps the app's data out of device-to-device transfers. From Android 12 on, `allowBackup="false"`
 * (set from app.config.ts) stops only cloud backups; a transfer to a new phone follows these rules, and
 * without them it would carry the signed-in session along.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoBackup = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
      const section = (name) => `  <${name}>\n${excludes}\n  </${name}>\n`;
      fs.writeFileSync(
        path.join(dir, `${FILE}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n` +
          `${section('cloud-backup')}${section('device-transfer')}</data-extraction-rules>\n`,
      );
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${FILE}`;
    return cfg;
  });
};

module.exports = withNoBackup;
