#!/usr/bin/env bash
# Builds the app for the browser and serves it with the stand-in API on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
port="${PORT:-8080}"
bash scripts/build_web.sh dist "http://127.0.0.1:$port"
npx tsx scripts/demo_banner.ts "$port"
exec npx tsx e2e/server/index.ts --port "$port" --static dist
