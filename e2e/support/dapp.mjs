import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

const root = fileURLToPath(new URL('../..', import.meta.url));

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
