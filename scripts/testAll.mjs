// The whole test command: type check, lint, Jest (in India's zone, and the date suites again
// in a zone with daylight saving; the date rules also on an Intl without time zones), then the
// browser suite. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const skipE2e = process.argv.includes('--no-e2e');
let passed = 0;
let failed = 0;
const timings = [];

function step(name, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n── ${name}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  timings.push(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function check(name, command, args) {
  const result = step(name, command, args);
  if (result.status === 0) passed++;
  else failed++;
}

function jest(name, extraArgs, env) {
  const out = join(mkdtempSync(join(tmpdir(), 'sorvik-jest-')), 'result.json');
  const result = step(name, 'npx', ['jest', '--ci', '--silent', '--json', `--outputFile=${out}`, ...extraArgs], env);
  try {
    const summary = JSON.parse(readFileSync(out, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    // A suite that fails to load has no failed tests of its own; count it.
    failed += summary.testResults.filter(
      (r) => r.status === 'failed' && r.assertionResults.every((a) => a.status !== 'failed'),
    ).length;
  } catch {
    failed++;
  }
  if (result.status !== 0 && failed === 0) failed++;
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('format', 'npx', ['prettier', '--check', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
jest('jest (Asia/Kolkata)', [], { TZ: 'Asia/Kolkata' });
jest(
  'jest date suites (America/New_York, with and without Intl time zones)',
  ['--selectProjects', 'core', 'intl-without-zones', '--testPathPattern', '\\.tz\\.test\\.ts$', '--passWithNoTests'],
  { TZ: 'America/New_York' },
);

if (!skipE2e) {
  const result = step('browser suite', 'node', ['e2e/run.mjs']);
  const line = (result.stdout ?? '').split('\n').find((l) => l.startsWith('E2E_RESULT '));
  if (line) {
    const counts = JSON.parse(line.slice('E2E_RESULT '.length));
    passed += counts.passed;
    failed += counts.failed;
  } else {
    failed++;
  }
}

console.log(`\n${timings.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
