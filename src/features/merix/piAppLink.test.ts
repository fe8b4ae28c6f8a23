/*
 * Compares whole links as literal texts, so a change in parameter order, encoding or flag spelling
 * fails a row.
 */
import { piAppLink } from './piAppLink';

describe('the Pi app link', () => {
  // An unknown quest state counts as not done. In the memo "&" becomes %26, "=" %3D, "#" %23 and a
  // space %20.
  it.each([
    ['a plain id, quest open', 'abc123', false, 'pi://pi.example/auth/?memo=abc123&completed=false'],
    ['a plain id, quest done', 'abc123', true, 'pi://pi.example/auth/?memo=abc123&completed=true'],
    ['an unknown quest', 'abc123', undefined, 'pi://pi.example/auth/?memo=abc123&completed=false'],
    // An id cannot add a parameter or change the flag.
    [
      'an id with a parameter in it',
      'x&completed=true',
      false,
      'pi://pi.example/auth/?memo=x%26completed%3Dtrue&completed=false',
    ],
    ['an id with a fragment', 'x#y z', false, 'pi://pi.example/auth/?memo=x%23y%20z&completed=false'],
  ])('%s', (_label, id, completed, expected) => {
    expect(piAppLink('pi.example', id, completed)).toBe(expected);
  });
});
