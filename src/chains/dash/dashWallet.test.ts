/*
 * Runs the Dash adapter against a fetch stub instead of an Insight server. The stub looks up the
 * request path in the shared `answers` map and serves the stored value as JSON, or a 404 when
 * there is none. A test stores its answer first and then calls the provider. Entries stay in the
 * map from one test to the next, so a test that needs a failure deletes its path or uses one that
 * was not stored.
 */
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { dashWallet } from './dashWallet';
import type { DashProvider } from './types';

/**
 * No trailing slash: the stub cuts this many characters off the URL, and what is left must begin
 * with "/" to match a key of `answers`.
 */
const base = 'http://127.0.0.1:9/insight-api';
const config: ChainConfig = {
  type: 'Dash',
  name: 'Dash',
  shortName: 'DASH',
  onramperName: 'dash',
  coin: { chainId: 131, name: 'Dash', acronym: 'DASH' },
  bip32: { coin: 5 },
  decimals: 8,
  rpcUrl: base,
};
const answers = new Map<string, unknown>();
/**
 * The status text matters as much as the 404: the adapter copies `statusText` into its error
 * messages, which the last test compares.
 */
const fetch: FetchFn = async (input) => {
  const path = String(input).slice(base.length);
  const answer = answers.get(path);
  return answer === undefined
    ? new Response('Not found', { status: 404, statusText: 'Not Found' })
    : new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
};
const provider = builder(config)
  .with(chainInfo)
  .with(dashWallet, { fetch })
  .build() as unknown as Required<DashProvider>;
const duffs = (value: number) => cryptoMoney.fromBigInt(BigInt(value), 8);

const own = 'XoJA8qE3N2Y3jMLEtZ3vcN42qseZ8LvFf5';
const other = 'XpESxaUmonkq8RaLLp46Brx2K39ggQe226';
// The P2PKH output script of `own`.
const ownScript = '76a9148a4f58c222cd5544c527bc66925652baa70b5e8088ac';
const hash = 'ab'.repeat(32);

describe('the Dash adapter over Insight', () => {
  it('derives the published first address of "abandon … about" and validates main-network addresses only', async () => {
    const wallet = await MultichainWallet.fromMnemonic(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    expect(provider.getAddress(wallet)).toBe(own);
    expect(await provider.validateAddress(own)).toEqual({ address: own, warning: null });
    // In turn: a last character that breaks the Base58Check checksum, a Bitcoin address with
    // another version byte, and a text that fits the lookup pattern's "y" prefix yet is still no
    // main-network address.
    for (const text of [own.replace(/5$/, '6'), '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', `y${own.slice(1)}`]) {
      expect(await provider.validateAddress(text)).toEqual({ address: null, warning: null });
    }
  });

  it('reads a receipt: its fee in whole duffs, the first output as the recipient, unconfirmed without confirmations', async () => {
    // 0.00000193 times 100,000,000 is rounded to 193 before it becomes a bigint, since `BigInt`
    // throws on a number with a fraction.
    answers.set(`/tx/${hash}`, {
      txid: hash,
      confirmations: 0,
      fees: 0.00000193,
      vin: [{ addr: own, valueSat: 100_000 }],
      // Given as a script only, without the address list: decoded.
      vout: [{ value: '0.00050000', scriptPubKey: { hex: ownScript } }],
    });
    const receipt = await provider.getTransactionReceipt(hash);
    expect(receipt?.gasPrice).toEqual(duffs(193));
    expect(receipt?.status).toBe('unconfirmed');
    expect([receipt?.from, receipt?.to]).toEqual([own, own]);
    // A well-formed hash that the stub does not know gives a 404, which means null here and not an
    // error; the empty hash returns null before any request.
    expect(await provider.getTransactionReceipt('cd'.repeat(32))).toBeNull();
    expect(await provider.getTransactionReceipt('')).toBeNull();
  });

  it('nets each transaction of the history for the address', async () => {
    // Output values come as decimal text in one transaction and as a number in the other, and the
    // schema coerces both.
    answers.set(`/txs?address=${own}`, {
      txs: [
        {
          txid: 'sent',
          time: 1_700_000_000,
          vin: [{ addr: own, valueSat: 100_000 }],
          vout: [
            { value: '0.00060000', scriptPubKey: { addresses: [other] } },
            { value: '0.00039800', scriptPubKey: { addresses: [own] } },
          ],
        },
        {
          txid: 'received',
          time: 1_700_000_100,
          vin: [{ addr: other, valueSat: 20_000 }],
          vout: [{ value: 0.0001, scriptPubKey: { addresses: [own] } }],
        },
      ],
    });
    const history = await provider.getTransactionsHistory(own);
    // Sent: 39,800 back minus 100,000 spent is -60,200, so the amount holds the 60,000 paid plus a
    // fee of 200. Received: the input belongs to `other` and counts for nothing, which leaves
    // 10,000.
    expect(history).toEqual([
      { hash: 'sent', date: new Date(1_700_000_000_000), from: own, to: other, amount: duffs(60_200) },
      { hash: 'received', date: new Date(1_700_000_100_000), from: other, to: own, amount: duffs(10_000) },
    ]);
  });

  it('turns the relay fee into duffs per byte, and reports failures with the status text', async () => {
    // The relay fee is per 1000 bytes: 0.00001 is 1000 duffs, so 1 duff per byte.
    answers.set('/status', { info: { relayfee: 0.00001 } });
    expect(await provider.getNetworkConditions()).toEqual({ bytePrice: 1 });
    answers.delete('/status');
    await expect(provider.getNetworkConditions()).rejects.toThrow(
      'Failed to get Dash NETWORK conditions. Not Found',
    );
    await expect(provider.getTransactionsHistory(other)).rejects.toThrow(
      'Failed to fetch tx history: Not Found',
    );
    await expect(provider.send('getinfo')).rejects.toThrow('Not implemented');
  });
});
