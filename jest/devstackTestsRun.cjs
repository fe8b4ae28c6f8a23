// A jest reporter: under CI (CI in the environment or --ci), a devstack test (*.devstack.test.ts(x))
// that was skipped or left as a to-do fails the run. Such a test runs against its services there, or
// the run says why not.
const path = require('node:path');

const DEVSTACK_TEST = /\.devstack\.test\.[jt]sx?$/;
const NOT_RUN = new Set(['pending', 'skipped', 'todo', 'disabled']);

/** The tests of one file's result that did not run, as "file › test" lines. */
function notRun(rootDir, testResult) {
  if (!DEVSTACK_TEST.test(testResult.testFilePath)) return [];
  const file = path.relative(rootDir, testResult.testFilePath);
  return testResult.testResults
    .filter((test) => NOT_RUN.has(test.status))
    .map((test) => `${file} › ${test.fullName} (${test.status})`);
}

class DevstackTestsRun {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.enforced = Boolean(globalConfig.ci);
    this.skipped = [];
  }

  onTestResult(_test, testResult) {
    if (this.enforced) this.skipped.push(...notRun(this.rootDir, testResult));
  }

  onRunComplete() {
    if (this.skipped.length === 0) return;
    console.error(
      [
        'Devstack tests that did not run under CI (each must run against its services):',
        ...this.skipped.map((line) => `  ${line}`),
      ].join('\n'),
    );
  }

  getLastError() {
    if (this.skipped.length === 0) return undefined;
    return new Error(`${this.skipped.length} devstack test(s) did not run under CI`);
  }
}

module.exports = DevstackTestsRun;
module.exports.notRun = notRun;
