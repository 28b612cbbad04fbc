# Sourced by the start and test scripts: installs what a fresh clone lacks.

source "$(dirname "${BASH_SOURCE[0]}")/progress.sh"

# npm's engine warnings that say nothing to act on. These packages declare a
# newer Node and run on the Node 20 the README asks for: content-disposition
# (through @fastify/static) and cookie (through fastify's light-my-request) are
# the stand-in server's, whose tests pass on Node 20; @zxing/library is the
# gate page's QR reader, which runs only in the browser. Any other engine
# warning, and every other line of npm's output, still shows.
QUIET_ENGINE_WARNINGS='content-disposition cookie @zxing/library'

# npm's output without the engine warnings named above, and a line saying so.
print_npm_output() {
  awk -v quiet=" $QUIET_ENGINE_WARNINGS " -v named="$QUIET_ENGINE_WARNINGS" '
    /^npm warn EBADENGINE Unsupported engine \{/ { block = $0 "\n"; inside = 1; next }
    inside {
      block = block $0 "\n"
      if ($0 ~ /package: /) { name = $0; sub(/.*package: \x27/, "", name); sub(/@[^@]*$/, "", name) }
      if ($0 ~ /^npm warn EBADENGINE \}/) {
        inside = 0
        if (index(quiet, " " name " ")) left_out++; else printf "%s", block
      }
      next
    }
    { print }
    END {
      if (left_out) printf "(Left out %d of npm'"'"'s engine warnings, about %s: those packages run on Node 20; see scripts/lib/ensure-deps.sh.)\n", left_out, named
    }
  ' "$1"
}

# npm packages, afresh whenever package-lock.json changed since the last install.
ensure_node_modules() {
  local stamp=node_modules/.lock-hash
  local want
  want=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    local log
    log=$(mktemp)
    run_counting "Installing npm packages (npm ci)" "$log" npm ci --no-audit --no-fund || { rm -f "$log"; return 1; }
    print_npm_output "$log"
    rm -f "$log"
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
