#!/usr/bin/env bash
# Builds the web export for the stand-in server: `env` "dev", every address a path that the app takes
# on the page's own origin, so that one export serves on any port. Usage: build_web.sh OUT_DIR [e2e]
# (an origin given before "e2e", as older callers do, is not needed and is ignored).
set -euo pipefail
cd "$(dirname "$0")/.."
out="$1"
shift
if [[ "${1:-}" =~ ^https?:// ]]; then shift; fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_ENV=dev
# The paths the stand-in server serves (e2e/server/index.ts and e2e/server/files.ts).
export EXPO_PUBLIC_DEV_URL=/api/v1
export EXPO_PUBLIC_CONTENT_SERVER=/content
export EXPO_PUBLIC_INFO_REPORT_URL=/report/
if [ "${1:-}" = "e2e" ]; then export EXPO_PUBLIC_E2E=1; fi
extra=()
if [ "${SOURCE_MAPS:-}" = "1" ]; then extra+=(--source-maps); fi
npx expo export --platform web --output-dir "$out" "${extra[@]}" >/dev/null
echo "web export in $out"
