// The scrubbers of log lines and crash reports know the recovery-phrase words, but a start that logs
// nothing must not pay for reading and indexing them: the list loads with the first text scrubbed.
const mockWordListLoads = { count: 0 };
jest.mock('@scure/bip39/wordlists/english.js', () => {
  mockWordListLoads.count += 1;
  return jest.requireActual('@scure/bip39/wordlists/english.js');
});

const PHRASE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

describe.each([
  ['the log', () => (require('./redact') as typeof import('./redact')).redactText, '[redacted]'],
  [
    'crash reports',
    () =>
      (require('@/platform/crashReporter/scrub') as typeof import('@/platform/crashReporter/scrub'))
        .scrubText,
    '[redacted]',
  ],
])('the phrase words of %s', (_name, load, marker) => {
  beforeEach(() => {
    jest.resetModules();
    mockWordListLoads.count = 0;
  });

  it('are not read as the scrubber loads', () => {
    load();
    expect(mockWordListLoads.count).toBe(0);
  });

  it('are read once, by the first scrub, and a phrase is scrubbed from then on', () => {
    const scrub = load();
    expect(scrub(`restored from ${PHRASE}`)).toBe(`restored from ${marker}`);
    expect(scrub(`seed words: ${PHRASE}`)).toBe(`seed words: ${marker}`);
    expect(scrub('a plain line')).toBe('a plain line');
    expect(mockWordListLoads.count).toBe(1);
  });
});
