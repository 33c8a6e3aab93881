#!/usr/bin/env bash
# The whole check: typecheck, lint, unit tests, the web export, the end-to-end tests and the phone builds.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 TZ=Asia/Shanghai

echo "== typecheck"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0
echo "== unit tests"; npx jest --ci
echo "== web export"; bash scripts/build_web.sh dist-e2e e2e
echo "== end-to-end"; npx playwright test
echo "== phone builds"; bash scripts/phone_builds.sh
