#!/usr/bin/env bash
# Browser tests: builds the web app, then runs Playwright against it in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh
npx playwright test "$@"
