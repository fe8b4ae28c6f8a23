/*
 * Exercises the Solana provider end to end against a running devstack node. The usual path is to
 * fund a fresh wallet through the node's faucet routes, price the transfer with `quote`, hand the
 * resulting gas payload to `sendTransaction`, wait in `receiptOf`, then compare balances. Balances
 * are read over a separate connection, so those checks don't rest on the provider's own view of
 * the chain. Swap tests first build a pool on the chain with `poolFor` and pass their instructions
 * as encoded sequence data. Refusal tests check both the message and that no balance moved.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import {
  AuthorityType,
  createApproveInstruction,
  createAssociatedTokenAccountIdempotentInstruction,
  createSetAuthorityInstruction,
  createTransferCheckedInstruction,
  createTransferInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import {
  Connection,
  Keypair,
  PublicKey,
  SystemProgram,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { encodeSequence } from './sequence.testing';
import { solanaWallet } from './solanaWallet';
import type { SolanaProvider } from './types';

const url = process.env.DEVSTACK_SOLANA_URL;
// Throwing while the module loads fails the whole file at once when the variable is missing,
// instead of letting each test fail on a connection error.
if (!url) throw new Error('DEVSTACK_SOLANA_URL is not set: the devstack must be running');
const marketUrl = process.env.DEVSTACK_MARKET_URL;
if (!marketUrl) throw new Error('DEVSTACK_MARKET_URL is not set: the devstack must be running');

const config: ChainConfig = {
  type: 'Solana',
  name: 'Solana',
  shortName: 'SOL',
  onramperName: 'solana',
  coin: { chainId: 900, name: 'SOL', acronym: 'SOL' },
  bip32: { coin: 501 },
  decimals: 9,
};
/**
 * The cast through `unknown` drops the builder's inferred type, and `Required` lets the tests call
 * optional provider methods without checks. The compiler therefore doesn't prove that the two
 * adapters supply every method used below.
 */
const provider = builder(config)
  .with(chainInfo)
  .with(solanaWallet, { url, raydiumApiUrl: `${marketUrl}/raydium`, fetch: nodeFetch })
  .build() as unknown as Required<SolanaProvider>;
/**
 * Reads default to "confirmed" here, the level the tests wait for before they look at results;
 * `balance` overrides it.
 */
const node = new Connection(url, { commitment: 'confirmed', fetch: nodeFetch as typeof fetch });

/**
 * Amounts are written in lamports, 9 decimals: `sol(500_000_000)` is 0.5 SOL. `BigInt` throws on a
 * fractional number, so pass whole lamports.
 */
const sol = (lamports: number | bigint) => cryptoMoney.fromBigInt(BigInt(lamports), 9);
/**
 * The way back from money to lamports, for arithmetic with `getBalance` results. `Number` is exact
 * up to 2^53 - 1, far above the few SOL used here.
 */
const units = (amount: CryptoMoney) => Number(cryptoMoney.toBigInt(amount, 9));
/**
 * 64 random bytes give each call its own accounts, so tests can share one node without seeing each
 * other's balances or history.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
const addressOf = (wallet: MultichainWallet) => provider.getAddress(wallet);

/**
 * Posts JSON to one of the node's faucet routes. `T` is asserted by the caller and not checked at
 * run time.
 */
async function faucet<T>(path: string, body: unknown): Promise<T> {
  const response = await nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`faucet answered ${response.status}`);
  return (await response.json()) as T;
}
const airdrop = (address: string, lamports: number) =>
  faucet<{ signature: string }>('/__devstack/airdrop', { address, lamports });
/**
 * With `mint` omitted, `JSON.stringify` drops the key and the answer names the mint to use.
 * Passing a known mint pays more of the same token, as the existing-account test does for the
 * recipient.
 */
const mintToken = (address: string, amount: number, mint?: string) =>
  faucet<{ mint: string; tokenAccount: string }>('/__devstack/token', { address, amount, mint });

/**
 * "processed" asks for the newest state the node has, ahead of the connection's "confirmed"
 * default.
 */
const balance = (address: string) => node.getBalance(new PublicKey(address), 'processed');

async function tokenBalance(owner: string, mint: string): Promise<bigint> {
  const { value } = await node.getTokenAccountsByOwner(new PublicKey(owner), { mint: new PublicKey(mint) });
  // An SPL token account starts with the 32-byte mint and the 32-byte owner, so the amount is the
  // little-endian u64 at offset 64. Summing from 0n means an owner with no account of the mint
  // reads as zero rather than failing.
  return value.reduce((sum, { account }) => sum + account.data.readBigUInt64LE(64), 0n);
}

/** The receipt once the node has confirmed the transaction (a bounded number of looks). */
async function receiptOf(hash: string) {
  // Up to 50 looks 200 ms apart, so about 10 seconds of waiting plus the time of the calls. A
  // falsy receipt means "not there yet"; an error from the provider ends the wait at once.
  for (let look = 0; look < 50; look += 1) {
    const receipt = await provider.getTransactionReceipt(hash);
    if (receipt) return receipt;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no receipt for ${hash}`);
}

/**
 * Prices a request at the "average" level. The result has two uses: `payload` goes back into
 * `sendTransaction`, and `estimate` is the total fee that the tests compare with what the chain
 * charged.
 */
async function quote(
  wallet: MultichainWallet,
  request: { to?: string; amount: CryptoMoney; token?: string; data?: string },
) {
  const from = addressOf(wallet);
  // Neither call needs the other's answer, so they run side by side.
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(from),
    provider.estimateTransaction({ fromAddress: [from], ...request }),
  ]);
  return provider.calculateGas(conditions, estimate, 'average');
}

describe('the Solana adapter on the stand-in node', () => {
  it('sends SOL with a memo: the recipient gets the amount, the sender pays exactly the quoted fee', async () => {
    const alice = newWallet();
    const bob = addressOf(newWallet());
    await airdrop(addressOf(alice), 2_000_000_000);
    const amount = sol(500_000_000);
    const gas = await quote(alice, { to: bob, amount, data: 'rent for March' });
    // 5000 lamports is the base fee for one signature, so a larger estimate shows that a priority
    // fee was priced in as well.
    expect(gas.estimate.value).toBeGreaterThan(5000n);

    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bob,
      amount,
      gas: gas.payload,
      data: 'rent for March',
    });
    // `toEqual` pins the full receipt. `gasPrice` holds the whole fee paid, not a price per
    // compute unit.
    expect(await receiptOf(hash)).toEqual({
      from: addressOf(alice),
      to: bob,
      status: 'success',
      gasPrice: gas.estimate,
    });
    expect(await balance(bob)).toBe(500_000_000);
    // Exact equality on purpose: the quoted estimate must be the fee charged, not an upper bound
    // for it.
    expect(await balance(addressOf(alice))).toBe(2_000_000_000 - 500_000_000 - units(gas.estimate));

    // Without `maxSupportedTransactionVersion` the node refuses to return a version 0 transaction.
    const parsed = await node.getParsedTransaction(hash, { maxSupportedTransactionVersion: 0 });
    const memo = parsed?.transaction.message.instructions.find(
      (instruction) => 'parsed' in instruction && instruction.program === 'spl-memo',
    );
    expect(memo && 'parsed' in memo ? memo.parsed : undefined).toBe('rent for March');

    const [received] = await provider.getTransactionsHistory(bob);
    expect(received).toMatchObject({ hash, from: addressOf(alice), to: bob, amount });
    // For native SOL the two sides of one transfer read differently: the recipient's entry has the
    // plain amount, while the sender's has an empty `to` and the amount plus the fee.
    const [sent] = await provider.getTransactionsHistory(addressOf(alice));
    expect(sent).toMatchObject({
      hash,
      from: addressOf(alice),
      to: '',
      amount: cryptoMoney.sum(amount, gas.estimate),
    });
  });

  it("sends a token to a wallet without a token account, creating the recipient's account first", async () => {
    const alice = newWallet();
    const bob = addressOf(newWallet());
    await airdrop(addressOf(alice), 1_000_000_000);
    const { mint } = await mintToken(addressOf(alice), 5_000_000);
    const amount = cryptoMoney.fromBigInt(1_500_000n, 6);
    const gas = await quote(alice, { to: bob, amount, token: mint });
    // Taken after the faucet calls and the quote, so the later difference covers this one
    // transaction.
    const before = await balance(addressOf(alice));

    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bob,
      amount,
      token: mint,
      gas: gas.payload,
    });
    expect(await receiptOf(hash)).toMatchObject({ status: 'success', gasPrice: gas.estimate });
    expect(await tokenBalance(bob, mint)).toBe(1_500_000n);
    expect(await tokenBalance(addressOf(alice), mint)).toBe(3_500_000n);
    // 165 bytes is the size of an SPL token account. The sender funds its rent-exempt deposit when
    // the account is created, on top of the fee, and the quote's estimate doesn't include it.
    const rent = await node.getMinimumBalanceForRentExemption(165);
    expect(before - (await balance(addressOf(alice)))).toBe(units(gas.estimate) + rent);

    const [received] = await provider.getTransactionsHistory(bob, mint);
    expect(received).toMatchObject({ hash, from: addressOf(alice), to: bob, amount });
    // With a mint given, the sender's entry names the recipient and the bare token amount, unlike
    // the SOL history, which adds the fee.
    const [sent] = await provider.getTransactionsHistory(addressOf(alice), mint);
    expect(sent).toMatchObject({ hash, from: addressOf(alice), to: bob, amount });
  });

  it('sends to an existing token account without creating it again, for a smaller fee', async () => {
    const alice = newWallet();
    const bob = addressOf(newWallet());
    await airdrop(addressOf(alice), 1_000_000_000);
    const { mint } = await mintToken(addressOf(alice), 5_000_000);
    // Paying a single base unit gives the recipient a token account beforehand, so
    // `createTxSequence` leaves out the creating instruction. It is also why the final balance is
    // 2_000_001 and not 2_000_000.
    await mintToken(bob, 1, mint);
    const amount = cryptoMoney.fromBigInt(2_000_000n, 6);
    const gas = await quote(alice, { to: bob, amount, token: mint });
    const before = await balance(addressOf(alice));
    const { hash } = await provider.sendTransaction({
      from: alice,
      to: bob,
      amount,
      token: mint,
      gas: gas.payload,
    });
    expect(await receiptOf(hash)).toMatchObject({ status: 'success' });
    expect(await tokenBalance(bob, mint)).toBe(2_000_001n);
    // The sender loses the quoted fee and nothing else, since no rent is due for an account that
    // already exists.
    expect(before - (await balance(addressOf(alice)))).toBe(units(gas.estimate));
  });

  it('reports a transaction that failed on chain as "revert", with the fee it paid', async () => {
    const alice = newWallet();
    const keypair = provider.getWallet(alice);
    const bob = Keypair.generate().publicKey;
    await airdrop(addressOf(alice), 100_000_000);
    const { blockhash } = await node.getLatestBlockhash();
    // Built by hand rather than through the provider, to get a transfer of 5 SOL from a wallet
    // holding 0.1 SOL onto the chain.
    const message = new TransactionMessage({
      payerKey: keypair.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: keypair.publicKey,
          toPubkey: bob,
          lamports: 5_000_000_000,
        }),
      ],
    }).compileToV0Message();
    const transaction = new VersionedTransaction(message);
    transaction.sign([keypair]);
    // Preflight would simulate the transfer and reject it before it reached a block; skipping it
    // lets the failure be recorded on chain.
    const hash = await node.sendRawTransaction(transaction.serialize(), { skipPreflight: true });

    expect(await receiptOf(hash)).toEqual({
      from: addressOf(alice),
      to: bob.toBase58(),
      status: 'revert',
      gasPrice: sol(5000),
    });
    // The transfer is undone but the fee stays charged: 5000 lamports for the one signature, as no
    // compute unit price was set.
    expect(await balance(addressOf(alice))).toBe(100_000_000 - 5000);
    expect(await provider.getHasPendingTransactions(addressOf(alice))).toBe(false);
  });

  it('is refused a transaction whose signature does not verify, and nothing moves', async () => {
    const alice = newWallet();
    const keypair = provider.getWallet(alice);
    const bob = Keypair.generate().publicKey;
    await airdrop(addressOf(alice), 100_000_000);
    const { blockhash } = await node.getLatestBlockhash();
    const message = new TransactionMessage({
      payerKey: keypair.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({ fromPubkey: keypair.publicKey, toPubkey: bob, lamports: 1_000_000 }),
      ],
    }).compileToV0Message();
    const transaction = new VersionedTransaction(message);
    transaction.sign([keypair]);
    const raw = transaction.serialize();
    // The serialized form begins with a one-byte signature count, then the 64-byte signature, so
    // index 8 lies inside the signature. XOR with 0xff changes the byte whatever its value, and
    // the signed message stays intact.
    raw[8] = (raw[8] ?? 0) ^ 0xff;

    await expect(node.sendRawTransaction(raw)).rejects.toThrow('Transaction signature verification failure');
    // The full balance remains: a transaction refused at this point costs no fee, unlike one that
    // fails on chain.
    expect(await balance(addressOf(alice))).toBe(100_000_000);
    expect(await balance(bob.toBase58())).toBe(0);
  });

  /**
   * A pool the stand-in can honestly trade with: a token account holding `amount` of a new token whose
   * owner lets the wallet spend it (a delegate), so a swap of the wallet's alone can take SOL in and pay
   * tokens out, each really moving on the chain.
   */
  async function poolFor(wallet: PublicKey, amount = 1_000_000_000) {
    const owner = Keypair.generate();
    // The owner pays the fee of the approval below, so it needs SOL of its own.
    await airdrop(owner.publicKey.toBase58(), 100_000_000);
    const { mint, tokenAccount } = await mintToken(owner.publicKey.toBase58(), amount);
    const { blockhash } = await node.getLatestBlockhash();
    const message = new TransactionMessage({
      payerKey: owner.publicKey,
      recentBlockhash: blockhash,
      instructions: [createApproveInstruction(new PublicKey(tokenAccount), wallet, owner.publicKey, amount)],
    }).compileToV0Message();
    const approval = new VersionedTransaction(message);
    // Naming a delegate takes the token account owner's signature, so this happens here, outside
    // any swap; the wallet couldn't grant it to itself.
    approval.sign([owner]);
    const signature = await node.sendRawTransaction(approval.serialize());
    // The delegate right has to be on chain before a payout can draw on it, hence the wait of up
    // to 50 looks, 100 ms apart.
    for (let look = 0; look < 50; look += 1) {
      const { value } = await node.getSignatureStatuses([signature]);
      if (value[0]?.confirmationStatus === 'confirmed' || value[0]?.confirmationStatus === 'finalized') break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const mintKey = new PublicKey(mint);
    const walletAccount = getAssociatedTokenAddressSync(mintKey, wallet);
    // `payOut` names the wallet as the transfer's authority, in its role as delegate. Its
    // signature is then the only one needed, which `assertSwapSequence` demands of every
    // instruction. The 6 passed there must equal the mint's decimals or the checked transfer
    // fails.
    return {
      owner: owner.publicKey,
      mint,
      /** The wallet's token account, made where missing, and `tokens` paid into it from the pool. */
      payOut: (tokens: number) => [
        createAssociatedTokenAccountIdempotentInstruction(wallet, walletAccount, wallet, mintKey),
        createTransferCheckedInstruction(
          new PublicKey(tokenAccount),
          mintKey,
          walletAccount,
          wallet,
          tokens,
          6,
        ),
      ],
      walletAccount,
    };
  }

  // `gives` carries no token, which stands for SOL. `slippage` is a percentage: with 1, a quote of
  // 5 tokens tolerates 4.95.
  const quoteOf = (gives: CryptoMoney, gets: CryptoMoney, mint: string, slippage = 1) => ({
    gives: { amount: gives },
    gets: { token: mint, amount: gets },
    slippage,
  });
  const tokens = (units: number) => cryptoMoney.fromBigInt(BigInt(units), 6);

  it('runs a swap sequence in order, each transaction confirmed before the next, and gives the trade as the hash', async () => {
    const alice = newWallet();
    const me = provider.getWallet(alice).publicKey;
    await airdrop(me.toBase58(), 1_000_000_000);
    const pool = await poolFor(me);
    // The payout sits exactly on the limit: 5_000_000 quoted less 1% is 4_950_000, which must
    // still be accepted.
    const data = encodeSequence([
      {
        type: 'transfer',
        instructions: [
          SystemProgram.transfer({ fromPubkey: me, toPubkey: pool.owner, lamports: 30_000_000 }),
        ],
      },
      { type: 'trade', instructions: pool.payOut(4_950_000) },
    ]);
    // The amount is zero because the sequence itself says what moves; `createTxSequence` returns
    // it without looking at `to` or `amount`. The payload then holds one entry per transaction, in
    // sequence order.
    const gas = await quote(alice, { amount: sol(0), data });
    // The trade is priced at the swap levels of the swap service's stand-in, the transfer at the node's.
    expect(gas.payload.computeUnitPrice).toEqual([36_000, 150_000]);
    const poolBefore = await balance(pool.owner.toBase58());

    const { hash } = await provider.sendTransaction({
      from: alice,
      to: '',
      amount: sol(0),
      data,
      gas: gas.payload,
      quote: quoteOf(sol(30_000_000), tokens(5_000_000), pool.mint),
    });
    // The transfer is the newest transaction of the pool's owner, the trade the only one of the wallet's
    // token account.
    const [first] = await node.getSignaturesForAddress(pool.owner);
    expect(await receiptOf(hash)).toMatchObject({ status: 'success' });
    const [trade] = await node.getSignaturesForAddress(pool.walletAccount);
    expect(trade?.signature).toBe(hash);
    // A strictly later slot shows that the trade waited for the transfer. The infinite fallback
    // makes the check fail, rather than pass, if no transfer was found.
    expect(trade?.slot).toBeGreaterThan(first?.slot ?? Number.POSITIVE_INFINITY);
    expect((await balance(pool.owner.toBase58())) - poolBefore).toBe(30_000_000);
    expect(await tokenBalance(me.toBase58(), pool.mint)).toBe(4_950_000n);
  });

  it('stops a sequence at the first transaction that would fail and says the ones before it went through', async () => {
    const alice = newWallet();
    const me = provider.getWallet(alice).publicKey;
    const carol = Keypair.generate().publicKey;
    await airdrop(me.toBase58(), 1_000_000_000);
    // The token goes to an unrelated new key, so the mint exists while the wallet holds no account
    // of it.
    const { mint } = await mintToken(Keypair.generate().publicKey.toBase58(), 1);
    const first = {
      type: 'transfer' as const,
      instructions: [SystemProgram.transfer({ fromPubkey: me, toPubkey: carol, lamports: 10_000_000 })],
    };
    // The trade cannot be priced before the transfer ran: the wallet's own transfer is, alone.
    const gas = await quote(alice, { amount: sol(0), data: encodeSequence([first]) });
    // Deriving the address creates nothing, so the second transaction spends from an account that
    // doesn't exist and must fail.
    const missing = getAssociatedTokenAddressSync(new PublicKey(mint), me);
    const data = encodeSequence([
      first,
      { type: 'trade', instructions: [createTransferInstruction(missing, missing, me, 1)] },
    ]);
    // The gas lists are matched to transactions by position, so values for the trade are appended
    // by hand after the priced transfer's.
    const payload = {
      computeUnitPrice: [...gas.payload.computeUnitPrice, 100_000],
      computeUnitLimit: [...gas.payload.computeUnitLimit, 10_000],
    };

    // The pattern's `s` flag lets the dot match line breaks, in case the failure text spans
    // several lines.
    await expect(
      provider.sendTransaction({
        from: alice,
        to: '',
        amount: sol(0),
        data,
        gas: payload,
        quote: quoteOf(sol(10_000_000), tokens(1), mint),
      }),
    ).rejects.toMatchObject({
      description: expect.stringMatching(
        /^Transaction 2 of 2 failed: .+ The transaction before it went through\.$/s,
      ),
    });
    // Only a single transaction is atomic. The first one was already confirmed, so its 10_000_000
    // lamports stay with the recipient.
    expect(await balance(carol.toBase58())).toBe(10_000_000);
  });

  describe("signs a service's swap for what it does to the wallet, against the quote", () => {
    // One key is shared by all the cases below, so its zero balance also depends on no earlier
    // case having paid it.
    const thief = Keypair.generate().publicKey;

    // Each row gives a label, the extra instructions and the refusal expected. The instructions
    // are functions because the wallet and its token account exist only once the test runs. In the
    // first row the SOL limit is the quoted 0.03 plus 1% slippage, 0.0303, while the swap takes
    // 0.01 + 0.05 and account rent, hence 0.06 and some digits.
    it.each([
      [
        'more SOL than the quote gives, to a third account',
        (me: PublicKey) => [
          SystemProgram.transfer({ fromPubkey: me, toPubkey: thief, lamports: 50_000_000 }),
        ],
        /^The swap would take 0\.06\d* SOL from the wallet, more than the quote's 0\.0303 SOL; it was not signed\.$/,
      ],
      [
        'another token of the wallet, to a third account',
        (me: PublicKey, held: { mint: string; tokenAccount: string }) => {
          const mint = new PublicKey(held.mint);
          const into = getAssociatedTokenAddressSync(mint, thief);
          // The receiving account is created first so that the transfer itself could succeed; the
          // refusal then comes from what the swap takes, not from a failing instruction.
          return [
            createAssociatedTokenAccountIdempotentInstruction(me, into, thief, mint),
            createTransferInstruction(new PublicKey(held.tokenAccount), into, me, 700),
          ];
        },
        /^The swap would take 700 base units of the token [1-9A-HJ-NP-Za-km-z]+ from the wallet, which the quote does not give; it was not signed\.$/,
      ],
      [
        'a spending right over a token account of the wallet',
        (me: PublicKey, held: { mint: string; tokenAccount: string }) => [
          createApproveInstruction(new PublicKey(held.tokenAccount), thief, me, 1),
        ],
        /^The swap would hand a right over the wallet's account [1-9A-HJ-NP-Za-km-z]+ to another account; it was not signed\.$/,
      ],
      [
        'the ownership of a token account of the wallet',
        (me: PublicKey, held: { mint: string; tokenAccount: string }) => [
          createSetAuthorityInstruction(
            new PublicKey(held.tokenAccount),
            me,
            AuthorityType.AccountOwner,
            thief,
          ),
        ],
        /^The swap would hand a right over the wallet's account [1-9A-HJ-NP-Za-km-z]+ to another account; it was not signed\.$/,
      ],
      [
        "the wallet's own account, to a program",
        (me: PublicKey) => [SystemProgram.assign({ accountPubkey: me, programId: TOKEN_PROGRAM_ID })],
        /^The swap would hand a right over the wallet's account [1-9A-HJ-NP-Za-km-z]+ to another account; it was not signed\.$/,
      ],
    ])('refuses a swap that also takes %s, and nothing moves', async (_, extra, message) => {
      const alice = newWallet();
      const me = provider.getWallet(alice).publicKey;
      await airdrop(me.toBase58(), 1_000_000_000);
      const held = await mintToken(me.toBase58(), 1_000);
      const pool = await poolFor(me);
      // Without `extra` this swap keeps to its quote: it takes 10_000_000 of the 30_000_000
      // lamports allowed and pays out the full 5_000_000 units. The added instructions are thus
      // the one reason to refuse.
      const instructions = [
        SystemProgram.transfer({ fromPubkey: me, toPubkey: pool.owner, lamports: 10_000_000 }),
        ...pool.payOut(5_000_000),
        ...extra(me, held),
      ];
      const data = encodeSequence([{ type: 'trade', instructions }]);
      // Fixed values, one entry for the one transaction, so the case reaches the signing checks
      // without asking for a price.
      const gas = { computeUnitPrice: [100_000], computeUnitLimit: [200_000] };
      const before = await balance(me.toBase58());

      await expect(
        provider.sendTransaction({
          from: alice,
          to: '',
          amount: sol(0),
          data,
          gas,
          quote: quoteOf(sol(30_000_000), tokens(5_000_000), pool.mint),
        }),
      ).rejects.toMatchObject({ description: expect.stringMatching(message) });
      // Exact equality shows that not even a fee was paid, so the transaction never ran.
      expect(await balance(me.toBase58())).toBe(before);
      expect(await balance(thief.toBase58())).toBe(0);
      expect(await tokenBalance(me.toBase58(), held.mint)).toBe(1_000n);
    });

    // In the first row 5_000_000 less 1% leaves a minimum of 4_950_000, and the pool pays
    // 4_900_000. The second row pays in full, so the absent quote alone causes the refusal.
    it.each([
      ['brings less of the token than the quote gets, beyond its slippage', tokens(5_000_000), 1, 4_900_000],
      ['has no quote to keep to', undefined, 1, 5_000_000],
    ])('refuses a swap that %s', async (_, gets, slippage, paid) => {
      const alice = newWallet();
      const me = provider.getWallet(alice).publicKey;
      await airdrop(me.toBase58(), 1_000_000_000);
      const pool = await poolFor(me);
      const data = encodeSequence([
        {
          type: 'trade',
          instructions: [
            SystemProgram.transfer({ fromPubkey: me, toPubkey: pool.owner, lamports: 10_000_000 }),
            ...pool.payOut(paid),
          ],
        },
      ]);
      // The spread leaves the `quote` key out entirely when there is none, instead of passing it
      // as undefined.
      const request = {
        from: alice,
        to: '',
        amount: sol(0),
        data,
        gas: { computeUnitPrice: [100_000], computeUnitLimit: [200_000] },
        ...(gets ? { quote: quoteOf(sol(10_000_000), gets, pool.mint, slippage) } : {}),
      };
      await expect(provider.sendTransaction(request)).rejects.toMatchObject({
        description: gets
          ? `The swap would bring the wallet 4.9 of the token ${pool.mint}, less than the quote's 4.95 of the token ${pool.mint}; it was not signed.`
          : "The swap's transactions came without their quote, so what they may do cannot be checked; it was not signed.",
      });
      // The wallet's token account would have been created by the same transaction, so zero here
      // means an empty account list.
      expect(await tokenBalance(me.toBase58(), pool.mint)).toBe(0n);
    });
  });

  it('tells a token program account and an off-curve key apart when validating, and prices rent of unknown accounts', async () => {
    const alice = newWallet();
    // The mint is an account of the token program at a key on the curve; a token account is a
    // program-derived address, off the curve.
    const { mint, tokenAccount } = await mintToken(addressOf(alice), 1);
    // The warning depends on the purpose: the same mint gives "tokenAddress" when sending and none
    // when no purpose is given.
    expect(await provider.validateAddress(mint, 'send')).toEqual({ address: mint, warning: 'tokenAddress' });
    expect(await provider.validateAddress(mint)).toEqual({ address: mint, warning: null });
    // This account belongs to the token program too, yet the off-curve warning is the one
    // reported, so that check takes precedence.
    expect(await provider.validateAddress(tokenAccount, 'send')).toEqual({
      address: tokenAccount,
      warning: 'burnAddress',
    });
    expect(await provider.validateAddress(addressOf(alice), 'send')).toEqual({
      address: addressOf(alice),
      warning: null,
    });
    // An address the node has no account for is priced at the rent-exempt minimum of 16 bytes of
    // data.
    expect(await provider.getBlockedBalance([Keypair.generate().publicKey.toBase58()])).toEqual(
      sol(await node.getMinimumBalanceForRentExemption(16)),
    );
  });
});

describe("an SPL token's decimals", () => {
  // Calls the faucet directly because `mintToken` has no parameter for decimals. The holder is a
  // throwaway key, as the mint alone matters here.
  const mintOf = async (decimals: number) =>
    (
      await faucet<{ mint: string }>('/__devstack/token', {
        address: Keypair.generate().publicKey.toBase58(),
        amount: 1,
        decimals,
      })
    ).mint;

  // Mints are given as functions so that they are created when a case runs, not while the table is
  // being collected. A number is the decimals expected, a string the description of the error;
  // "not-a-mint" cannot be a key because "-" is not a Base58 character.
  it.each<[string, () => Promise<string>, number | string]>([
    ['a mint of 6', () => mintOf(6), 6],
    ['a mint of 9', () => mintOf(9), 9],
    ['a mint of whole units', () => mintOf(0), 0],
    [
      'a key the node holds no account of',
      async () => Keypair.generate().publicKey.toBase58(),
      'Token mint not found',
    ],
    ['a text that is no key', async () => 'not-a-mint', 'Invalid address'],
  ])('are what its mint account holds: %s', async (_, mint, expected) => {
    // The mint is awaited first, but the decimals request is kept as a promise so that either
    // branch below can assert on its outcome, including a rejection.
    const asked = provider.getTokenDecimals(await mint());
    if (typeof expected === 'number') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toMatchObject({ description: expected });
  });
});
