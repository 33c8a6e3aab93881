#!/usr/bin/env bash
# Two web exports in a row with other EXPO_PUBLIC_* settings and no cache clearing: each bundle must
# hold its own settings only, so that no export, scripted or typed by hand, ships the settings of
# the one before it. Usage: check_build_settings.sh [WORK_DIR]
set -euo pipefail
cd "$(dirname "$0")/.."
# Expo's CLI varies its cache entries by the variables that each file read, but a build through
# Metro alone, or with that switched off, does not: the project's own cache key (metro.config.js)
# must hold without it.
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_CACHE_VARY=1

if [ -n "${1:-}" ]; then
  work="$1"
  mkdir -p "$work"
else
  work="$(mktemp -d)"
  trap 'rm -rf "$work"' EXIT
fi

first=http://stale-marker-first.invalid/api/v1
second=http://stale-marker-second.invalid/api/v1
# Only the end-to-end hook's module names this.
hook=qivE2EPreset

export_web() {
  local out="$1"
  shift
  if ! env "$@" npx expo export --platform web --output-dir "$out" >"$out.log" 2>&1; then
    echo "web export ($*) failed:" >&2
    cat "$out.log" >&2
    return 1
  fi
}

holds() { grep -rqF -- "$2" "$1"; }

export_web "$work/first" EXPO_PUBLIC_DEV_URL="$first" EXPO_PUBLIC_E2E=1
export_web "$work/second" -u EXPO_PUBLIC_E2E EXPO_PUBLIC_DEV_URL="$second"

problems=()
holds "$work/first" "$first" || problems+=("the first export lacks its own address $first")
holds "$work/first" "$hook" || problems+=("the first export, with EXPO_PUBLIC_E2E=1, lacks the end-to-end hook")
holds "$work/second" "$second" || problems+=("the second export lacks its own address $second")
holds "$work/second" "$first" && problems+=("the second export still holds the first one's address $first")
holds "$work/second" "$hook" && problems+=("the second export, without EXPO_PUBLIC_E2E, holds the end-to-end hook")

if [ "${#problems[@]}" -gt 0 ]; then
  echo "Build settings went stale between two exports:" >&2
  printf '  - %s\n' "${problems[@]}" >&2
  exit 1
fi
echo "build settings: each of two exports holds its own EXPO_PUBLIC_* settings only"
