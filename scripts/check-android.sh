#!/usr/bin/env bash
# Generates the Android project from app.config.ts (not committed) and checks that the manifest
# carries what the app needs, once with the local settings and once as the production profile of
# eas.json configures a release; then compiles the Android bundle to Hermes bytecode and checks what
# went into it (scripts/androidbundle.ts), beside the bare app of the same SDK (perf/baseline).
# Works offline; needs no Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1

fail=0
need() { # file, fixed text, what it means
  if grep -qF -- "$2" "$1"; then echo "ok    $3"; else echo "MISSING $3 ($2 in $1)"; return 1; fi
}
never() {
  if grep -qF -- "$2" "$1"; then echo "WRONG $3 ($2 in $1)"; return 1; else echo "ok    $3"; fi
}

# The settings of an eas.json build profile (its `env`, after those of the profiles it extends), as
# KEY=VALUE lines.
profile_env() {
  node - "$1" <<'JS'
const build = require('./eas.json').build;
const env = {};
const apply = (name) => {
  const profile = build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  if (profile.extends) apply(profile.extends);
  Object.assign(env, profile.env);
};
apply(process.argv[2]);
for (const [key, value] of Object.entries(env)) console.log(`${key}=${value}`);
JS
}

# Generates the project with the environment it is run in and checks the result. $1: "local" or "release".
check_build() {
  local kind="$1" failed=0
  npx expo prebuild --platform android --no-install --clean >/dev/null || return 1
  local manifest=android/app/src/main/AndroidManifest.xml
  local xml=android/app/src/main/res/xml
  local host="${EXPO_PUBLIC_VELMORA_HOST:-$(sed -n 's/^EXPO_PUBLIC_VELMORA_HOST=//p' .env 2>/dev/null)}"
  host="${host:-localhost:8080}"
  local name="${host%%:*}"

  need "$manifest" 'android.permission.INTERNET' 'internet permission' || failed=1
  need "$manifest" 'android:networkSecurityConfig="@xml/network_security_config"' 'network security config in use' ||
    failed=1
  never "$manifest" 'android:usesCleartextTraffic="true"' 'no app-wide clear text' || failed=1
  need "$xml/network_security_config.xml" '<base-config cleartextTrafficPermitted="false"' \
    'clear text refused by default' || failed=1
  case "$name" in
    localhost | 127.* | '[::1]')
      need "$xml/network_security_config.xml" "<domain includeSubdomains=\"false\">$name</domain>" \
        "clear text only towards $name" || failed=1 ;;
    *)
      never "$xml/network_security_config.xml" 'cleartextTrafficPermitted="true"' "no clear text towards $name" ||
        failed=1 ;;
  esac
  need "$manifest" 'android:name="android.permission.POST_NOTIFICATIONS"' 'notification permission (Android 13+)' ||
    failed=1
  need android/gradle.properties 'onesignal.disableLocation=true' 'push plugin applied, without its location module' ||
    failed=1
  # The preferences store holds the session: no cloud backup, and no transfer to a new device (12+).
  need "$manifest" 'android:allowBackup="false"' 'no cloud backup of the app data' || failed=1
  need "$manifest" 'android:dataExtractionRules="@xml/data_extraction_rules"' 'data extraction rules in use' ||
    failed=1
  if [ "$kind" = release ]; then
    never "$manifest" 'android:scheme="exp+' 'no development-client link scheme' || failed=1
  fi

  # Structure, not text: the filter must sit on the launcher activity, the query inside <queries>, and
  # both backup sections must leave out the preferences store's database.
  local scheme
  scheme="$(node -e "process.stdout.write(String(require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp.scheme ?? ''))")"
  node - "$manifest" "$scheme" "$xml/data_extraction_rules.xml" <<'JS' || failed=1
const fs = require('node:fs');
const { AndroidConfig, XML } = require('expo/config-plugins');
const [file, scheme, rulesFile] = process.argv.slice(2);
const names = (list, key = 'android:name') => (list ?? []).map((e) => e.$?.[key]);
const VIEW = 'android.intent.action.VIEW';
(async () => {
  const doc = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  let failed = false;
  const report = (ok, what, detail) => {
    console.log(ok ? `ok    ${what}` : `MISSING ${what} (${detail})`);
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
  report(appLink, `app links of the scheme "${scheme}" reach the main activity`, `VIEW DEFAULT BROWSABLE ${scheme}: in ${file}`);
  const messenger = (doc.manifest.queries ?? []).some((q) =>
    (q.intent ?? []).some(
      (intent) => names(intent.action).includes(VIEW) && names(intent.data, 'android:scheme').includes('fb-messenger'),
    ),
  );
  report(messenger, 'the Messenger app can be asked about (package visibility)', `<queries> VIEW fb-messenger: in ${file}`);
  const rules = fs.existsSync(rulesFile) ? (await XML.parseXMLAsync(fs.readFileSync(rulesFile, 'utf8')))['data-extraction-rules'] : undefined;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = (rules?.[section] ?? []).some((s) =>
      (s.exclude ?? []).some((e) => e.$?.domain === 'database' && [undefined, '.', ''].includes(e.$?.path)),
    );
    report(excluded, `the preferences store is left out of ${section}`, `<${section}><exclude domain="database"> in ${rulesFile}`);
  }
  process.exit(failed ? 1 : 0);
})();
JS
  return $failed
}

echo "Local build (the stand-in's settings from .env):"
check_build local || fail=1

# The release profiles must switch the guard on; the development one must not.
profile_is() { # profile, "release" or "development"
  local lines
  lines="$(profile_env "$1")" || return 1
  if [ "$2" = release ]; then
    grep -qx 'VELMORA_RELEASE=1' <<<"$lines" && grep -qx 'EXPO_PUBLIC_VELMORA_SCHEME=https' <<<"$lines"
  else
    ! grep -q '^VELMORA_RELEASE=' <<<"$lines"
  fi
}
for profile in development:development preview:release production:release; do
  if profile_is "${profile%%:*}" "${profile#*:}"; then
    echo "ok    eas.json ${profile%%:*}: a ${profile#*:} build"
  else
    echo "WRONG eas.json ${profile%%:*}: not a ${profile#*:} build (VELMORA_RELEASE, EXPO_PUBLIC_VELMORA_SCHEME)"
    fail=1
  fi
done

echo "Release build (eas.json production profile; placeholders of the right form for the stored settings):"
mapfile -t production < <(profile_env production)
(
  export EXPO_PUBLIC_VELMORA_HOST=api.velmora.test \
    EXPO_PUBLIC_VELMORA_CLIENT_TOKEN=Placeh0lder \
    EXPO_PUBLIC_VELMORA_ONESIGNAL_APP_ID=00000000-0000-4000-8000-000000000000 \
    EXPO_PUBLIC_VELMORA_FIREBASE_API_KEY=AIzaPlaceholderPlaceholderPlaceholder00 \
    EXPO_PUBLIC_VELMORA_FIREBASE_APP_ID=1:123456789012:android:0123456789abcdef012345 \
    EXPO_PUBLIC_VELMORA_FIREBASE_SENDER_ID=123456789012 \
    EXPO_PUBLIC_VELMORA_FIREBASE_PROJECT_ID=velmora-placeholder \
    EXPO_PUBLIC_VELMORA_FIREBASE_STORAGE_BUCKET=velmora-placeholder.appspot.com
  export "${production[@]}"
  check_build release
) || fail=1

# The native bundle, as a release build ships it: Metro's Android resolution and the Hermes compiler
# refuse what the web export and Jest let through. Its source map tells what went in.
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
if npx expo export --platform android --source-maps --output-dir "$out/export" >"$out/export.log" 2>&1; then
  bundles=("$out"/export/_expo/static/js/android/*.hbc)
  # Hermes bytecode begins with its magic number, 0x1F1903C103BC1FC6, little-endian.
  magic="$(head -c 8 "${bundles[0]}" 2>/dev/null | od -An -tx1 | tr -d ' \n')"
  if [ "${#bundles[@]}" = 1 ] && [ "$magic" = c61fbc03c103191f ]; then
    size="$(stat -c %s "${bundles[0]}")"
    echo "ok    Android bundle compiled to Hermes bytecode: $(basename "${bundles[0]}"), $(awk -v b="$size" 'BEGIN { printf "%.1f MB (%d bytes)", b / 1000000, b }')"
  else
    echo "WRONG Android bundle: expected one Hermes bytecode file, found: $(ls "$out"/export/_expo/static/js/android/)"
    fail=1
  fi
else
  cat "$out/export.log"
  echo "FAILED the Android bundle does not compile (expo export --platform android)"
  fail=1
fi

# Crash reports are readable only when the bundle and its map carry the same debug id; a build without
# a crash service carries nothing of the library.
if [ -d "$out/export" ]; then
  npx tsx scripts/debugid.ts "$out/export" without || fail=1
  if EXPO_PUBLIC_VELMORA_SENTRY_DSN="https://$(printf '0%.0s' {1..32})@crash.velmora.test/42" \
    npx expo export --platform android --source-maps --output-dir "$out/crash" >"$out/crash.log" 2>&1; then
    echo "      With a placeholder crash service address:"
    npx tsx scripts/debugid.ts "$out/crash" with || fail=1
  else
    cat "$out/crash.log"
    echo "FAILED the Android bundle of a build with a crash service does not compile"
    fail=1
  fi
fi

# The bare app of the same SDK (perf/baseline), installed from its own lock file on first use.
baseline=perf/baseline
if [ ! -f "$baseline/node_modules/.package-lock.json" ] ||
  [ "$baseline/package-lock.json" -nt "$baseline/node_modules/.package-lock.json" ]; then
  (cd "$baseline" && npm ci --no-audit --no-fund >"$out/baseline-install.log" 2>&1) ||
    { cat "$out/baseline-install.log"; echo "FAILED installing the bare app ($baseline)"; fail=1; }
fi
if [ -d "$out/export" ] && (cd "$baseline" && EXPO_NO_TELEMETRY=1 EXPO_NO_TYPESCRIPT_SETUP=1 \
  ./node_modules/.bin/expo export --platform android --source-maps --output-dir "$out/baseline" \
  >"$out/baseline.log" 2>&1); then
  npx tsx scripts/androidbundle.ts "$out/export" "$out/baseline" || fail=1
elif [ -d "$out/export" ]; then
  cat "$out/baseline.log"
  echo "FAILED the bare app's Android bundle does not compile ($baseline)"
  fail=1
fi
exit $fail
