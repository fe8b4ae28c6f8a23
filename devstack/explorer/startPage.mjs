// The in-app browser's start page in the devstack: the page the browser tab opens with no other page
// to show (DEFAULT_BROWSER_URL), served on the cache service's origin so the demo stays on this machine.

export const START_PAGE_PATH = '/start/';

const page = `<!doctype html><html><head><meta charset="utf-8"><title>Start</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 16px"><h1>Start</h1>
<p>Type the address of a site in the bar above.</p></body></html>`;

/** @param {import('node:http').ServerResponse} res */
export function serveStartPage(res) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(page);
}
