// Every family's send against its stand-in, with the answer to the broadcast lost after the stand-in took
// the transaction: the send must give the transaction's own id, under which the network holds it. Only
// the stand-in's refusal fails a send.
import { randomBytes } from '@noble/hashes/utils.js';
import { waitFor } from '@testing-library/react-native';
import { fundAccount, type HorizonService, horizonService } from '#support/horizonService';
import { algorandWallet } from '@/chains/algorand/algorandWallet';
import type { AlgorandProvider } from '@/chains/algorand/types';
import { btcWallet } from '@/chains/bitcoin/btcWallet';
import type { BitcoinFeeRates, BitcoinProvider } from '@/chains/bitcoin/types';
import { dashWallet } from '@/chains/dash/dashWallet';
import type { DashProvider } from '@/chains/dash/types';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig, SendResult } from '@/chains/provider/types';
import { solanaWallet } from '@/chains/solana/solanaWallet';
import type { SolanaProvider } from '@/chains/solana/types';
import { piProvider, stellarProvider } from '@/chains/stellar/horizon.testing';
import type { HorizonProvider } from '@/chains/stellar/types';
import { suiWallet } from '@/chains/sui/suiWallet';
import type { SuiProvider } from '@/chains/sui/types';
import { tronWallet } from '@/chains/tron/tronWallet';
import type { TronProvider } from '@/chains/tron/types';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';

/**
 * Most calls run while the module loads, so a missing variable stops the whole file with its name
 * before any test starts.
 */
function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the devstack must be running`);
  return value;
}

/**
 * Each transfer gets fresh random wallets, so its balance comes from its own funding alone and no
 * other test can spend from it.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
/**
 * Retries a failing assertion every 100 ms for up to 10 seconds, since a transaction that was just
 * taken may not be visible to a lookup yet.
 */
const eventually = (assertion: () => Promise<void>) => waitFor(assertion, { timeout: 10_000, interval: 100 });

async function post(url: string, body: unknown): Promise<unknown> {
  // Uses `nodeFetch` directly, so funding and lookups never pass through the altered fetch and are
  // not counted as broadcasts.
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * A body that is not a string gives '', in which no method name can be found, so such a request is
 * not taken for a broadcast.
 */
const bodyOf = (init: RequestInit | undefined) => (typeof init?.body === 'string' ? init.body : '');

/** What a family's row gives the table. */
interface Family {
  name: string;
  /** Whether a request hands a signed transaction to the network. */
  isBroadcast(url: string, init: RequestInit | undefined): boolean;
  /** A transfer from a newly funded wallet, sent by a provider over `fetch`. */
  send(fetch: FetchFn): Promise<SendResult>;
  /** A transfer the stand-in refuses, sent the same way. */
  refused(fetch: FetchFn): Promise<SendResult>;
  /** The words of that refusal. */
  refusal: RegExp;
  /** Resolves once the network holds the transaction of `hash`, pending or final. */
  held(hash: string): Promise<void>;
}

// Bitcoin
const bitcoinUrl = setting('DEVSTACK_BITCOIN_URL');
/**
 * Fixed rates, used both by the provider and for `calculateGas`, keep the fee the same for both
 * transfers of a replacement.
 */
const btcRates: BitcoinFeeRates = { success: 10, info: 5, warning: 2, danger: 20 };
const bitcoinConfig: ChainConfig = {
  type: 'Bitcoin',
  name: 'Bitcoin',
  shortName: 'BTC',
  onramperName: 'bitcoin',
  coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' },
  bip32: { coin: 0 },
  decimals: 8,
  rpcUrl: `${bitcoinUrl}/rpc`,
};
/**
 * Whole base units at 8 decimals, so `sats(10_000)` is 0.0001 coin. The Dash transfers use it too.
 */
const sats = (value: number) => cryptoMoney.fromBigInt(BigInt(value), 8);

/**
 * Funds a new wallet with 100,000 sats and sends 10,000 to another new one. With `twice`, it
 * returns the outcome of a second, conflicting send instead.
 */
async function bitcoinTransfer(fetch: FetchFn, twice: boolean) {
  const provider = builder(bitcoinConfig)
    .with(chainInfo)
    .with(btcWallet, { esploraServers: [bitcoinUrl], feeRates: async () => btcRates, fetch })
    .build() as unknown as Required<BitcoinProvider>;
  const alice = newWallet();
  await post(`${bitcoinUrl}/__devstack/faucet`, { address: provider.getAddress(alice), sats: 100_000 });
  const to = provider.getAddress(newWallet());
  const estimate = await provider.estimateTransaction({
    fromAddress: provider.getAllAddresses(alice).reverse(),
    to,
    amount: sats(10_000),
  });
  const { payload } = provider.calculateGas(btcRates, estimate);
  const sent = await provider.sendTransaction({ from: alice, to, amount: sats(10_000), gas: payload });
  // The same inputs again at the same fee: a replacement that does not pay more.
  if (!twice) return sent;
  // The amount differs so that this is another transaction. An identical one would have the same
  // id and count as already held, not as a conflict.
  return provider.sendTransaction({ from: alice, to, amount: sats(9_000), gas: payload });
}

const bitcoin: Family = {
  name: 'Bitcoin',
  // The same `/rpc` address also serves other calls, such as the lookup in `held`, so the body has
  // to name the method.
  isBroadcast: (url, init) => url.endsWith('/rpc') && bodyOf(init).includes('"sendrawtransaction"'),
  send: (fetch) => bitcoinTransfer(fetch, false),
  refused: (fetch) => bitcoinTransfer(fetch, true),
  // A replacement that pays no more is refused for its fee; when a block (another test's) took the first
  // transaction meanwhile, for its inputs, which are spent: either is the node's own refusal.
  refusal: /^(insufficient fee|bad-txns-inputs-missingorspent)$/,
  async held(hash) {
    const answer = (await post(`${bitcoinUrl}/rpc`, {
      jsonrpc: '2.0',
      id: 1,
      method: 'getrawtransaction',
      params: [hash],
    })) as { result?: unknown };
    // The raw transaction comes back as a string. For an unknown hash there is no string result,
    // so the assertion fails and `eventually` asks again.
    expect(typeof answer.result).toBe('string');
  },
};

// Dash
const insight = `${setting('DEVSTACK_DASH_URL')}/insight-api`;
const dashConfig: ChainConfig = {
  type: 'Dash',
  name: 'Dash',
  shortName: 'DASH',
  onramperName: 'dash',
  coin: { chainId: 131, name: 'Dash', acronym: 'DASH' },
  bip32: { coin: 5 },
  decimals: 8,
  rpcUrl: insight,
};

/**
 * Follows the Bitcoin transfer, but takes the network conditions from the provider and the 'slow'
 * fee level.
 */
async function dashTransfer(fetch: FetchFn, twice: boolean) {
  const provider = builder(dashConfig)
    .with(chainInfo)
    .with(dashWallet, { fetch })
    .build() as unknown as Required<DashProvider>;
  const alice = newWallet();
  await post(`${setting('DEVSTACK_DASH_URL')}/__devstack/faucet`, {
    address: provider.getAddress(alice),
    duffs: 100_000,
  });
  const to = provider.getAddress(newWallet());
  const estimate = await provider.estimateTransaction({
    fromAddress: [provider.getAddress(alice)],
    to,
    amount: sats(10_000),
  });
  const { payload } = provider.calculateGas(await provider.getNetworkConditions(), estimate, 'slow');
  const sent = await provider.sendTransaction({ from: alice, to, amount: sats(10_000), gas: payload });
  // The same output spent again: Dash replaces nothing.
  if (!twice) return sent;
  // Reuses the gas payload of the first send, so that both transactions compete for the wallet's
  // only funding.
  return provider.sendTransaction({ from: alice, to, amount: sats(9_000), gas: payload });
}

const dash: Family = {
  name: 'Dash',
  // There are two submission paths, and a broadcast on either one has to be caught.
  isBroadcast: (url) => url.endsWith('/tx/send') || url.endsWith('/tx/sendix'),
  send: (fetch) => dashTransfer(fetch, false),
  refused: (fetch) => dashTransfer(fetch, true),
  refusal: /^Dash broadcast failed 400: txn-mempool-conflict/,
  async held(hash) {
    expect((await nodeFetch(`${insight}/tx/${hash}`)).status).toBe(200);
  },
};

// Solana
const solanaUrl = setting('DEVSTACK_SOLANA_URL');
const solanaConfig: ChainConfig = {
  type: 'Solana',
  name: 'Solana',
  shortName: 'SOL',
  onramperName: 'solana',
  coin: { chainId: 900, name: 'SOL', acronym: 'SOL' },
  bip32: { coin: 501 },
  decimals: 9,
};
/**
 * Takes the fetch as a parameter so that sends can run over the altered one while `held` looks up
 * over a plain one.
 */
const solanaProvider = (fetch: FetchFn) =>
  builder(solanaConfig)
    .with(chainInfo)
    .with(solanaWallet, {
      url: solanaUrl,
      raydiumApiUrl: `${setting('DEVSTACK_MARKET_URL')}/raydium`,
      fetch,
    })
    .build() as unknown as Required<SolanaProvider>;

async function solanaTransfer(fetch: FetchFn, amount: CryptoMoney) {
  const provider = solanaProvider(fetch);
  const alice = newWallet();
  const from = provider.getAddress(alice);
  // 1,000,000,000 lamports are 1 SOL: enough for the 0.1 SOL transfer and its fee, too little for
  // the refused 2 SOL.
  await post(`${solanaUrl}/__devstack/airdrop`, { address: from, lamports: 1_000_000_000 });
  const to = provider.getAddress(newWallet());
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(from),
    provider.estimateTransaction({ fromAddress: [from], to, amount: cryptoMoney.parse('0.1', 9) }),
  ]);
  const { payload } = provider.calculateGas(conditions, estimate);
  return provider.sendTransaction({ from: alice, to, amount, gas: payload });
}

const solana: Family = {
  name: 'Solana',
  isBroadcast: (url, init) => url.startsWith(solanaUrl) && bodyOf(init).includes('"sendTransaction"'),
  send: (fetch) => solanaTransfer(fetch, cryptoMoney.parse('0.1', 9)),
  // More than the airdrop: the node's preflight check refuses it.
  refused: (fetch) => solanaTransfer(fetch, cryptoMoney.parse('2', 9)),
  refusal: /^Not enough SOL to cover fees$/,
  async held(hash) {
    // Requires a successful receipt, so a transaction that is still pending keeps `eventually`
    // polling.
    expect(await solanaProvider(nodeFetch).getTransactionReceipt(hash)).toMatchObject({ status: 'success' });
  },
};

// Tron
const tronUrl = setting('DEVSTACK_TRON_URL');
/**
 * Has two transports: the JSON-RPC side always uses the plain fetch, and only the node API, where
 * broadcasts go, uses the one passed in.
 */
const tronProvider = (fetch: FetchFn) =>
  builder({
    type: 'Tron',
    name: 'Tron Network',
    shortName: 'TRON',
    onramperName: 'tron',
    coin: { chainId: 728126428, name: 'Tron', acronym: 'TRX' },
    bip32: { coin: 195 },
    decimals: 6,
    rpc: { url: `${tronUrl}/jsonrpc`, fetch: nodeFetch },
  })
    .with(chainInfo)
    .with(tronWallet, { url: `${tronUrl}/node`, fetch })
    .build() as unknown as Required<TronProvider>;

async function tronTransfer(fetch: FetchFn, amount: string) {
  const provider = tronProvider(fetch);
  const alice = newWallet();
  // 20,000,000 sun are 20 TRX, so sending 2.5 leaves plenty for fees while sending 20 leaves
  // nothing.
  await post(`${tronUrl}/__devstack/faucet`, { address: provider.getAddress(alice), sun: 20_000_000 });
  const to = provider.getAddress(newWallet());
  // Passes `gas: null`: this family's row has no estimate step, unlike the others.
  return provider.sendTransaction({ from: alice, to, amount: cryptoMoney.parse(amount, 6), gas: null });
}

const tron: Family = {
  name: 'Tron',
  isBroadcast: (url) => url.endsWith('/wallet/broadcasttransaction'),
  send: (fetch) => tronTransfer(fetch, '2.5'),
  // The whole balance to a new account: built, but its fee for the new account cannot be paid.
  refused: (fetch) => tronTransfer(fetch, '20'),
  refusal: /^Validate TransferContract error, balance is not sufficient\.$/,
  async held(hash) {
    expect(await tronProvider(nodeFetch).getTransactionReceipt(hash)).not.toBeNull();
  },
};

// Algorand
const algorandUrl = setting('DEVSTACK_ALGORAND_URL');
/**
 * The node and the indexer share the passed fetch; only a POST to the node's transactions path
 * counts as a broadcast.
 */
const algorandProvider = (fetch: FetchFn) =>
  builder({
    type: 'Algorand',
    name: 'Algorand',
    shortName: 'ALGO',
    onramperName: 'algorand',
    coin: { chainId: 1300, name: 'Algorand', acronym: 'ALGO' },
    bip32: { coin: 283 },
    decimals: 6,
  })
    .with(chainInfo)
    .with(algorandWallet, { url: `${algorandUrl}/algod`, fetch }, { url: `${algorandUrl}/indexer`, fetch })
    .build() as unknown as Required<AlgorandProvider>;

async function algorandTransfer(fetch: FetchFn, amount: string) {
  const provider = algorandProvider(fetch);
  const alice = newWallet();
  const from = provider.getAddress(alice);
  // 5,000,000 microalgos are 5 ALGO: a payment of 1.5 fits, one of 6 exceeds the balance and is
  // refused as an overspend.
  await post(`${algorandUrl}/__devstack/faucet`, { address: from, microalgos: 5_000_000 });
  const to = provider.getAddress(newWallet());
  const value = cryptoMoney.parse(amount, 6);
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(),
    provider.estimateTransaction({ fromAddress: [from], to, amount: value }),
  ]);
  const { payload } = provider.calculateGas(conditions, estimate, 'slow');
  return provider.sendTransaction({ from: alice, to, amount: value, gas: payload });
}

const algorand: Family = {
  name: 'Algorand',
  // Checks the HTTP method as well as the path, so that reading from the same address would not
  // count as a broadcast.
  isBroadcast: (url, init) => url.endsWith('/algod/v2/transactions') && init?.method === 'POST',
  send: (fetch) => algorandTransfer(fetch, '1.5'),
  refused: (fetch) => algorandTransfer(fetch, '6'),
  refusal: /overspend/,
  async held(hash) {
    expect(await algorandProvider(nodeFetch).getTransactionReceipt(hash)).not.toBeNull();
  },
};

// Stellar and Pi, on the Horizon stand-in
let horizon: HorizonService;
/**
 * Builds the row for either network, since they differ here only in the provider, the address on
 * the service and the submission path.
 */
const horizonFamily = (name: 'Stellar' | 'Pi'): Family => {
  // A function, not a constant, because `horizon` is still undefined when `horizonFamily` is
  // called for the table.
  const network = () => `${horizon.url}/${name === 'Stellar' ? 'stellar' : 'pi'}`;
  const providerOver = (fetch: FetchFn): HorizonProvider =>
    name === 'Stellar' ? stellarProvider(fetch, false, network()) : piProvider(fetch, false, network());
  async function payment(fetch: FetchFn, fee?: number) {
    const provider = providerOver(fetch);
    const alice = newWallet();
    const from = provider.getAddress(alice);
    // Funds 100 and pays 5, so a refusal cannot come from the balance.
    await fundAccount(network(), from, '100');
    const to = provider.getAddress(newWallet());
    const amount = cryptoMoney.parse('5', 7);
    const [conditions, estimate] = await Promise.all([
      provider.getNetworkConditions(),
      provider.estimateTransaction({ fromAddress: [from], to, amount }),
    ]);
    const { payload } = provider.calculateGas(conditions, estimate);
    // Replaces only the fee and keeps the rest of the computed payload, so the fee is the one
    // thing that can cause the refusal.
    const gas = fee === undefined ? payload : { ...payload, fee };
    return provider.sendTransaction({ from: alice, to, amount, gas });
  }
  // Stellar submits to the asynchronous endpoint and Pi to the plain one. Neither path is an
  // ending of the other, so `endsWith` keeps them apart.
  const path = name === 'Stellar' ? '/transactions_async' : '/transactions';
  return {
    name,
    isBroadcast: (url, init) => url.endsWith(path) && init?.method === 'POST',
    send: (fetch) => payment(fetch),
    // A fee below the base fee: refused at submission.
    refused: (fetch) => payment(fetch, 1),
    refusal: /^Transaction failed$/,
    async held(hash) {
      // Looks the hash up on the service itself; an answer other than 200 makes `eventually` try
      // again.
      expect((await nodeFetch(`${network()}/transactions/${hash}`)).status).toBe(200);
    },
  };
};

// Sui
const suiUrl = setting('DEVSTACK_SUI_URL');
const suiProvider = (fetch: FetchFn) =>
  builder({
    type: 'Sui',
    name: 'Sui',
    shortName: 'SUI',
    onramperName: 'sui',
    coin: { chainId: 101, name: 'Sui', acronym: 'SUI' },
    bip32: { coin: 784 },
    decimals: 9,
  })
    .with(chainInfo)
    .with(suiWallet, { urls: [suiUrl], fetch })
    .build() as unknown as Required<SuiProvider>;

/**
 * `budget` replaces the calculated gas when given; without it the transfer uses the provider's own
 * estimate.
 */
async function suiTransfer(fetch: FetchFn, budget?: bigint) {
  const provider = suiProvider(fetch);
  const alice = newWallet();
  const from = provider.getAddress(alice);
  // 10,000,000 mist are 0.01 SUI. The transfer takes 0.001, and the refused budget of 20,000,000
  // mist is twice the whole funding.
  await post(`${suiUrl}/__devstack/faucet`, { address: from, mist: '10000000', symbol: 'USDC' });
  const to = provider.getAddress(newWallet());
  const amount = cryptoMoney.parse('0.001', 9);
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(),
    provider.estimateTransaction({ fromAddress: [from], to, amount }),
  ]);
  const { payload } = provider.calculateGas(conditions, estimate);
  return provider.sendTransaction({ from: alice, to, amount, gas: budget ?? payload });
}

const sui: Family = {
  name: 'Sui',
  // All Sui calls go to one address, so the method name in the body is what marks the broadcast.
  isBroadcast: (url, init) =>
    url.startsWith(suiUrl) && bodyOf(init).includes('"sui_executeTransactionBlock"'),
  send: (fetch) => suiTransfer(fetch),
  // A budget the funded coin cannot hold.
  refused: (fetch) => suiTransfer(fetch, 20_000_000n),
  refusal: /lower than the needed amount/,
  async held(hash) {
    // Reads the receipt over the plain fetch and wants it successful, not merely present.
    expect(await suiProvider(nodeFetch).getTransactionReceipt(hash)).toMatchObject({ status: 'success' });
  },
};

/** How the answer to a broadcast that reached the stand-in goes missing. */
const losses: [string, (answer: Response) => Promise<Response>][] = [
  [
    'the connection drops after the request went out',
    async () => {
      // Rejects the way React Native's `fetch` does when the network fails, so the provider gets
      // no response at all.
      throw new TypeError('Network request failed');
    },
  ],
  [
    'the answer times out',
    async () => {
      // The `TimeoutError` name is what an expired `AbortSignal.timeout` rejects with, so code
      // that tells timeouts apart by name sees a realistic one.
      throw new DOMException('The operation timed out.', 'TimeoutError');
    },
  ],
  [
    'a gateway answers with its error page',
    async () =>
      new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        statusText: 'Bad Gateway',
        headers: { 'content-type': 'text/html' },
      }),
  ],
];

/** A fetch to the stand-ins whose broadcasts reach them, the answers going through `answer`. */
function broadcastsAnswered(family: Family, answer: (response: Response) => Promise<Response>) {
  // Collects the address of each broadcast so that a test can prove its scenario really took
  // place.
  const broadcasts: string[] = [];
  const fetch: FetchFn = async (input, init) => {
    const url = String(input);
    const response = await nodeFetch(url, init);
    if (!family.isBroadcast(url, init)) return response;
    // Recorded before `answer` runs, because `answer` may throw.
    broadcasts.push(url);
    return answer(response);
  };
  return { fetch, broadcasts };
}

/** The words a send's failure shows: a titled error's text, else its message. */
const wordsOf = (error: unknown) => {
  const { description, message } = error as { description?: string; message?: string };
  // If a send that should be refused succeeds, the caller passes undefined; reading its fields
  // then throws and the test fails, as it should.
  return description ?? message ?? String(error);
};

/**
 * Runs while the module loads, before `beforeAll`; the Horizon rows therefore only hold functions
 * that read the service later.
 */
const families = [bitcoin, dash, solana, tron, algorand, horizonFamily('Stellar'), horizonFamily('Pi'), sui];

beforeAll(async () => {
  horizon = await horizonService();
});
// The arrow function delays reading `horizon` until the tests are done; it is not yet set when
// this hook is registered.
afterAll(() => horizon.close());

// The name is paired with the row only for the suite title. Eight families with five tests each,
// three of them losses, make 40 tests.
describe.each(families.map((family) => [family.name, family] as const))('%s', (_, family) => {
  it.each(losses)('gives the id of the transaction it took when %s', async (_case, loss) => {
    const { fetch, broadcasts } = broadcastsAnswered(family, async (response) => {
      await response.arrayBuffer();
      return loss(response);
    });
    // The send has to resolve despite the loss; a rejection here fails the test.
    const { hash } = await family.send(fetch);
    // Guards against a stale `isBroadcast`: if it matched nothing, no answer would be lost and the
    // test would pass without checking anything.
    expect(broadcasts.length).toBeGreaterThan(0);
    // Shows that the returned hash is the id the network knows, not just some value computed
    // locally.
    await eventually(() => family.held(hash));
  });

  it('gives the same id when the stand-in answers that it holds the transaction already', async () => {
    // The broadcast goes to the stand-in once more before its answer comes back: that first one was
    // an earlier try whose answer got lost.
    const { fetch } = broadcastsAnswered(family, async (response) => response);
    const { hash } = await family.send(async (input, init) => {
      const url = String(input);
      // Sends the identical request ahead and waits for its answer, so the one that follows
      // through `fetch` is the repeat. The provider sees only the answer to that repeat.
      if (family.isBroadcast(url, init)) await (await nodeFetch(url, init)).arrayBuffer();
      return fetch(input, init);
    });
    await eventually(() => family.held(hash));
  });

  it("fails with the stand-in's refusal", async () => {
    const { fetch, broadcasts } = broadcastsAnswered(family, async (response) => response);
    // Turns the rejection into a value so that its words can be compared; a send that succeeds
    // gives undefined.
    const failure = await family.refused(fetch).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(broadcasts.length).toBeGreaterThan(0);
    expect(wordsOf(failure)).toMatch(family.refusal);
  });
});
