#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint and format, unit tests (also under far-off
# and DST-at-midnight time zones), the store checks of a prebuild, both platform exports, and the browser suite
# against the web export.
# `--unit` runs only the quick loop (type check, lint, unit tests) on the installed packages.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-1}"

unit_only=0
[ "${1:-}" = "--unit" ] && unit_only=1

results=$(mktemp -d)
steps="$results/steps.txt"
: >"$steps"
heading() { printf '\n=== %s\n' "$*"; }
# Every step lands in the closing count: a plain step as one test, a jest or Playwright step as its tests (or one
# failure when it failed without saying which test did).
record() { # record <status> <name> [jest or Playwright report]
  printf '%s\t%s\t%s\n' "$1" "$2" "${3:-}" >>"$steps"
  [ "$1" = pass ] || echo "FAILED: $2"
}
run_step() { # run_step <name> <command...>
  local name=$1; shift
  heading "$name"
  if "$@"; then record pass "$name"; else record fail "$name"; fi
}
run_jest() { # run_jest <name> <report name> <jest args...>
  local name=$1 report="$results/$2.json"; shift 2
  heading "$name"
  if npx jest --ci --json --outputFile="$report" "$@"; then record pass "$name" "$report"; else record fail "$name" "$report"; fi
}
run_playwright() { # run_playwright <name> <report name> <playwright args...>
  local name=$1 report="$results/$2.json"; shift 2
  heading "$name"
  if PLAYWRIGHT_JSON_OUTPUT_FILE="$report" npx playwright test --reporter=list,json "$@"; then
    record pass "$name" "$report"
  else
    record fail "$name" "$report"
  fi
}
finish() {
  heading "summary"
  node scripts/count-results.js "$steps"
  local status=$?
  rm -rf "$results"
  exit "$status"
}

if [ "$unit_only" -eq 0 ]; then
  heading "install packages"
  if ! npm ci --no-audit --no-fund; then record fail "install packages"; finish; fi
  record pass "install packages"

  heading "browser"
  if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
    sudo_cmd=""; [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
    $sudo_cmd apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq chromium \
      || { record fail "install Debian's chromium"; finish; }
  fi
  command -v chromium || echo "CHROMIUM_PATH=${CHROMIUM_PATH:-}"
fi

# Typed routes: expo-router writes the route types (.expo/types, expo-env.d.ts) on `expo start`; this does it offline.
run_step "route types" npx expo customize tsconfig.json
run_step "type check" npx tsc --noEmit
run_step "lint" npx eslint --max-warnings 0 .
run_step "format" npx prettier --check --log-level warn .
run_jest "unit tests" unit
if [ "$unit_only" -eq 1 ]; then finish; fi

for zone in Pacific/Pago_Pago Pacific/Kiritimati America/Santiago Europe/Madrid; do
  TZ="$zone" run_jest "date logic and web reminders in $zone" "core-${zone//\//_}" core platform/notifications.web
done

run_step "store checks of the prebuilt Android and iOS projects" node scripts/prebuild/check.js

heading "android export"
if npx expo export --platform android --output-dir "$results/android" >"$results/android.log" 2>&1; then
  record pass "android export"
  run_step "android export ships only fonts the app draws" node scripts/exportedFonts.js "$results/android"
else
  tail -n 40 "$results/android.log"; record fail "android export"
fi
rm -rf "$results/android"

heading "web export"
rm -rf dist
if npm run build:web >"$results/web.log" 2>&1 && [ -f dist/index.html ] && [ -f dist/sw.js ]; then
  record pass "web export"
  run_playwright "browser tests" e2e
else
  tail -n 40 "$results/web.log"; record fail "web export"; record fail "browser tests (no web export to test)"
fi

finish
