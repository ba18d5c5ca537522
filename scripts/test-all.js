// Runs every check in turn and ends with one line "N passed, M failed".
// Lint, type check and build count as one test each. A test file that fails without a failed test (it did not
// load, or a beforeAll/afterAll failed) counts as one failure, and so does a test step that exits non-zero
// while its report shows no failure; the run then exits 1.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = process.env) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed`);
  }
}

function vitest(name, args, report, env = process.env) {
  const ok = step(
    name,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  let r;
  try {
    r = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    failed++;
    console.log(`--- ${name}: no readable report`);
    return;
  }
  let stepFailed = 0;
  for (const f of r.testResults ?? []) {
    const tests = f.assertionResults ?? [];
    passed += tests.filter((t) => t.status === 'passed').length;
    const failedTests = tests.filter((t) => t.status === 'failed').length;
    stepFailed += failedTests;
    // A file that failed with no failed test of its own: it did not load, or a beforeAll/afterAll failed
    // (its tests then read as passed or skipped). The file counts as one failure.
    if (f.status === 'failed' && failedTests === 0) {
      stepFailed++;
      console.log(`--- ${name}: ${f.name} failed${f.message ? ': ' + f.message.split('\n')[0] : ''}`);
    }
  }
  // The runner said no (an unhandled error, no test files, a crash) though no file shows why: one failure.
  if ((!ok || r.success === false) && stepFailed === 0) {
    stepFailed++;
    console.log(`--- ${name} failed without a failed test in its report`);
  }
  failed += stepFailed;
}

check('lint', 'npx', ['eslint', '.']);
check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit and page tests', [], `${out}/unit.json`);
// Again with the wall clock years ahead (and off by some days), so a test bound to today's date fails now rather
// than on the day its date goes by.
vitest('unit and page tests, clock moved ahead', [], `${out}/unit-later.json`, {
  ...process.env,
  QV_CLOCK_SHIFT_DAYS: String(5 * 365 + 47),
});
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (existsSync('dist/index.html')) vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], `${out}/e2e.json`);
else {
  failed++;
  console.log('--- browser tests skipped: no build');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
