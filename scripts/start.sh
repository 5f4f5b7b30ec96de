#!/usr/bin/env bash
# Starts the whole system: builds the app and serves it with the backend on one port.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh
echo "Building the app ..."
npm run build -w app --silent
exec npm run start -w server --silent
