#!/usr/bin/env bash
# Installs what is missing: the npm packages from the lock file, a Chinese font, and (--browser) a
# Chromium for the end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# The stamp holds the hash of the lock file that node_modules was installed from.
stamp=node_modules/.install-stamp
want="$(sha256sum package-lock.json | cut -d' ' -f1)"
if [ "$(cat "$stamp" 2>/dev/null || true)" != "$want" ]; then
  echo "Installing npm packages from package-lock.json ..."
  # Errors only: the engines warnings (packages that name a newer Node than some machines have, which
  # the builds run on all the same) would otherwise fill a fresh set-up with hundreds of lines.
  npm ci --no-audit --no-fund --loglevel=error
  echo "$want" > "$stamp"
fi

# As root on Debian, missing system packages are installed; otherwise the script says how.
apt_updated=
apt_install() {
  if [ -z "$apt_updated" ]; then apt-get update -qq; apt_updated=1; fi
  DEBIAN_FRONTEND=noninteractive DEBCONF_NOWARNINGS=yes apt-get install -y -qq "$@" >/dev/null
}
can_apt() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; }

if [ "${1:-}" = "--browser" ]; then
  browser="${CHROMIUM_PATH:-}"
  if [ -z "$browser" ]; then
    browser="$(command -v chromium || command -v chromium-browser || true)"
  fi
  if [ -z "$browser" ] || [ ! -x "$browser" ]; then
    if can_apt; then
      echo "Installing Debian's chromium ..."
      apt_install chromium
    else
      echo "No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi

# Every screen text is Chinese: without a face that has Chinese glyphs the browser draws empty boxes.
if command -v fc-list >/dev/null && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]; then
  :
elif can_apt; then
  if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
    echo "Installing Debian's fonts-noto-cjk (Chinese glyphs for the browser) ..."
    apt_install fonts-noto-cjk
  fi
elif command -v fc-list >/dev/null; then
  echo "No Chinese font found: the browser will draw Chinese text as boxes." >&2
  echo "Install one (Debian: sudo apt-get install fonts-noto-cjk)." >&2
  if [ "${1:-}" = "--browser" ]; then exit 1; fi
fi
