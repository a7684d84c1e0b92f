#!/usr/bin/env bash
# Generates the Android project from app.config.ts (not committed) and checks that the manifest
# carries what the app needs. Works offline; needs no Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."

EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install --clean >/dev/null
manifest=android/app/src/main/AndroidManifest.xml
security=android/app/src/main/res/xml/network_security_config.xml
host="${EXPO_PUBLIC_VELMORA_HOST:-$(sed -n 's/^EXPO_PUBLIC_VELMORA_HOST=//p' .env 2>/dev/null)}"
host="${host:-localhost:8080}"
name="${host%%:*}"

fail=0
need() { # file, fixed text, what it means
  if grep -qF -- "$2" "$1"; then echo "ok    $3"; else echo "MISSING $3 ($2 in $1)"; fail=1; fi
}
never() {
  if grep -qF -- "$2" "$1"; then echo "WRONG $3 ($2 in $1)"; fail=1; else echo "ok    $3"; fi
}

need "$manifest" 'android.permission.INTERNET' 'internet permission'
need "$manifest" 'android:networkSecurityConfig="@xml/network_security_config"' 'network security config in use'
never "$manifest" 'android:usesCleartextTraffic="true"' 'no app-wide clear text'
need "$security" '<base-config cleartextTrafficPermitted="false"' 'clear text refused by default'
case "$name" in
  localhost | 127.* | '[::1]')
    need "$security" "<domain includeSubdomains=\"false\">$name</domain>" "clear text only towards $name" ;;
  *)
    never "$security" 'cleartextTrafficPermitted="true"' "no clear text towards $name" ;;
esac
need "$manifest" 'android:name="android.permission.POST_NOTIFICATIONS"' 'notification permission (Android 13+)'
need android/gradle.properties 'onesignal.disableLocation=true' 'push plugin applied, without its location module'

# Structure, not text: the filter must sit on the launcher activity and the query inside <queries>.
scheme="$(node -e "process.stdout.write(String(require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.scheme ?? ''))")"
node - "$manifest" "$scheme" <<'JS' || fail=1
const { AndroidConfig } = require('expo/config-plugins');
const [file, scheme] = process.argv.slice(2);
const names = (list, key = 'android:name') => (list ?? []).map((e) => e.$?.[key]);
const VIEW = 'android.intent.action.VIEW';
AndroidConfig.Manifest.readAndroidManifestAsync(file).then((doc) => {
  let failed = false;
  const report = (ok, what, detail) => {
    console.log(ok ? `ok    ${what}` : `MISSING ${what} (${detail} in ${file})`);
    failed ||= !ok;
  };
  const activity = AndroidConfig.Manifest.getMainActivity(doc);
  const appLink = (activity?.['intent-filter'] ?? []).some((filter) => {
    const categories = names(filter.category);
    return (
      names(filter.action).includes(VIEW) &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      names(filter.data, 'android:scheme').includes(scheme)
    );
  });
  report(appLink, `app links of the scheme "${scheme}" reach the main activity`, `VIEW DEFAULT BROWSABLE ${scheme}:`);
  const messenger = (doc.manifest.queries ?? []).some((q) =>
    (q.intent ?? []).some(
      (intent) => names(intent.action).includes(VIEW) && names(intent.data, 'android:scheme').includes('fb-messenger'),
    ),
  );
  report(messenger, 'the Messenger app can be asked about (package visibility)', '<queries> VIEW fb-messenger:');
  process.exit(failed ? 1 : 0);
});
JS
exit $fail
