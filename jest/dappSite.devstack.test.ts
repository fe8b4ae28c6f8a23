// The dApp site the in-app browser opens: the same site on two origins, each page under its own title,
// with the script its page loads, and nothing on any other path.
import { nodeFetch } from '@/foundation/http/testing';

// The devstack's own site, whose addresses jest's global setup hands out: its module finds the client it
// bundles by its own file address, which jest's module system does not give it.
const site = {
  url: process.env.DEVSTACK_DAPP_URL ?? '',
  otherUrl: process.env.DEVSTACK_DAPP_OTHER_URL ?? '',
};

beforeAll(() => {
  if (!site.url || !site.otherUrl) throw new Error('The devstack names no dApp site (DEVSTACK_DAPP_URL)');
});

const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe.each([
  ['the first origin', () => site.url, 'Dapp One'],
  ['the second origin', () => site.otherUrl, 'Dapp Two'],
])('%s', (_name, origin, siteTitle) => {
  it.each(['/', '/next'])('serves its page at %s, which loads its script', async (path) => {
    const response = await nodeFetch(`${origin()}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(title(html)).toBe(siteTitle);
    const [, script] = /<script src="([^"]+)"/.exec(html) ?? [];
    const loaded = await nodeFetch(new URL(script ?? '', `${origin()}${path}`).toString());
    expect(loaded.status).toBe(200);
    expect(loaded.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The bundle is one script a browser runs as it is: no import is left for it to resolve.
    const body = await loaded.text();
    expect(() => new Function(body)).not.toThrow();
    expect(body).not.toMatch(/^\s*import\s/m);
  });

  it.each([
    ['an unknown path', 'GET', '/admin', 404],
    ['a post to the page', 'POST', '/', 405],
  ])('answers %s with its status', async (_case, method, path, status) => {
    const response = await nodeFetch(`${origin()}${path}`, { method });
    expect(response.status).toBe(status);
  });
});

it('puts its two sites on different origins', () => {
  expect(new URL(site.url).origin).not.toBe(new URL(site.otherUrl).origin);
});
