#!/usr/bin/env bash
# Builds the app for the browser and serves it with the stand-in API on one address. The export does
# not depend on the port, so demos on several ports can run from one checkout.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
port="${PORT:-8080}"
# Built beside dist/ and swapped in whole, so that a demo already serving dist/ keeps a complete export.
next="$(mktemp -d dist.next.XXXXXX)"
trap 'rm -rf "$next"' EXIT
echo "Building the web version of the app (a minute or two) ..."
# The build's own report names the temporary folder, which is no concern of the demo's user.
bash scripts/build_web.sh "$next" >/dev/null
old="$(mktemp -d dist.old.XXXXXX)"
if [ -d dist ]; then mv dist "$old/"; fi
mv "$next" dist
rm -rf "$old"
trap - EXIT
npx tsx scripts/demo_banner.ts "$port"
exec npx tsx e2e/server/index.ts --port "$port" --static dist
