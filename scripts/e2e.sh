#!/usr/bin/env bash
# Browser tests: builds the web app, then runs Playwright against it in Debian's Chromium.
# The build is skipped when dist/ was made from exactly the sources and settings there are now.
set -euo pipefail
cd "$(dirname "$0")/.."
fingerprint=$(
  {
    env | grep -E '^(APP_ENV|EXPO_PUBLIC_[A-Z_]*)=' | sort || true
    find src App.tsx index.ts app.config.ts babel.config.js metro.config.js scripts/build-web.sh \
      package.json package-lock.json \
      -type f -print0 | sort -z | xargs -0 sha1sum
  } | sha1sum | cut -d' ' -f1
)
if [ -f dist/.sources ] && [ "$(cat dist/.sources)" = "$fingerprint" ] && [ -f dist/index.html ]; then
  echo "Web build up to date with the sources: not built again."
else
  bash scripts/build-web.sh
  echo "$fingerprint" > dist/.sources
fi
npx playwright test "$@"
