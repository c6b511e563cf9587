#!/usr/bin/env bash
# Exports the Android and iOS bundles (Hermes bytecode, with source maps) into dist-native/, offline.
# A resolution or transform error that only the phone builds meet fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
rm -rf dist-native
npx expo export --platform android --platform ios --source-maps --output-dir dist-native "$@"
