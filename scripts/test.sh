#!/usr/bin/env bash
# Every test, on a fresh machine as on a working one: installs what is missing where it can (Debian's
# chromium and Chinese fonts, the npm packages), then runs `npm test`. CI runs this same script.
set -euo pipefail
cd "$(dirname "$0")/.."

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_fonts() {
  ! command -v dpkg >/dev/null 2>&1 || dpkg -s fonts-wqy-zenhei >/dev/null 2>&1
}

need=()
have_chromium || need+=(chromium)
have_fonts || need+=(fonts-wqy-zenhei)
if [ ${#need[@]} -gt 0 ]; then
  as_root=()
  [ "$(id -u)" -eq 0 ] || as_root=(sudo -n)
  if command -v apt-get >/dev/null 2>&1 && "${as_root[@]}" true 2>/dev/null; then
    echo "Installing ${need[*]} …"
    "${as_root[@]}" apt-get update -qq
    DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq "${need[@]}" >/dev/null
  elif ! have_chromium; then
    echo "The end-to-end tests need Chromium: install Debian's chromium (apt-get install ${need[*]})" >&2
    echo "or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  else
    echo "Without fonts-wqy-zenhei the screenshots show Chinese text as boxes; the tests still run." >&2
  fi
fi

# A fresh clone, or a lock file newer than what is installed, gets the locked packages.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npm test
