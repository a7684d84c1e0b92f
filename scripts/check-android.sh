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
exit $fail
