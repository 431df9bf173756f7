#!/usr/bin/env bash
# The browser tests drive Debian's Chromium (never a downloaded build). Installs it when it is
# missing and this user may; otherwise says what to do.
set -u
if [ -n "${PELMORA_CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq chromium >/dev/null && exit 0
  echo "Could not install chromium with apt-get." >&2
  exit 1
fi
echo "The browser tests need Chromium: install Debian's chromium package, or set PELMORA_CHROMIUM to its path." >&2
exit 1
