# Shared by bin/start and bin/test: install the npm packages when missing or stale.
ensure_npm_packages() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "==> installing npm packages"
    npm ci --no-audit --no-fund --loglevel=error
  fi
}

# Rebuild the app when a source is newer than the last build (the app's own pictures are drawn
# from server/pictures/ at build).
ensure_build() {
  if [ ! -f dist/index.html ] || [ -n "$(find src public server/pictures scripts index.html vite.config.ts package-lock.json -newer dist/index.html -print -quit 2>/dev/null)" ]; then
    echo "==> building the app"
    npm run --silent build
  fi
}
