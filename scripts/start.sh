#!/usr/bin/env bash
# Starts the app on the fake backend: open the printed address and sign in as a demo staff member.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec npm start -- "$@"
