// The devstack's Horizon stand-in for jest suites: the shared one when the devstack runs
// (DEVSTACK_HORIZON_URL), else one of this suite's own; its faucet, and envelopes posted to it as another
// wallet would.
import { nodeFetch } from '@/foundation/http/testing';
import { startStandIn } from './standIn';

export interface HorizonService {
  url: string;
  close(): Promise<void>;
}

export async function horizonService(): Promise<HorizonService> {
  const shared = process.env.DEVSTACK_HORIZON_URL;
  if (shared) return { url: shared, close: async () => {} };
  if (process.env.CI) throw new Error('DEVSTACK_HORIZON_URL is not set: the devstack is not running');
  const service = await startStandIn('horizon/main.mjs');
  return { url: service.url, close: service.stop };
}

/** Funds an address on one network of the stand-in through its faucet. */
export async function fundAccount(networkUrl: string, address: string, amount = '10000'): Promise<void> {
  const response = await nodeFetch(`${networkUrl}/faucet?addr=${address}&amount=${amount}`, {
    method: 'POST',
  });
  if (!response.ok) throw new Error(`faucet: ${response.status}`);
}

/** Posts a raw envelope, as another wallet would, and gives Horizon's answer. */
export async function postEnvelope(networkUrl: string, path: string, envelope: string) {
  const response = await nodeFetch(`${networkUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tx: envelope }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
