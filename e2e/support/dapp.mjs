import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, transform } from 'esbuild';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The dApp page's script: its client bundled for the browser, as a site serves its own build. */
export async function dappBundle() {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./dapp/client.mjs', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * The scripts the app's browser runs in every document before its content, taken from the app's own
 * source. A browser runs no script of the app in a page of another origin, so the test adds them to
 * every frame, with the channel a phone's browser page gives its script: its texts go to the app's window.
 */
export async function injectedProviderScript() {
  const source = await readFile(`${root}src/features/browser/bridge/pageScript.ts`, 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'esm' });
  const module = await import(`data:text/javascript,${encodeURIComponent(code)}`);
  return `if (window !== window.top) {
  // What the document sent and was sent, and the alerts its provider raised, for the test to read.
  window.__sent = [];
  window.__received = [];
  window.__alerts = [];
  window.alert = (text) => window.__alerts.push(String(text));
  window.addEventListener('message', (event) => window.__received.push(event.data));
  const pageChannel = {
    postMessage: (text) => {
      window.__sent.push(JSON.parse(text).id);
      window.top.postMessage(text, '*');
    },
  };
  ${module.popupGuard}
  ${module.injectedJavaScript}
}`;
}

/** A dApp page: its title, and its script at the address `script`. */
export function dappPage(title, script) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1><script src="${script}"></script></body></html>`;
}
