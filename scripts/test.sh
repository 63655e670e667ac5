#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, unit tests (also under far-off and
# DST-at-midnight time zones), both platform exports, and the browser suite against the web export.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-1}"

step() { printf '\n=== %s\n' "$*"; }
failed=0
fail() { echo "FAILED: $*"; failed=1; }

step "install packages"
npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }

step "browser"
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  sudo_cmd=""; [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq chromium \
    || { echo "could not install Debian's chromium"; exit 1; }
fi
command -v chromium || echo "CHROMIUM_PATH=${CHROMIUM_PATH:-}"

results=$(mktemp -d)

step "type check"
npx tsc --noEmit || fail "type check"

step "unit tests"
npx jest --ci --json --outputFile="$results/unit.json" || fail "unit tests"
for zone in Pacific/Pago_Pago Pacific/Kiritimati America/Santiago; do
  step "date logic and web reminders in $zone"
  TZ="$zone" npx jest --ci core platform/notifications.web --json --outputFile="$results/core-${zone//\//_}.json" || fail "core tests in $zone"
done

step "android export"
npx expo export --platform android --output-dir "$results/android" >"$results/android.log" 2>&1 \
  || { tail -n 40 "$results/android.log"; fail "android export"; }

step "web export"
rm -rf dist
npx expo export --platform web >"$results/web.log" 2>&1 || { tail -n 40 "$results/web.log"; fail "web export"; }

step "browser tests"
if [ -f dist/index.html ]; then
  npx jest --ci -c e2e/jest.config.js --json --outputFile="$results/e2e.json" || fail "browser tests"
fi

step "summary"
node scripts/count-results.mjs "$results"/*.json
rm -rf "$results/android"
exit "$failed"
