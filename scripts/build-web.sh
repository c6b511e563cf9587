#!/usr/bin/env bash
# Builds the web app into dist/ (development settings unless APP_ENV says otherwise), with the
# bundler's tree shaking (WEB_TREE_SHAKING=0 builds without it).
# WEB_OUTPUT_DIR builds elsewhere (the benchmark's dist-bench/).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ "${WEB_TREE_SHAKING:-1}" != 0 ]; then
  export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
fi
npx expo export --platform web --output-dir "${WEB_OUTPUT_DIR:-dist}" "$@"
