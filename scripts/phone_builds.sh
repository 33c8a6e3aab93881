#!/usr/bin/env bash
# Builds what a phone gets, without a phone SDK: the Android and iOS Hermes bundles, and both native
# projects, prebuilt into a throw-away copy of the project so that the checkout stays as it is; then
# checks the bundles and the projects' permissions (scripts/check_phone_permissions.ts). First, that
# an export never reuses the settings of the one before it (scripts/check_build_settings.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
copy="$work/project"
mkdir "$copy"

# Before the phone exports, which share the checkout's cache with these two.
bash scripts/check_build_settings.sh "$work/settings"

# The project's own files as they are on disk (tracked or new, not ignored, not deleted), without
# native projects that a local `expo run:*` may have left.
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' f; do
    case "$f" in android/* | ios/*) continue ;; esac
    if [ -e "$f" ]; then printf '%s\0' "$f"; fi
  done |
  xargs -0 cp --parents -t "$copy"
ln -s "$PWD/node_modules" "$copy/node_modules"

npx expo export --platform android --platform ios --output-dir "$work/export" >"$work/export.log" 2>&1 &
export_pid=$!
(cd "$copy" && npx expo prebuild --no-install --platform all) >"$work/prebuild.log" 2>&1 &
prebuild_pid=$!

failed=0
if ! wait "$export_pid"; then
  echo "native export failed:" >&2; cat "$work/export.log" >&2; failed=1
fi
if ! wait "$prebuild_pid"; then
  echo "prebuild failed:" >&2; cat "$work/prebuild.log" >&2; failed=1
fi
# A warning of the prebuild names a setting that no installed library applies.
if grep -E '^» (android|ios):' "$work/prebuild.log" >&2; then
  echo "prebuild warned (above)" >&2; failed=1
fi
[ "$failed" = 0 ]

npx tsx scripts/check_phone_permissions.ts "$work/export" "$copy"
