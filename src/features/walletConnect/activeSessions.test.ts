/*
 * Checks which sessions `dedupeSessions` keeps and which topics it ends, over expiry order, equal
 * expiry, different addresses and verification. Each row gives the sessions, the verified topics,
 * then the expected kept and ended topics.
 */
import { dedupeSessions } from './activeSessions';

const session = (topic: string, url: string, expiry: number) => ({
  topic,
  expiry,
  peer: { metadata: { url } },
});

describe('one session per dApp', () => {
  it.each<[string, ReturnType<typeof session>[], string[], string[], string[]]>([
    [
      'the later expiry stays',
      [session('a', 'https://d', 100), session('b', 'https://d', 200)],
      ['a', 'b'],
      ['b'],
      ['a'],
    ],
    [
      'on equal expiry the first met stays',
      [session('a', 'https://d', 100), session('b', 'https://d', 100)],
      ['a', 'b'],
      ['a'],
      ['b'],
    ],
    [
      'two dApps are both kept, in order',
      [session('a', 'https://d', 100), session('b', 'https://e', 50)],
      ['a', 'b'],
      ['a', 'b'],
      [],
    ],
    [
      'an unverified newer session ends nothing',
      [session('a', 'https://d', 100), session('b', 'https://d', 200)],
      ['a'],
      ['a', 'b'],
      [],
    ],
    [
      'an unverified later one is kept beside a verified one',
      [session('a', 'https://d', 200), session('b', 'https://d', 100)],
      ['b'],
      ['a', 'b'],
      [],
    ],
  ])('%s', (_name, sessions, verified, kept, ended) => {
    // It is the later session's verification that counts: with `a` expiring at 200 unverified and
    // `b` at 100 verified, both are kept and none is ended.
    const result = dedupeSessions(sessions, (topic) => verified.includes(topic));
    expect(result.kept.map((s) => s.topic)).toEqual(kept);
    expect(result.ended).toEqual(ended);
  });
});
