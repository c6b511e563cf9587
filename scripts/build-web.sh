#!/usr/bin/env bash
# Builds the web app into dist/ (development settings unless APP_ENV says otherwise).
# WEB_OUTPUT_DIR builds elsewhere (the benchmark's dist-bench/).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
npx expo export --platform web --output-dir "${WEB_OUTPUT_DIR:-dist}" "$@"
