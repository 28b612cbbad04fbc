# Sourced by the start and test scripts: installs what a fresh clone lacks.

# npm packages, afresh whenever package-lock.json changed since the last install.
ensure_node_modules() {
  local stamp=node_modules/.lock-hash
  local want
  want=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    echo "Installing npm packages (npm ci)…"
    npm ci --no-audit --no-fund
    echo "$want" >"$stamp"
  fi
}

# A Chromium for the end-to-end tests: CHROMIUM_PATH, or chromium on PATH,
# or Debian's package when running as root.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the end-to-end tests…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    command -v chromium >/dev/null 2>&1 && return 0
  fi
  echo "The end-to-end tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  return 1
}
