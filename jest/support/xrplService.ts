// The devstack's XRPL stand-in for jest suites: the shared one when the devstack runs (DEVSTACK_XRPL_URL),
// else one of this suite's own; and its faucet and controls.
import { nodeFetch } from '@/foundation/http/testing';
import { startStandIn } from './standIn';

export interface XrplService {
  /** The HTTP origin (faucet and controls). */
  url: string;
  /** The WebSocket address of the sound server. */
  wsUrl: string;
  close(): Promise<void>;
}

export async function xrplService(): Promise<XrplService> {
  const shared = process.env.DEVSTACK_XRPL_URL;
  if (shared) return { url: shared, wsUrl: shared.replace(/^http/, 'ws'), close: async () => {} };
  if (process.env.CI) throw new Error('DEVSTACK_XRPL_URL is not set: the devstack is not running');
  const service = await startStandIn('xrpl/main.mjs');
  return { url: service.url, wsUrl: service.url.replace(/^http/, 'ws'), close: service.stop };
}

async function post(url: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${String(answer.error ?? response.status)}`);
  return answer;
}

/** Funds an address through the stand-in's faucet, creating its account. */
export function fundXrpl(service: XrplService, address: string, xrp = 1000) {
  return post(`${service.url}/faucet?${new URLSearchParams({ address, xrp: String(xrp) })}`);
}

/** Sets the reserves (XRP) the stand-in's ledger asks and its server_info reports. */
export function setXrplReserves(service: XrplService, reserves: { base: number; inc: number }) {
  return post(`${service.url}/__devstack/reserves`, reserves);
}
