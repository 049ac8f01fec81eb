#!/usr/bin/env bash
# Lint, type-check, every test (Node, browser, end to end) and the production build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser
exec npm run check
