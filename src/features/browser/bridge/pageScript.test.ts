/*
 * Runs both page scripts as texts in a fresh Node context and checks what a page would see of
 * them. The helper builds a small set of globals that record what the provider posts and alerts,
 * evaluates the script against them, and returns a way to feed messages in. The tests then play
 * the app's part: they read a call's id from `sent` and deliver an answer or an event. Each test
 * builds its own globals, so pending calls and listeners do not carry over.
 */
import { runInNewContext } from 'node:vm';
import { injectedJavaScript, popupGuard } from './pageScript';

/** A document's globals, enough for the scripts: a message channel out, message listeners in. */
function page() {
  const sent: { id: string; action: string; payload: unknown }[] = [];
  const alerts: string[] = [];
  const handlers: ((event: { data: unknown }) => void)[] = [];
  const target = {
    addEventListener: (type: string, handler: (event: { data: unknown }) => void) =>
      type === 'message' && handlers.push(handler),
  };
  // The spread gives window the same addEventListener as document, so both registrations land in
  // the one `handlers` array.
  const window: Record<string, unknown> = { ...target };
  const context = {
    window,
    pageChannel: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    document: target,
    alert: (text: string) => alerts.push(text),
    Promise,
    JSON,
    Math,
    Object,
    Array,
    Error,
  };
  // The script runs to its end here, so its log call is already in `sent` and `ethereum` is on
  // window when the next lines read them.
  runInNewContext(injectedJavaScript, context);
  // The document listens on both window and document: a message reaches one of them.
  const deliver = (data: unknown) =>
    handlers[0]?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  const ethereum = window.ethereum as {
    isTalvo: boolean;
    request(payload: unknown): Promise<unknown>;
    on(type: string, callback: (...args: unknown[]) => void): void;
    off(type: string, callback: (...args: unknown[]) => void): void;
  };
  return { sent, alerts, deliver, ethereum, handlerCount: handlers.length };
}

describe('the page provider', () => {
  it('starts with its log, listens on window and document, and settles calls by id', async () => {
    const { sent, deliver, ethereum, handlerCount } = page();
    // Two registrations, though deliver feeds only the first: a second receipt of the same answer
    // would find its id gone and alert.
    expect(handlerCount).toBe(2);
    expect(ethereum.isTalvo).toBe(true);
    expect(sent[0]).toMatchObject({ action: 'log', payload: 'ready to serve' });
    const first = ethereum.request({ method: 'eth_chainId' });
    const second = ethereum.request({ method: 'personal_sign', params: ['hi'] });
    // The first entry is the log call. The two requests follow in the order they were made,
    // because each is posted before `request` returns.
    const [, one, two] = sent;
    expect(one).toMatchObject({ action: 'request', payload: { method: 'eth_chainId' } });
    expect(one?.id).toMatch(/^[a-z0-9]+$/);
    // The second call is answered first, so matching answers by order instead of by id would swap
    // the error and the result.
    deliver({ callback: { id: two?.id, error: 'User rejected' } });
    deliver({ callback: { id: one?.id, result: '0x1' } });
    await expect(first).resolves.toBe('0x1');
    await expect(second).rejects.toThrow('User rejected');
  });

  it('calls listeners of the event type in order, and off removes only that very callback', () => {
    const { deliver, ethereum } = page();
    const calls: string[] = [];
    const a = (value: unknown) => calls.push(`a:${String(value)}`);
    const b = (value: unknown) => calls.push(`b:${String(value)}`);
    ethereum.on('chainChanged', a);
    ethereum.on('chainChanged', b);
    ethereum.on('accountsChanged', a);
    // Removes nothing: b listens to chainChanged only, and off needs both the type and the
    // callback to match.
    ethereum.off('accountsChanged', b);
    deliver({ event: { type: 'chainChanged', args: [1] } });
    ethereum.off('chainChanged', a);
    deliver({ event: { type: 'chainChanged', args: [2] } });
    expect(calls).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it.each([
    ['an answer to no call', { callback: { id: 'unknown', result: 1 } }, 'no call promise'],
    ['an answer without id', { callback: { result: 1 } }, 'no requested id'],
    ['an empty message', '', 'no msg or msg.data'],
  ])('%s settles nothing and says so', (_case, data, alert) => {
    const { alerts, deliver } = page();
    // Strings are delivered as they are, so '' reaches the script as empty data and stops at its
    // first check.
    deliver(data);
    expect(alerts).toEqual([alert]);
  });
});

describe('the popup guard', () => {
  it('drops a "_blank" window and lets other window requests through', () => {
    const opened: unknown[] = [];
    // push returns the new length, here at least 1, so a call that gets through to this function
    // yields 'win'.
    const window = { open: (...args: unknown[]) => opened.push(args) && 'win' } as Record<string, unknown>;
    runInNewContext(popupGuard, { window, document: { addEventListener: () => undefined } });
    const open = window.open as (url: string, target?: string) => unknown;
    expect(open('https://x.example', '_blank')).toBeUndefined();
    expect(open('https://x.example', 'named')).toBe('win');
    expect(opened).toHaveLength(1);
  });
});
