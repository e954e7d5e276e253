#!/usr/bin/env bash
# Every check of the project: typecheck, lint, then every test (unit, integration, end-to-end).
#
# As root (CI, our machines) the tests run inside a private network namespace, so no test can reach
# any address of the real network, whatever it does; the tests that need a network build their own
# namespaces inside it. Besides loopback the namespace has one veth pair whose two ends both stay in
# it: the browser then reports itself online (it counts only non-loopback links), and whatever is
# sent over that link goes nowhere beyond the namespace. The tests also run inside a private D-Bus session with an
# unlocked gnome-keyring when the machine has one, so secret storage meets a real Secret Service;
# the keyring's files live in a temporary folder and nothing touches the user's own keyring.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" != "--tests-only" ]; then
  npm run --silent typecheck
  npm run --silent lint
  npm run --silent build:console
  if [ "$(id -u)" = 0 ] && command -v unshare >/dev/null 2>&1 && command -v ip >/dev/null 2>&1 \
    && unshare --net true 2>/dev/null; then
    echo "tests run in a private network namespace: nothing outside this machine is reachable"
    exec unshare --net bash -c '
      ip link set lo up &&
      ip link add tt-lan type veth peer name tt-peer &&
      ip addr add 198.18.0.1/24 dev tt-lan &&
      ip link set tt-lan up && ip link set tt-peer up &&
      exec bash scripts/test-all.sh --tests-only "$@"' bash "$@"
  fi
else
  shift
fi

if command -v dbus-run-session >/dev/null 2>&1 && command -v gnome-keyring-daemon >/dev/null 2>&1; then
  kdir=$(mktemp -d)
  mkdir -p "$kdir/data" "$kdir/run"
  chmod 700 "$kdir/run"
  status=0
  XDG_DATA_HOME="$kdir/data" XDG_RUNTIME_DIR="$kdir/run" dbus-run-session -- \
    sh -c 'printf %s tavrinotech-test-keyring | gnome-keyring-daemon --unlock --components=secrets >/dev/null && TAVRINOTECH_TEST_KEYRING=1 exec npx vitest run "$@"' vitest "$@" \
    || status=$?
  # A desktop service started through the session bus (the document portal) may leave a mount in the
  # runtime folder; take it down before removing the folder. The tests' own status is what counts.
  for mount in "$kdir"/run/*; do
    if mountpoint -q "$mount" 2>/dev/null; then
      fusermount -uz "$mount" 2>/dev/null || umount -l "$mount" 2>/dev/null || true
    fi
  done
  rm -rf "$kdir" 2>/dev/null || { sleep 1; rm -rf "$kdir" 2>/dev/null; } || true
  exit "$status"
else
  echo "note: no dbus-run-session/gnome-keyring here; the keyring tests are skipped" >&2
  npx vitest run "$@"
fi
