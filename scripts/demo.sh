#!/usr/bin/env bash
# Builds the web app for development, starts the service double and a static server for the
# build, and prints the address to open. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

WEB_PORT="${WEB_PORT:-19006}"

for needed in scripts/build-web.sh scripts/serve-web.ts; do
  if [ ! -f "$needed" ]; then
    echo "demo: $needed is missing; it comes with the web build tooling." >&2
    exit 1
  fi
done

echo "Building the web app (development settings)..."
bash scripts/build-web.sh

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

node --import tsx double/src/main.ts &
double_pid=$!
pids+=("$double_pid")
# Run by node itself, so that its pid is the server's and stopping it leaves no child behind.
node --import tsx scripts/serve-web.ts --port "$WEB_PORT" --dir dist &
pids+=($!)

# Ours, not another double already on the port: the health answer names the process.
double_ready() {
  local health
  health=$(curl -fs http://127.0.0.1:8099/control/health) && [[ $health == *"\"pid\":$double_pid,"* ]]
}
web_ready() { curl -fs -o /dev/null "http://127.0.0.1:$WEB_PORT/"; }
for _ in $(seq 1 60); do
  for pid in "${pids[@]}"; do
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "demo: a server stopped while starting; are ports 8000-8099 or $WEB_PORT taken?" >&2
      exit 1
    fi
  done
  if double_ready && web_ready; then
    echo
    echo "Demo ready: open http://localhost:$WEB_PORT"
    echo "Demo accounts and controls: double/README.md. Ctrl-C stops everything."
    wait -n "${pids[@]}"
    exit $?
  fi
  sleep 0.5
done
echo "demo: the double or the web server did not start in time." >&2
exit 1
