#!/usr/bin/env bash
# Installs what is missing, builds the client against the stand-in school server, starts it, serves the
# client; the server says where to open it once it listens.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
PORT=${PORT:-8480}
ORIGIN="http://127.0.0.1:$PORT"
KOLT_STANDIN_ORIGIN="$ORIGIN" npx vite build --logLevel warn
exec npx tsx server/main.ts --port "$PORT" --static dist
