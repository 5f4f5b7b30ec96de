#!/usr/bin/env bash
# Runs every check and every test: format, lint, types, unit, component,
# contract and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh

step() { printf '\n==> %s\n' "$1"; }

step "Format check"
npx prettier --check . --log-level warn
step "Lint"
npx eslint . --max-warnings 0
step "Lint rules: what each import rule rejects"
npx vitest run --dir tools/eslint --silent
step "Typecheck"
npm run typecheck --workspaces --if-present --silent
step "App: unit and component tests"
npm test -w app --silent
step "Server: unit and contract tests"
npm test -w server --silent
step "Build the app"
npm run build -w app --silent
step "Browser tests"
npm test -w e2e --silent
