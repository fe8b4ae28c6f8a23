/**
 * Drives the reporter by hand in jest's order: it is built with a config, given one file's result,
 * told the run is over, then asked for its error. The results are plain objects with just the
 * fields the reporter reads, so no real devstack test has to be skipped. One table checks the
 * count in the final error, and a last test checks the printed lines.
 */
const DevstackTestsRun = require('./devstackTestsRun.cjs');

const root = '/project';
const result = (file, ...statuses) => ({
  testFilePath: `${root}/${file}`,
  testResults: statuses.map((status, index) => ({ status, fullName: `case ${index}` })),
});

describe('the devstack-tests-run reporter', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a skipped devstack test under CI', true, result('src/a.devstack.test.ts', 'passed', 'pending'), 1],
    ['a to-do devstack test under CI', true, result('src/a.devstack.test.tsx', 'todo'), 1],
    ['devstack tests that all ran', true, result('src/a.devstack.test.ts', 'passed', 'failed'), 0],
    ['a skipped unit test under CI', true, result('src/a.test.ts', 'pending'), 0],
    ['a skipped devstack test outside CI', false, result('src/a.devstack.test.ts', 'pending'), 0],
  ])('counts %s', (_what, ci, testResult, expected) => {
    const reporter = new DevstackTestsRun({ ci, rootDir: root });
    reporter.onTestResult(undefined, testResult);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reporter.onRunComplete();
    const error = reporter.getLastError();
    if (expected === 0) expect(error).toBeUndefined();
    else expect(error?.message).toBe(`${expected} devstack test(s) did not run under CI`);
  });

  it('names each test that did not run', () => {
    const reporter = new DevstackTestsRun({ ci: true, rootDir: root });
    reporter.onTestResult(undefined, result('src/b.devstack.test.ts', 'pending', 'passed', 'todo'));
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reporter.onRunComplete();
    expect(shown.mock.calls[0]?.[0]).toContain('src/b.devstack.test.ts › case 0 (pending)');
    expect(shown.mock.calls[0]?.[0]).toContain('src/b.devstack.test.ts › case 2 (todo)');
  });
});
