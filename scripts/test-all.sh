#!/usr/bin/env bash
# Every check of the project: typecheck, lint, then every test (unit, integration, end-to-end).
# The tests run inside a private D-Bus session with an unlocked gnome-keyring when the machine has
# one, so secret storage is exercised against a real Secret Service; the keyring's files live in a
# temporary folder and nothing touches the user's own keyring.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run --silent typecheck
npm run --silent lint
npm run --silent build:console

if command -v dbus-run-session >/dev/null 2>&1 && command -v gnome-keyring-daemon >/dev/null 2>&1; then
  kdir=$(mktemp -d)
  trap 'rm -rf "$kdir"' EXIT
  mkdir -p "$kdir/data" "$kdir/run"
  chmod 700 "$kdir/run"
  XDG_DATA_HOME="$kdir/data" XDG_RUNTIME_DIR="$kdir/run" dbus-run-session -- \
    sh -c 'printf %s tavrinotech-test-keyring | gnome-keyring-daemon --unlock --components=secrets >/dev/null && TAVRINOTECH_TEST_KEYRING=1 exec npx vitest run "$@"' vitest "$@"
else
  echo "note: no dbus-run-session/gnome-keyring here; the keyring tests are skipped" >&2
  npx vitest run "$@"
fi
