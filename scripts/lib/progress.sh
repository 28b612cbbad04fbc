# Sourced by the start script and ensure-deps.sh: a long step prints a counting
# line while it runs, instead of a minute of silence.

# run_counting LABEL LOG COMMAND...
# Runs COMMAND with its output in LOG and prints "LABEL… 15 s" every five
# seconds (on a terminal, on one line). On failure it prints the whole log and
# returns the command's status.
run_counting() {
  local label=$1 log=$2
  shift 2
  local started=$SECONDS
  "$@" >"$log" 2>&1 &
  local pid=$!
  local next=5 shown=0
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    local elapsed=$((SECONDS - started))
    if [ "$elapsed" -ge "$next" ]; then
      next=$((next + 5))
      shown=1
      if [ -t 1 ]; then printf '\r%s… %d s' "$label" "$elapsed"; else printf '%s… %d s\n' "$label" "$elapsed"; fi
    fi
  done
  local status=0
  wait "$pid" || status=$?
  [ -t 1 ] && [ "$shown" -ne 0 ] && printf '\n'
  if [ "$status" -ne 0 ]; then
    printf '%s failed after %d s:\n' "$label" $((SECONDS - started)) >&2
    cat "$log" >&2
    return "$status"
  fi
  printf '%s: done in %d s.\n' "$label" $((SECONDS - started))
}
