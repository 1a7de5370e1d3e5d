// Sums the unit and end-to-end reports into the last line of a CI run.
import { existsSync, readFileSync } from 'node:fs';

// Arguments: the run's exit status, then any number of Vitest and Playwright JSON reports.
const [statusText, ...reportPaths] = process.argv.slice(2);
let passed = 0;
let failed = 0;

function read(path) {
  if (!path || !existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

for (const path of reportPaths) {
  const report = read(path);
  if (report && 'numPassedTests' in report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A test file that fails to load has no tests of its own: count it as one failure.
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
    }
  } else if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
  }
}

// A step that failed before or between the runners (install, type-check, lint) counts as one failure.
const status = Number(statusText ?? 0);
if (status !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
