#!/usr/bin/env bash
# Starts the whole system: builds the app and serves it with the backend on one port.
# The build speaks only when something is wrong; the server's last lines say where to go.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh
echo "Building the app ..."
npm run build -w app --silent -- --logLevel warn
exec npm run start -w server --silent
