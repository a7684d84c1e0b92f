// @ts-check
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const FILE = 'network_security_config';

/**
 * Clear text is refused everywhere except towards the named loopback hosts (the local stand-in service
 * and the emulator's alias of the development machine). With no hosts, no clear text at all.
 * @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[] }>}
 */
const withCleartextLoopback = (config, { hosts }) => {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
      const loopback = hosts.length
        ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`
        : '';
      fs.writeFileSync(
        path.join(dir, `${FILE}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
          `  <base-config cleartextTrafficPermitted="false" />\n${loopback}</network-security-config>\n`,
      );
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    // The security config decides; the manifest flag must not widen it.
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};

module.exports = withCleartextLoopback;
