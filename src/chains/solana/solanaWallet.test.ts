/*
 * Exercises the Solana wallet members against a scripted node connection and a scripted fetch, so
 * what the node or the swap service answers is fixed by each test. A test builds its own provider
 * with just the node methods its path needs; calling one that was left out throws, which also
 * shows that a path ends before reaching the node. Failures are matched on `description`, where
 * the provider error carries the reason, while `message` stays generic. The cases run from fee
 * levels through estimates and sequence sends to receipts, pending state, addresses and error
 * mapping.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { MINT_SIZE, MintLayout, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import {
  type Connection,
  Keypair,
  PublicKey,
  SendTransactionError,
  SystemProgram,
  TransactionInstruction,
} from '@solana/web3.js';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { encodeSequence } from './sequence.testing';
import { solanaWallet } from './solanaWallet';
import type { SolanaProvider } from './types';

const config: ChainConfig = {
  type: 'Solana',
  name: 'Solana',
  shortName: 'SOL',
  onramperName: 'solana',
  coin: { chainId: 900, name: 'SOL', acronym: 'SOL' },
  bip32: { coin: 501 },
  decimals: 9,
};
const me = Keypair.generate().publicKey;
/**
 * Eighty fives and the number, so 1 and 2 give distinct ids. The text goes straight to the
 * scripted node and is not decoded on the way.
 */
const signature = (n: number) => `${'5'.repeat(80)}${n}`;

/** A provider over a scripted node connection and a scripted swap service. */
function providerWith(
  node: Partial<Record<keyof Connection, unknown>>,
  fetch: FetchFn = async () => Response.json({}),
) {
  // The given connection is used instead of one opened to `url`, so no node is dialled. The casts
  // let a partial node stand for a whole `Connection`, so the type checker does not report a
  // method a test forgot.
  return builder(config)
    .with(chainInfo)
    .with(solanaWallet, {
      url: 'http://127.0.0.1:9',
      raydiumApiUrl: 'http://127.0.0.1:9/raydium/',
      fetch,
      connection: node as unknown as Connection,
    })
    .build() as unknown as Required<SolanaProvider>;
}

/**
 * With no recent fees to go by, the transfer levels come out as 30_000, 36_000 and 45_000, the
 * figures expected below.
 */
const noFees = { getRecentPrioritizationFees: async () => [] };

describe('swap fee levels', () => {
  // The service's `m`, `h` and `vh` become slow, average and fast.
  const autoFee = { success: true, data: { default: { m: 120_000, h: 150_000, vh: 250_000 } } };
  it('come from the swap service beside the node levels', async () => {
    const asked: string[] = [];
    const provider = providerWith(noFees, async (input) => {
      asked.push(String(input));
      return Response.json(autoFee);
    });
    expect(await provider.getNetworkConditions(me.toBase58())).toEqual({
      transfer: { slow: 30_000, average: 36_000, fast: 45_000 },
      trade: { slow: 120_000, average: 150_000, fast: 250_000 },
    });
    // One request only, and a single slash before `main`: trailing slashes of the configured base
    // are stripped before the path is appended.
    expect(asked).toEqual(['http://127.0.0.1:9/raydium/main/auto-fee']);
  });

  it.each([
    // A failed call is logged with its reason; an answer without levels is no failure.
    [
      'is unreachable',
      async () => Promise.reject(new TypeError('Network request failed')),
      ['Network request failed'],
    ],
    ['answers an error', async () => new Response('busy', { status: 503 }), ['HTTP 503']],
    ['answers success false', async () => Response.json({ success: false }), []],
  ])(
    'are left empty when the swap service %s, and plain transfers keep their fee',
    async (_, fetch, reasons) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const provider = providerWith(noFees, fetch as FetchFn);
      const conditions = await provider.getNetworkConditions();
      expect(conditions).toEqual({ transfer: { slow: 30_000, average: 36_000, fast: 45_000 }, trade: null });
      // With `trade` null, a trade entry is priced from the transfer levels, and without a
      // priority argument the average is taken: 36_000, one price for the one estimate entry.
      const gas = provider.calculateGas(conditions, [
        { fee: 5000, consumedComputeUnits: 1000, transactionType: 'trade' },
      ]);
      expect(gas.payload.computeUnitPrice).toEqual([36_000]);
      // An empty `reasons` list demands that nothing was logged at all, which is what separates an
      // answer without levels from a failed call.
      expect(warn.mock.calls).toEqual(
        reasons.map((reason) => ['Solana swap fee levels unavailable:', reason]),
      );
      warn.mockRestore();
    },
  );

  it('fail with the node levels', async () => {
    // The swap service's failures are caught where they happen, but the node's are not, so this
    // rejection fails the combined query even though the service answered.
    const provider = providerWith({
      getRecentPrioritizationFees: async () => Promise.reject(new Error('node down')),
    });
    await expect(provider.getNetworkConditions()).rejects.toMatchObject({
      message: 'Solana provider error',
      description: 'node down',
    });
  });
});

describe('the estimate', () => {
  // The least a node must answer for an estimate to get as far as its fee query. The blockhash is
  // a random public key because compiling a message needs Base58 text of 32 bytes.
  const simulating = {
    getAddressLookupTable: async () => ({ value: null }),
    simulateTransaction: async () => ({ value: { err: null, logs: [], unitsConsumed: 0 } }),
    getLatestBlockhash: async () => ({
      blockhash: Keypair.generate().publicKey.toBase58(),
      lastValidBlockHeight: 10,
    }),
  };

  it('asks five times for the fee of a message the node cannot price, then fails', async () => {
    let asked = 0;
    const provider = providerWith({
      ...simulating,
      getFeeForMessage: async () => {
        asked += 1;
        // The sixth query would succeed, so a loop that tried once too often would return a fee
        // instead of failing. The four pauses between five attempts are real, about 800 ms in all.
        return { value: asked === 6 ? 5000 : null };
      },
    });
    // Without `to`, the estimate makes up a recipient, and a SOL transfer is simulated with zero
    // lamports whatever `amount` says.
    await expect(
      provider.estimateTransaction({ fromAddress: [me.toBase58()], amount: cryptoMoney.fromBigInt(1n, 9) }),
    ).rejects.toMatchObject({ description: 'Failed to estimate gas' });
    expect(asked).toBe(5);
  });

  it('takes the fallback limit when the simulation reports no units, and the logs when it fails', async () => {
    const provider = providerWith({ ...simulating, getFeeForMessage: async () => ({ value: 5000 }) });
    // Zero units count as no report, and the fallback of 200_000 is returned before any margin is
    // applied. A reported 450 would become 900 for a transfer, which is doubled.
    expect(
      await provider.estimateTransaction({
        fromAddress: [me.toBase58()],
        amount: cryptoMoney.fromBigInt(1n, 9),
      }),
    ).toEqual([{ fee: 5000, consumedComputeUnits: 200_000, transactionType: 'transfer' }]);
    // The log lines are joined with a line break and a bullet, so the first line carries no bullet
    // of its own.
    const failing = providerWith({
      ...simulating,
      simulateTransaction: async () => ({
        value: { err: 'AccountNotFound', logs: ['Program log: one', 'Program log: two'] },
      }),
    });
    await expect(
      failing.estimateTransaction({ fromAddress: [me.toBase58()], amount: cryptoMoney.fromBigInt(1n, 9) }),
    ).rejects.toMatchObject({ description: 'Program log: one\n  • Program log: two' });
  });

  it('refuses a swap sequence that would run a program outside the allowed ones', async () => {
    // The first transaction calls only the System program and the second a random one, so the
    // check has to look beyond the first transaction.
    const data = encodeSequence([
      {
        type: 'trade',
        instructions: [SystemProgram.transfer({ fromPubkey: me, toPubkey: me, lamports: 1 })],
      },
      {
        type: 'trade',
        instructions: [
          new TransactionInstruction({
            programId: Keypair.generate().publicKey,
            keys: [],
            data: Buffer.alloc(0),
          }),
        ],
      },
    ]);
    // This node cannot price a message, so a sequence that got past the program check would still
    // fail, but with a different description.
    const provider = providerWith(simulating);
    await expect(
      provider.estimateTransaction({
        fromAddress: [me.toBase58()],
        amount: cryptoMoney.fromBigInt(0n, 9),
        data,
      }),
    ).rejects.toMatchObject({
      description: expect.stringMatching(/^The swap calls a program this wallet does not allow/),
    });
  });
});

describe('a swap sequence send', () => {
  it('stops at the first failed broadcast and names it, the shortage in words', async () => {
    const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
    // Each broadcast attempt appends its index, so the array shows how many were made.
    const sent: number[] = [];
    // The quote's token as the token program writes a mint; the accounts the swap checks hold nothing.
    const mint = Buffer.alloc(MINT_SIZE);
    // Encodes into `mint` in place. The 6 decimals agree with those of the quote's `gets` amount.
    MintLayout.encode(
      {
        mintAuthorityOption: 0,
        mintAuthority: PublicKey.default,
        supply: 0n,
        decimals: 6,
        isInitialized: true,
        freezeAuthorityOption: 0,
        freezeAuthority: PublicKey.default,
      },
      mint,
    );
    const provider = providerWith({
      getAddressLookupTable: async () => ({ value: null }),
      getAccountInfo: async () => ({ owner: TOKEN_PROGRAM_ID, data: mint, lamports: 1, executable: false }),
      getMultipleAccountsInfo: async (keys: unknown[]) => keys.map(() => null),
      // Accounts are returned only when addresses were asked for, one entry per address: the
      // wallet rejects a list of any other length. A null entry is an account that does not exist.
      simulateTransaction: async (_: unknown, options?: { accounts?: { addresses: string[] } }) => ({
        value: {
          err: null,
          logs: [],
          unitsConsumed: 450,
          accounts: options?.accounts?.addresses.map(() => null),
        },
      }),
      getLatestBlockhash: async () => ({
        blockhash: Keypair.generate().publicKey.toBase58(),
        lastValidBlockHeight: 10,
      }),
      // The error type matters: the wallet takes a `SendTransactionError` as the node's refusal
      // and anything else as a transport failure. Its text must not say the transaction was
      // already processed, since that counts as sent.
      sendRawTransaction: async () => {
        sent.push(sent.length);
        // The node's preflight refusal, as the library reports it.
        throw new SendTransactionError({
          action: 'simulate',
          signature: '',
          transactionMessage: 'Transaction simulation failed: Error processing Instruction 2',
          logs: ['Transfer: insufficient lamports 10, need 20'],
        });
      },
    });
    // Shadows the outer `me`. The transfer has to come from this wallet's own key, the only one
    // the send signs with.
    const me = provider.getWallet(wallet).publicKey;
    const step = {
      type: 'trade' as const,
      instructions: [SystemProgram.transfer({ fromPubkey: me, toPubkey: me, lamports: 20 })],
    };
    // The first of two fails, so the text starts "Transaction 1 of 2" and has no note on earlier
    // ones having gone through. The reason loses any trailing full stop before one is added.
    await expect(
      provider.sendTransaction({
        from: wallet,
        to: '',
        amount: cryptoMoney.fromBigInt(0n, 9),
        data: encodeSequence([step, step]),
        gas: { computeUnitPrice: [1000, 1000], computeUnitLimit: [900, 900] },
        quote: {
          gives: { amount: cryptoMoney.fromBigInt(20n, 9) },
          gets: { token: Keypair.generate().publicKey.toBase58(), amount: cryptoMoney.fromBigInt(1n, 6) },
          slippage: 1,
        },
      }),
    ).rejects.toMatchObject({ description: 'Transaction 1 of 2 failed: Not enough SOL to cover fees.' });
    // The second transaction was not broadcast: the first failure leaves the loop.
    expect(sent).toEqual([0]);
  });

  it('refuses a fee payload that does not cover every transaction', async () => {
    const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
    // The fee arrays are measured against the decoded sequence, two transactions against one
    // entry, before the send asks the node for anything. An empty node is therefore enough.
    const provider = providerWith({});
    const me = provider.getWallet(wallet).publicKey;
    const step = {
      type: 'trade' as const,
      instructions: [SystemProgram.transfer({ fromPubkey: me, toPubkey: me, lamports: 20 })],
    };
    await expect(
      provider.sendTransaction({
        from: wallet,
        to: '',
        amount: cryptoMoney.fromBigInt(0n, 9),
        data: encodeSequence([step, step]),
        gas: { computeUnitPrice: [1000], computeUnitLimit: [900] },
      }),
    ).rejects.toMatchObject({ description: 'The fee does not match the transaction' });
  });
});

describe('receipts and pending state', () => {
  const status = (confirmationStatus: string | null, err: unknown = null) => ({
    slot: 1,
    confirmations: 0,
    err,
    confirmationStatus,
  });

  // With the details gone, the status alone decides. A confirmed failure is final and gives a
  // revert with empty parties and zero fee; a failure merely processed gives no receipt yet.
  it.each([
    [
      'failed and confirmed, details not kept',
      status('confirmed', { InstructionError: [0, { Custom: 1 }] }),
      { from: '', to: null, status: 'revert', gasPrice: cryptoMoney.fromBigInt(0n, 9) },
    ],
    ['failed and only processed', status('processed', { InstructionError: [0, { Custom: 1 }] }), null],
    ['unknown', null, null],
  ])('of a transaction %s', async (_, value, expected) => {
    const provider = providerWith({
      getSignatureStatus: async () => ({ value }),
      getParsedTransaction: async () => null,
    });
    expect(await provider.getTransactionReceipt(signature(1))).toEqual(expected);
  });

  it('gives no receipt for no signature', async () => {
    // An empty hash returns before any node call, so the node needs no methods.
    expect(await providerWith({}).getTransactionReceipt('')).toBeNull();
  });

  // One entry is enough to make the address pending: a missing status, a missing level or
  // `processed`. An address without signatures returns false before statuses are asked for.
  it.each([
    ['no transactions', [], [], false],
    ['only confirmed ones', [signature(1), signature(2)], [status('confirmed'), status('finalized')], false],
    ['one still processed', [signature(1), signature(2)], [status('finalized'), status('processed')], true],
    ['one the node has no status of', [signature(1)], [null], true],
    ['one without a confirmation level', [signature(1)], [status(null)], true],
  ])('is pending with %s', async (_, signatures, statuses, pending) => {
    const provider = providerWith({
      getSignaturesForAddress: async () => signatures.map((entry) => ({ signature: entry })),
      getSignatureStatuses: async () => ({ value: statuses }),
    });
    expect(await provider.getHasPendingTransactions(me.toBase58())).toBe(pending);
  });
});

describe('addresses and errors', () => {
  // Shared by this group; of the tests using it, only the address check reaches the node.
  const provider = providerWith({ getAccountInfo: async () => Promise.reject(new Error('unreachable')) });

  it('normalises a Base58 key and refuses anything else', () => {
    expect(provider.normalizeAddress(me.toBase58())).toBe(me.toBase58());
    // Each text breaks a different rule: 'short' has valid characters but too few, while the last
    // keeps its length and ends in `l`, which Base58 leaves out, as it does `0`.
    for (const text of ['0x1234', `${me.toBase58()}0`, 'short', `${me.toBase58().slice(0, -1)}l`]) {
      expect(() => provider.normalizeAddress(text)).toThrow(
        expect.objectContaining({ description: 'Invalid address' }),
      );
    }
  });

  // The key itself is well formed; the account lookup comes before the other checks, so its
  // rejection decides the result.
  it('calls every address invalid while the node is unreachable', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await provider.validateAddress(me.toBase58(), 'send')).toEqual({
      address: null,
      warning: 'invalidAddress',
    });
    // The kind of failure only: the node's message would name the account.
    expect(warn.mock.calls).toEqual([['Solana address check failed:', 'Error']]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(me.toBase58());
    warn.mockRestore();
  });

  it.each([
    [
      'a shortage',
      new Error('Transfer: insufficient lamports 10, need 5000'),
      'Not enough SOL to cover fees',
    ],
    ['any other failure', new Error('Blockhash not found'), 'Blockhash not found'],
    ['a failure without a message', new Error(''), 'Unknown Solana error'],
  ])('maps %s to a provider error', async (_, error, description) => {
    // The fee query serves as the way in: its rejection passes through the same mapping as other
    // wrapped node calls. An empty message gets a fixed text, so the description is not blank.
    const failing = providerWith({ getRecentPrioritizationFees: async () => Promise.reject(error) });
    await expect(failing.getNetworkConditions()).rejects.toMatchObject({
      message: 'Solana provider error',
      description,
    });
  });

  it('has no raw node calls', async () => {
    await expect(provider.send('getSlot')).rejects.toMatchObject({ description: 'Not implemented' });
  });

  it('derives its address from the wallet seed', () => {
    const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
    // Two separate derivations from the same random seed must agree.
    expect(provider.getAddress(wallet)).toBe(provider.getWallet(wallet).publicKey.toBase58());
  });
});
