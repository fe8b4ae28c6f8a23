// Stand-in for the card programme's identity-check vendor: its hosted page on an origin of its own (a
// port beside the app's, as the vendor's https origin is beside the app). The backend asks it for an
// applicant's link; the page at that link takes the applicant's submission, tells the backend (the
// vendor's webhook, here a call into its state) and posts the vendor's event to the page that holds it,
// as the vendor's SDK does: the JSON text {"method":"idCheck.onApplicantSubmitted"} to its own window
// (where the phone's web view hears it through the script it injects) and to the window that frames
// it (the browser build).
//
//   GET  /websdk/p/<token>          the applicant's page (404 for a token it did not hand out)
//   POST /websdk/p/<token>/submit   the page's submission; from the page's own origin only
//   GET  /__devstack/kyc            every applicant: { applicantId, token, status, submissions }
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { listen, sendJson } from '../http.mjs';

export const KYC_PAGE_PATH = '/websdk/p/';
export const APPLICANT_SUBMITTED = 'idCheck.onApplicantSubmitted';
const HOST = '127.0.0.1';
const TOKEN = /^[A-Za-z0-9_-]{20,64}$/;

/**
 * The build variables of the app for this vendor: its one origin, from which alone the app opens the
 * page and hears its events.
 * @param {string} origin
 */
export function kycEnv(origin) {
  return { EXPO_PUBLIC_KYC_PAGE_ORIGINS: origin };
}

/**
 * @typedef {object} Applicant
 * @property {string} applicantId the backend's id of the applicant (its card holder)
 * @property {string} token the page's access token
 * @property {'init' | 'submitted'} status
 * @property {number} submissions
 */

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** @param {{ port?: number }} [options] */
export async function startKycService({ port = Number(process.env.DEVSTACK_KYC_PORT ?? 8559) } = {}) {
  /** @type {Map<string, Applicant>} by token */
  const byToken = new Map();
  /** @type {Map<string, Applicant>} by applicant id */
  const byApplicant = new Map();
  let origin = '';

  /**
   * The page's link for an applicant: one access token per applicant, handed out again until it submits.
   * @param {string} applicantId
   */
  function linkFor(applicantId) {
    let applicant = byApplicant.get(applicantId);
    if (!applicant) {
      applicant = {
        applicantId,
        token: randomBytes(24).toString('base64url'),
        status: 'init',
        submissions: 0,
      };
      byApplicant.set(applicantId, applicant);
      byToken.set(applicant.token, applicant);
    }
    return `${origin}${KYC_PAGE_PATH}${applicant.token}`;
  }

  /** @param {string} applicantId */
  const statusOf = (applicantId) => byApplicant.get(applicantId)?.status ?? 'init';

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {Applicant} applicant
   */
  function page(res, applicant) {
    const submitPath = JSON.stringify(`${KYC_PAGE_PATH}${applicant.token}/submit`);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
    });
    res.end(`<!doctype html>
<html><head><meta charset="utf-8"><title>Identity check</title></head>
<body>
<h1>Identity check</h1>
<p id="applicant">${escapeHtml(applicant.applicantId)}</p>
<button id="submit" type="button">Submit application</button>
<p id="status"></p>
<script>
const tell = (method) => {
  const text = JSON.stringify({ method, payload: {} });
  for (const target of new Set([window, window.parent, window.top])) target.postMessage(text, '*');
};
tell('idCheck.onReady');
const submit = document.getElementById('submit');
submit.addEventListener('click', async () => {
  submit.disabled = true;
  const answer = await fetch(${submitPath}, { method: 'POST' });
  document.getElementById('status').textContent = answer.ok ? 'Submitted' : 'Not submitted';
  if (answer.ok) tell(${JSON.stringify(APPLICANT_SUBMITTED)});
  else submit.disabled = false;
});
</script>
</body></html>`);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (req.method === 'GET' && url.pathname === '/__devstack/kyc') {
      return sendJson(res, 200, [...byApplicant.values()]);
    }
    if (!url.pathname.startsWith(KYC_PAGE_PATH)) return sendJson(res, 404, { error: 'Not found' });
    const [token = '', action] = url.pathname.slice(KYC_PAGE_PATH.length).split('/');
    const applicant = TOKEN.test(token) ? byToken.get(token) : undefined;
    if (!applicant) return sendJson(res, 404, { error: 'Unknown applicant' });
    if (req.method === 'GET' && action === undefined) return page(res, applicant);
    if (req.method === 'POST' && action === 'submit') {
      // Only the vendor's own page submits: a page of any other origin gets nothing.
      if (req.headers.origin !== origin) return sendJson(res, 403, { error: 'Forbidden' });
      applicant.status = 'submitted';
      applicant.submissions += 1;
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 405, { error: 'Method not allowed' });
  });
  const bound = await listen(server, port, HOST);
  origin = `http://${HOST}:${bound.port}`;
  return { url: origin, linkFor, statusOf, close: bound.close };
}

/** @typedef {Awaited<ReturnType<typeof startKycService>>} KycService */
