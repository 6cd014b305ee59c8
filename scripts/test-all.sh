#!/usr/bin/env bash
# Runs every suite, then prints one line "N passed, N failed" over all of them.
set -uo pipefail
cd "$(dirname "$0")/.."
out=.tmp/results
rm -rf "$out" && mkdir -p "$out"
status=0

echo "== type check"
if npm run --silent typecheck; then echo '{"passed":1,"failed":0}' >"$out/typecheck.count"; else echo '{"passed":0,"failed":1}' >"$out/typecheck.count"; status=1; fi

echo "== lint"
if npx eslint . ; then echo '{"passed":1,"failed":0}' >"$out/lint.count"; else echo '{"passed":0,"failed":1}' >"$out/lint.count"; status=1; fi

echo "== format"
if npx prettier --check . --log-level warn; then echo '{"passed":1,"failed":0}' >"$out/format.count"; else echo '{"passed":0,"failed":1}' >"$out/format.count"; status=1; fi

echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1

echo "== the stand-in server under large writes"
npx tsx scripts/refused-writes.ts "$out/refused-writes.count" || status=1

echo "== build"
if npx vite build --logLevel warn; then echo '{"passed":1,"failed":0}' >"$out/build.count"; else echo '{"passed":0,"failed":1}' >"$out/build.count"; status=1; fi

echo "== end-to-end tests in Chromium"
QC_SKIP_BUILD=1 npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json" || status=1

node scripts/summary.mjs "$out" || status=1
exit $status
