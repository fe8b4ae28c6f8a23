/*
 * Drives the Algorand wallet members through a real provider whose two endpoints are replaced by
 * in-process fetch stubs, so no network is needed. Expected addresses, transaction ids and group
 * ids come from the Algorand library, which makes it the reference the adapter is measured
 * against. WalletConnect requests pass through the method's schema first, then go to preview or
 * approve as separate arguments. The provider and the list of requested URLs are shared by the
 * whole run, so a new test that makes the node stub answer something also changes what the preview
 * test counts.
 */
import {
  assignGroupID,
  base64ToBytes,
  bytesToBase64,
  decodeSignedTransaction,
  encodeUnsignedTransaction,
  generateAccount,
  makeAssetTransferTxnWithSuggestedParamsFromObject,
  makePaymentTxnWithSuggestedParamsFromObject,
  mnemonicFromSeed,
  mnemonicToSecretKey,
} from 'algosdk';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig, WalletConnectContext } from '@/chains/provider/types';
import { deriveEd25519, MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { abandonSeed } from '@/wallet/testing/wallets.fixture';
import { algorandWallet, prioritizeGas } from './algorandWallet';
import { ALGORAND_PATH } from './keys';
import type { AlgorandProvider, AlgorandTxnPayload } from './types';

const config: ChainConfig = {
  type: 'Algorand',
  name: 'Algorand',
  shortName: 'ALGO',
  onramperName: 'algorand',
  coin: { chainId: 1300, name: 'Algorand', acronym: 'ALGO' },
  bip32: { coin: 283 },
  decimals: 6,
};

// An asset of 2 decimals is all the node knows; nothing else is asked in these tests.
const requests: string[] = [];
/**
 * The cast through `unknown` to a Required provider lets the tests call optional members such as
 * `calculateGas` or `walletConnect` without a presence check for each.
 */
const provider = builder(config)
  .with(chainInfo)
  .with(
    algorandWallet,
    {
      url: 'http://127.0.0.1:9/algod',
      // The path is recorded but not examined: whatever is asked, the answer is this one asset. A
      // test that needed suggested parameters or account data from the node would need a stub that
      // looks at the URL.
      fetch: async (input) => {
        requests.push(String(input));
        return new Response(
          JSON.stringify({
            index: 77,
            params: { creator: '', decimals: 2, total: 1000, name: 'Cents', 'unit-name': 'CT' },
          }),
          { headers: { 'content-type': 'application/json' } },
        );
      },
    },
    { url: 'http://127.0.0.1:9/indexer', fetch: async () => new Response('{}', { status: 500 }) },
  )
  .build() as unknown as Required<AlgorandProvider>;

const wallet = new MultichainWallet(abandonSeed);
// The address the Algorand library gives the 32-byte key at the adapter's path.
const ownAddress = mnemonicToSecretKey(
  mnemonicFromSeed(deriveEd25519(Buffer.from(abandonSeed, 'base64'), ALGORAND_PATH).privateKey),
).addr.toString();
/**
 * A new random account for each run, so expectations have to be built from this variable and
 * cannot contain a literal address.
 */
const stranger = generateAccount().addr.toString();

/**
 * With `flatFee` absent, `fee` is a price per byte; at 0 the library raises the fee of a
 * transaction to `minFee`, here 1000 microalgos.
 */
const params = {
  fee: 0,
  minFee: 1000,
  firstValid: 10,
  lastValid: 1010,
  genesisID: 'devstack-v1',
  genesisHash: new Uint8Array(32).fill(3),
};
/**
 * `extra` is spread last so that it can replace a default, as `amount: 1n` does, as well as add
 * fields such as `rekeyTo`. The default amount, 2_500_000 microalgos, is the 2.5 ALGO the preview
 * test expects.
 */
const pay = (sender: string, extra: object = {}) =>
  makePaymentTxnWithSuggestedParamsFromObject({
    sender,
    receiver: stranger,
    amount: 2_500_000n,
    suggestedParams: params,
    ...extra,
  });
const b64 = (txn: ReturnType<typeof pay>) => bytesToBase64(encodeUnsignedTransaction(txn));

describe('Algorand keys and addresses', () => {
  it("derives the account the Algorand library gives the key at m/44'/283'/0'/0'", () => {
    expect(provider.getAddress(wallet)).toBe(ownAddress);
    // The library signs with the 64-byte form of an ed25519 key, the 32-byte seed followed by the
    // 32-byte public key, so a bare seed would be too short here.
    expect(provider.getWallet(wallet).secretKey).toHaveLength(64);
  });

  // The rows cover the accepted form, lower case (the base32 alphabet of addresses has capitals
  // only), a changed last character, which belongs to the checksum, and empty text.
  it.each([
    [ownAddress, ownAddress],
    [ownAddress.toLowerCase(), null],
    [`${ownAddress.slice(0, -1)}${ownAddress.endsWith('A') ? 'B' : 'A'}`, null],
    ['', null],
  ])('validates %s', async (text, address) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await provider.validateAddress(text)).toEqual({
        address,
        warning: address ? null : 'invalidAddress',
      });
      // A refusal is logged with its reason, and only a refusal.
      expect(warned.mock.calls).toEqual(
        address ? [] : [['Algorand address validation failed:', 'Invalid address']],
      );
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the console
      // muted for the tests that follow.
      warned.mockRestore();
    }
  });
});

describe('Algorand fees', () => {
  // The 1001 row shows the rounding: 1001 × 11 / 10 is 1101.1, which goes up to 1102. A missing
  // priority counts as average. A number is a fee in itself, not a factor: 1500 stands, while 400
  // is lifted to the estimated 1000.
  it.each([
    [1000, 'slow', 1000],
    [1000, 'average', 1100],
    [1000, 'fast', 2000],
    [1001, 'average', 1102],
    [1000, undefined, 1100],
    [1000, 1500, 1500],
    [1000, 400, 1000],
  ] as const)('a fee of %d at %s is %d', (fee, priority, expected) => {
    expect(prioritizeGas(priority, fee)).toBe(expected);
  });

  // Each transaction is rounded up before the sum is taken: 1000, 1001 and 1000 at average become
  // 1100, 1102 and 1100, together 3302 microalgos, or 0.003302 at 6 decimals.
  it('prices opt-ins to two assets and an opt-out as one total of three prioritised fees', () => {
    const payload = (assetIndex: number, fee: number, closing = false): AlgorandTxnPayload => ({
      sender: ownAddress,
      receiver: ownAddress,
      amount: '0',
      assetIndex,
      fee,
      suggestedParams: { ...params, flatFee: false, genesisHash: bytesToBase64(params.genesisHash) },
      ...(closing ? { closeRemainderTo: ownAddress } : {}),
    });
    const conditions = { minFee: 1000, feePerByte: 0, flatFee: false };
    const estimate = { trustlineTransactions: [payload(1, 1000), payload(2, 1001), payload(3, 1000, true)] };
    const { estimate: total, payload: gas, preview } = provider.calculateGas(conditions, estimate, 'average');
    expect(gas.trustlineTransactions?.map((entry) => entry.fee)).toEqual([1100, 1102, 1100]);
    expect(gas.totalFee).toBe(3302);
    expect(total).toEqual(cryptoMoney.fromBigInt(3302n, 6));
    expect(preview).toEqual({ value: 0.003302, units: 'Algos' });
  });

  it('refuses opt-in payloads that would move anything, or not from the wallet to itself', async () => {
    const base: AlgorandTxnPayload = {
      sender: ownAddress,
      receiver: ownAddress,
      amount: '0',
      assetIndex: 5,
      fee: 1000,
      suggestedParams: { ...params, flatFee: false, genesisHash: bytesToBase64(params.genesisHash) },
    };
    // Each entry spoils exactly one field of a valid opt-in, so a rejection can be traced to the
    // condition on that field. The check comes before signing and submitting, so the node stub
    // receives no request from this test.
    for (const bad of [{ receiver: stranger }, { amount: '1' }, { closeRemainderTo: stranger }]) {
      await expect(
        provider.sendTransaction({
          from: wallet,
          to: ownAddress,
          amount: cryptoMoney.zero,
          gas: { totalFee: 1000, trustlineTransactions: [{ ...base, ...bad }] },
        }),
      ).rejects.toThrow('Invalid opt-in transaction');
    }
  });
});

describe('Algorand WalletConnect "algo_signTxn"', () => {
  // The index access may be undefined for the type checker; throwing while the suite is being
  // collected narrows the type for all the tests below.
  const method = provider.walletConnect.methods[0];
  if (!method) throw new Error('no method');
  const context = { wallet, method: 'algo_signTxn', params: [] } as WalletConnectContext;
  // The schema turns the raw parameter list into a tuple, and spreading it hands `approve` the
  // transactions and, where given, the options in its own argument order.
  const approve = (transactions: unknown[]) =>
    method.approve(context, ...method.schema.parse([transactions]));

  it('is the one method of the namespace "algorand" on the main network', () => {
    expect(provider.walletConnect).toMatchObject({
      namespace: 'algorand',
      chainId: 'wGHE2Pwdvd7S12BL5FaOP20EGYesN73k',
    });
    expect(method.name).toEqual(['algo_signTxn']);
  });

  it('signs the wallet’s transactions and answers null for one left to other signers, in order', () => {
    // The group id covers all three transactions, so the stranger's one has to stay in the request
    // even though the wallet does not sign it. The empty `signers` list is what marks it as
    // somebody else's.
    const group = assignGroupID([pay(ownAddress), pay(stranger), pay(ownAddress, { amount: 1n })]);
    const [first, second, third] = group;
    if (!first || !second || !third) throw new Error('no group');
    const answer = approve([{ txn: b64(first) }, { txn: b64(second), signers: [] }, { txn: b64(third) }]) as (
      | string
      | null
    )[];
    expect(answer[1]).toBeNull();
    for (const index of [0, 2]) {
      const signed = decodeSignedTransaction(base64ToBytes(answer[index] ?? ''));
      // A signature does not enter the transaction id, so equal ids show that the signed
      // transaction is the requested one, group id included.
      expect(signed.txn.txID()).toBe(group[index]?.txID());
      expect(signed.sig).toHaveLength(64);
    }
  });

  it('takes the list as the first parameter and the options as the second, or both wrapped in one', () => {
    const txns = [{ txn: b64(pay(ownAddress)) }];
    expect(method.schema.parse([txns, { message: 'hi' }])).toEqual([txns, { message: 'hi' }]);
    // Here the whole parameter list sits inside one more array; the schema has to unwrap it to the
    // same result as the plain form.
    expect(method.schema.parse([[txns, { message: 'hi' }]])).toEqual([txns, { message: 'hi' }]);
  });

  // Requests are refused as a whole: the multisignature row puts a good transaction first to show
  // that no partial answer is returned. It also has a message of its own, unlike the malformed or
  // foreign requests. Naming the wallet in `signers` is not enough without `authAddr`, even though
  // the wallet is the sender.
  it.each([
    ['a transaction of another sender', [{ txn: b64(pay(stranger)) }], 'Invalid method.'],
    ['an unreadable transaction', [{ txn: 'AAAA' }], 'Invalid method.'],
    [
      'a multisignature request, even after a good one',
      [
        { txn: b64(pay(ownAddress)) },
        { txn: b64(pay(ownAddress)), msig: { version: 1, threshold: 1, addrs: [] } },
      ],
      'Unsupported wc_ method.',
    ],
    [
      'a signed transaction that is not the one described',
      [{ txn: b64(pay(ownAddress)), stxn: bytesToBase64(pay(stranger).signTxn(generateAccount().sk)) }],
      'Invalid method.',
    ],
    [
      'two signers',
      [{ txn: b64(pay(ownAddress)), authAddr: ownAddress, signers: [ownAddress, stranger] }],
      'Invalid method.',
    ],
    [
      'a signer without an authority',
      [{ txn: b64(pay(ownAddress)), signers: [ownAddress] }],
      'Invalid method.',
    ],
    ['an invalid authority', [{ txn: b64(pay(ownAddress)), authAddr: 'nope' }], 'Invalid method.'],
  ])('refuses %s', (_, transactions, message) => {
    // `approve` throws synchronously, hence the wrapping function instead of `rejects`.
    expect(() => approve(transactions)).toThrow(message);
  });

  it('passes a signed transaction that matches its description through unchanged', () => {
    const txn = pay(stranger);
    // Signed with a fresh key that is neither the sender's nor the wallet's: what has to match is
    // the transaction inside `stxn`, and the answer must be the very same text.
    const stxn = bytesToBase64(txn.signTxn(generateAccount().sk));
    expect(approve([{ txn: b64(txn), stxn }])).toEqual([stxn]);
  });

  it('signs for an account rekeyed to the wallet when the request names the wallet as its authority', () => {
    const [answer] = approve([
      { txn: b64(pay(stranger)), authAddr: ownAddress, signers: [ownAddress] },
    ]) as string[];
    // The library adds `sgnr` when the signing key's address differs from the sender, so its
    // presence here shows that the wallet's key signed for the stranger's account.
    expect(decodeSignedTransaction(base64ToBytes(answer ?? '')).sgnr?.toString()).toBe(ownAddress);
  });

  it('previews what the transactions do, the asset at its own decimals, and warns of rekeys and closings', async () => {
    // 12345 base units at the stub's 2 decimals read as 123.45; at the coin's 6 decimals the
    // preview would show 0.012345.
    const transfer = makeAssetTransferTxnWithSuggestedParamsFromObject({
      sender: ownAddress,
      receiver: stranger,
      amount: 12345n,
      assetIndex: 77,
      suggestedParams: params,
    });
    const rekey = pay(ownAddress, {
      rekeyTo: stranger,
      closeRemainderTo: stranger,
      note: new TextEncoder().encode('gm'),
    });
    const preview = await method.preview(
      ...method.schema.parse([[{ txn: b64(transfer), groupMessage: 'Just a swap' }, { txn: b64(rekey) }]]),
    );
    expect(preview.message).toBe(
      [
        `1. Send 123.45 of asset 77 from ${ownAddress} to ${stranger}`,
        `2. Send 2.5 ALGO from ${ownAddress} to ${stranger}`,
        '   Note: gm',
        '',
        'The app says: Just a swap',
      ].join('\n'),
    );
    // Both warnings come from the second transaction, and they go to `problem`, apart from the
    // message that describes the transfers.
    expect(preview.problem).toBe(
      [
        `Closes account ${ownAddress}: all its remaining ALGO goes to ${stranger}`,
        `Hands control of account ${ownAddress} to ${stranger} (rekey)`,
      ].join('\n'),
    );
    expect(preview.from).toBe(ownAddress);
    // The exact list holds because this is the one lookup made through the shared provider.
    // Another test that asks for an asset would add an entry or, for asset 77, fill the cache and
    // remove this one.
    expect(requests).toEqual(['http://127.0.0.1:9/algod/v2/assets/77']);

    // A lone payment also fills `to` and `amount`, at 6 decimals, and with no rekey or closing
    // there is no `problem`.
    const single = await method.preview(
      ...method.schema.parse([[{ txn: b64(pay(ownAddress)), message: 'Pay' }]]),
    );
    expect(single).toMatchObject({ to: stranger, amount: cryptoMoney.parse('2.5', 6) });
    expect(single.problem).toBeUndefined();
  });

  it('blocks a request it cannot read or a multisignature one in the preview', async () => {
    // The preview resolves with `restricted` where `approve` throws for the same input, so the
    // caller has something to display.
    const unreadable = await method.preview(...method.schema.parse([[{ txn: 'AAAA' }]]));
    expect(unreadable).toMatchObject({ restricted: true });
    const msig = await method.preview(
      ...method.schema.parse([
        [{ txn: b64(pay(ownAddress)), msig: { version: 1, threshold: 1, addrs: [] } }],
      ]),
    );
    expect(msig).toMatchObject({ restricted: true });
  });

  /** A group the Algorand library makes of the transactions: each carries the id of all of them. */
  const grouped = (...txns: ReturnType<typeof pay>[]) =>
    assignGroupID(txns).map((txn) => ({ txn: b64(txn) }));
  // Fresh transactions each time: the library writes the group id into the ones it groups.
  const shown = () => pay(ownAddress, { amount: 1n });
  // The amounts differ from each other and from the default of `pay`, which gives the transactions
  // different ids and so makes a swap or a changed order visible in the group id.
  const hidden = () => pay(ownAddress, { amount: 9_000_000n });

  // The group id is a hash over the transaction ids in their order, so leaving one out, replacing
  // one or reversing the list each give another id. In the second row, a group of one stands
  // directly before a group of two, and the check has to find the border between them.
  it.each([
    ['a whole group the library made', grouped(pay(ownAddress), pay(ownAddress, { amount: 1n })), true],
    [
      'two whole groups side by side',
      [...grouped(pay(ownAddress)), ...grouped(shown(), pay(ownAddress))],
      true,
    ],
    ['transactions of no group', [{ txn: b64(pay(ownAddress)) }, { txn: b64(shown()) }], true],
    // The wallet would sign the first transaction for a group holding another one it never saw.
    ['part of a group, the rest of it kept back', grouped(shown(), hidden()).slice(0, 1), false],
    [
      'a group with one of its transactions swapped for another',
      [grouped(shown(), hidden())[0], { txn: b64(pay(ownAddress, { amount: 2n })) }].map((entry) => ({
        txn: entry?.txn ?? '',
      })),
      false,
    ],
    ['a group in another order than its id', grouped(shown(), pay(ownAddress)).reverse(), false],
  ])('checks the group id of %s', async (_, transactions, holds) => {
    const parsed = method.schema.parse([transactions]);
    const preview = await method.preview(...parsed);
    if (holds) {
      expect(preview.restricted).toBeUndefined();
      expect(approve(transactions)).toHaveLength(transactions.length);
    } else {
      // Comparing the whole object also shows that a refused group comes without a message, sender
      // or amount.
      expect(preview).toEqual({
        restricted: true,
        problem: 'The group id of the transactions is not the one they make together',
      });
      // `approve` makes the check itself and does not depend on the preview having been run or
      // heeded.
      expect(() => approve(transactions)).toThrow('Invalid method.');
    }
  });
});
