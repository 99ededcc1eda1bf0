// Sums the suites of bin/test into one closing line and the exit code.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
const failures = [];

/** A runner that exited non-zero without a failed test to show for it (an unhandled error) still fails. */
function exitedBadly(name, counted) {
  const rc = path.join(dir, `${name}.rc`);
  if (counted || !fs.existsSync(rc) || fs.readFileSync(rc, 'utf8').trim() === '0') return false;
  failed++;
  return true;
}

for (const file of fs.readdirSync(dir)) {
  const full = path.join(dir, file);
  if (file.endsWith('.step')) {
    if (fs.readFileSync(full, 'utf8').trim() === 'pass') passed++;
    else { failed++; failures.push(file.replace(/\.step$/, '')); }
  }
}

const vitest = path.join(dir, 'vitest.json');
if (fs.existsSync(vitest)) {
  const r = JSON.parse(fs.readFileSync(vitest, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load has no tests but must still fail the run.
  const broken = (r.testResults ?? []).filter((t) => t.status === 'failed' && t.assertionResults.length === 0);
  failed += broken.length;
  if (r.numFailedTests || broken.length) failures.push('unit/server tests');
  else if (exitedBadly('vitest', false)) failures.push('unit/server tests (errors outside a test)');
} else { failed++; failures.push('unit/server tests (no report)'); }

const e2e = path.join(dir, 'e2e.json');
if (fs.existsSync(e2e)) {
  const r = JSON.parse(fs.readFileSync(e2e, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (s.unexpected) failures.push('browser flows');
  if ((r.errors ?? []).length) { failed++; failures.push('browser flows (errors)'); }
  else if (exitedBadly('e2e', s.unexpected)) failures.push('browser flows (exit code)');
} else if (!fs.existsSync(path.join(dir, 'server.step'))) { failed++; failures.push('browser flows (no report)'); }

if (failures.length) console.log(`failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
