#!/usr/bin/env bash
# Installs the npm packages from the lock file when they are missing or stale.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.ambrelo-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages from package-lock.json ..."
  # Native addons (better-sqlite3) build from source: prebuilt downloads are not reachable everywhere.
  npm_config_build_from_source=true npm ci --no-audit --no-fund --loglevel=error
  echo "$want" > "$stamp"
fi
