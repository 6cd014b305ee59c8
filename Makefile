# The two commands a newcomer needs: `make start` and `make test`.
PORT ?= 8080
export PORT

.PHONY: start test install build browser typecheck lint unit e2e bench

node_modules/.installed: package-lock.json
	npm ci --no-audit --no-fund
	touch $@

install: node_modules/.installed

build: install
	npx vite build

start: build
	npx tsx server/main.ts

browser:
	bash scripts/ensure-chromium.sh

test: install browser
	bash scripts/test-all.sh

typecheck: install
	npm run typecheck

lint: install
	npx eslint .

unit: install
	npx vitest run

e2e: install browser
	npx vitest run --config e2e/vitest.config.ts

bench: build browser
	npx tsx bench/bench.ts
