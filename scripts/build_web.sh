#!/usr/bin/env bash
# Builds the web export against the stand-in server on one origin: `env` "dev", base address on the
# page's own origin. Usage: build_web.sh OUT_DIR ORIGIN [e2e]
set -euo pipefail
cd "$(dirname "$0")/.."
out="$1"
origin="$2"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_ENV=dev
export EXPO_PUBLIC_DEV_URL="$origin/api/v1"
export EXPO_PUBLIC_CONTENT_SERVER="$origin/content"
export EXPO_PUBLIC_INFO_REPORT_URL="$origin/report/"
if [ "${3:-}" = "e2e" ]; then export EXPO_PUBLIC_E2E=1; fi
extra=()
if [ "${SOURCE_MAPS:-}" = "1" ]; then extra+=(--source-maps); fi
npx expo export --platform web --output-dir "$out" --clear "${extra[@]}" >/dev/null
echo "web export in $out"
