// The stand-in for the maker's picture host (COIN_ICONS_URL): GET /coins/<name>.png gives the picture
// of a chain's coin as the app's chain table names it, or of a catalogue entry as the catalogue's icon
// names it; any other name is a 404, as on a static host.
import { CHAIN_PICTURES, ENTRY_PICTURES } from '../cache/catalogue.mjs';
import { drawCoinPicture } from './png.mjs';

export const PICTURES_PATH = '/coins';

/** Picture name -> the text it shows. */
const LABELS = new Map([
  ...Object.values(CHAIN_PICTURES).map(({ name, label }) => /** @type {[string, string]} */ ([name, label])),
  ...ENTRY_PICTURES,
]);

/** @type {Map<string, Buffer>} */
const drawn = new Map();

/**
 * The PNG of the picture `name`, or undefined for a name the host does not have.
 * @param {string} name
 */
export function pictureOf(name) {
  const label = LABELS.get(name);
  if (label === undefined) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = drawCoinPicture(label, name);
    drawn.set(name, png);
  }
  return png;
}

/**
 * Answers a request under PICTURES_PATH.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 */
export function servePicture(req, res, pathname) {
  const match = /^\/coins\/([a-z0-9-]+)\.png$/.exec(pathname);
  const png =
    match && (req.method === 'GET' || req.method === 'HEAD') ? pictureOf(String(match[1])) : undefined;
  if (!png) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}
