#!/usr/bin/env bash
# Browser tests on a port and build of their own, so that several runs can go on side by side:
#   bash scripts/e2e-side.sh 8301 e2e/home.test.ts [more playwright arguments]
set -euo pipefail
port="$1"
shift
dist="dist-e2e-$port"
VITE_SERVER_BASE="http://127.0.0.1:$port" VITE_REQUEST_TIMEOUT_MS=4000 npx vite build --outDir "$dist" --emptyOutDir >/dev/null
E2E_PORT="$port" E2E_DIST="$dist" npx playwright test --output "test-results-$port" "$@"
