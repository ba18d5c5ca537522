// Runs every check in turn and ends with one line "N passed, M failed".
// Lint, type check and build count as one test each; a test file that fails to load counts as failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed`);
  }
}

function vitest(name, args, report) {
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed++;
    console.log(`--- ${name}: no report`);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that failed to load reports no tests of its own.
  for (const f of r.testResults) if (f.status === 'failed' && f.assertionResults.length === 0) failed++;
  if (!ok && r.numFailedTests === 0 && !r.testResults.some((f) => f.status === 'failed')) failed++;
}

check('lint', 'npx', ['eslint', '.']);
check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit and page tests', [], `${out}/unit.json`);
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (existsSync('dist/index.html')) vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], `${out}/e2e.json`);
else {
  failed++;
  console.log('--- browser tests skipped: no build');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
