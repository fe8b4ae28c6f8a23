/*
 * Tests the Tron wallet and the TronScan history without a network. The shared provider gets a
 * fetch that throws, and the history tests give theirs a fetch with a scripted answer. Expected
 * addresses, ids and signatures are compared with what the tronweb library computes. Transactions
 * come from `built`, which makes raw data, bytes and id agree; tests then change one of them and
 * expect checkTransaction or the WalletConnect methods to notice.
 */
import { TronWeb, utils } from 'tronweb';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig, WalletConnectContext } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { abandonPhrase, abandonSeed } from '@/wallet/testing/wallets.fixture';
import { base58Address, normalizeTronAddress } from './address';
import { checkTransaction, type TronTransaction, txIdOf } from './transaction';
import { tronscanHistory } from './tronscanHistory';
import { tronWallet } from './tronWallet';
import type { TronProvider } from './types';

const config: ChainConfig = {
  type: 'Tron',
  name: 'Tron Network',
  shortName: 'TRON',
  onramperName: 'tron',
  coin: { chainId: 728126428, name: 'Tron', acronym: 'TRX' },
  bip32: { coin: 195 },
  decimals: 6,
};
/**
 * A provider method that tries to fetch gets this rejection, so the address, fee and signing tests
 * below also show that those operations work offline.
 */
const noNetwork: FetchFn = async () => {
  throw new Error('no network in this test');
};
const provider = builder(config)
  .with(chainInfo)
  .with(tronWallet, { url: 'http://127.0.0.1:9/node', fetch: noNetwork })
  .build() as unknown as Required<TronProvider>;

/**
 * The seed must belong to the same phrase as the address derived below; the first address test
 * fails if the two fixtures drift apart.
 */
const wallet = new MultichainWallet(abandonSeed);
// The Tron library's own derivation of the phrase at m/44'/195'/0'/0/0.
const ownAddress = TronWeb.fromMnemonic(abandonPhrase, "m/44'/195'/0'/0/0").address;
/**
 * The hex form is the prefix byte 41 followed by the 20 address bytes. Tests use slice(2) to drop
 * that prefix where an EVM-style address or an ABI word is needed.
 */
const ownHex = utils.address.toHex(ownAddress).toLowerCase();
const USDT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

describe('Tron addresses', () => {
  it("derives the account the Tron library gives the phrase at m/44'/195'/0'/0/0", () => {
    expect(ownAddress).toBe('TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH');
    expect(provider.getAddress(wallet)).toBe(ownAddress);
    expect(provider.getWallet(wallet)).toBeNull();
  });

  // The last row shows the limit of normalising: text that starts with T comes back as it is, even
  // when it is no address. Callers that need a valid address have to use validateAddress as well.
  it.each([
    ['an EVM-style address of the same 20 bytes', `0x${ownHex.slice(2)}`, ownAddress],
    [
      'an EVM-style address in its EIP-55 form',
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
      base58Address('0x9858effd232b4033e47d90003d41ec34ecaeda94'),
    ],
    ['a T address, valid', ownAddress, ownAddress],
    ['a T address, unchecked', 'Tnot-an-address', 'Tnot-an-address'],
  ])('normalises %s', (_, text, expected) => {
    expect(normalizeTronAddress(text)).toBe(expected);
  });

  // An address in mixed case carries its checksum in the case of its letters, so a wrong case is
  // refused, while the all-lowercase form in the table above carries none and is accepted.
  it.each([
    ['a wrong EIP-55 checksum', '0x9858eFFD232B4033E47d90003D41EC34EcaEda94'],
    ['no address', 'hello'],
  ])('refuses %s', (_, text) => {
    expect(() => normalizeTronAddress(text)).toThrow('Invalid address');
  });

  // The third row swaps the last character for a different one, H for J or anything else for H,
  // which breaks the Base58 checksum. The EVM-style form is refused here although
  // normalizeTronAddress accepts it.
  it.each([
    [ownAddress, ownAddress],
    [ownHex, ownHex],
    [`${ownAddress.slice(0, -1)}${ownAddress.endsWith('H') ? 'J' : 'H'}`, null],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', null],
  ])('validates %s without asking the node unless for a send', async (text, address) => {
    await expect(provider.validateAddress(text)).resolves.toEqual({ address, warning: null });
  });

  it('finds Tron addresses inside a text', () => {
    // The address sits between a scheme and a query, so the pattern must match in the middle of a
    // text and stop where the address ends.
    expect(`tron:${ownAddress}?amount=1`.match(provider.addressLookupRegex)?.[0]).toBe(ownAddress);
  });
});

describe('Tron fees', () => {
  // Prices are in sun and results in TRX of 1,000,000 sun. With nothing free, 540 units at 1000
  // sun cost 540,000 sun, or 0.54 TRX.
  const conditions = { energyPrice: 420, bandwidthPrice: 1000, memoFee: 1_000_000, newAccountFee: 1_000_000 };
  const estimate = {
    isNewAccountWillBeCreated: false,
    freeBandwidth: 600,
    freeEnergy: 0,
    bandwidth: 540,
    energy: 0,
  };
  // A new account adds 1,000,000 / 1000 = 1000 units before the free ones come off: 540 + 1000 -
  // 600 = 940, or 0.94 TRX. The token call burns 14,650 - 650 = 14,000 energy at 420 sun, or 5.88
  // TRX. The 60 free bandwidth units left over there must not lower the energy fee, so the
  // bandwidth part stops at zero.
  it.each([
    ['540 hex characters within 600 free units', estimate, '0'],
    ['540 hex characters with nothing free', { ...estimate, freeBandwidth: 0 }, '0.54'],
    [
      'a new account: its fee in bandwidth units first',
      { ...estimate, isNewAccountWillBeCreated: true },
      '0.94',
    ],
    ['a token call burning energy beyond the free', { ...estimate, energy: 14_650, freeEnergy: 650 }, '5.88'],
  ])('%s: the fee in TRX', (_, given, expected) => {
    expect(provider.calculateGas(conditions, given)).toEqual({
      estimate: cryptoMoney.parse(expected, 6),
      payload: null,
    });
  });
});

/** A transaction as a node would build it: raw data and its bytes agree, the id is their hash. */
function built(value: Record<string, unknown>, type = 'TriggerSmartContract'): TronTransaction {
  // Block reference and times are fixed, so the same value gives the same bytes and id in each
  // run. The fee limit of 100,000,000 sun is the 100 TRX the preview test expects.
  const raw_data = {
    contract: [{ parameter: { value, type_url: `type.googleapis.com/protocol.${type}` }, type }],
    ref_block_bytes: '0a1b',
    ref_block_hash: '0011223344556677',
    expiration: 1_800_000_060_000,
    timestamp: 1_800_000_000_000,
    fee_limit: 100_000_000,
  };
  // The id stays empty at first because it is the hash of the bytes, and those exist only after
  // the library has encoded raw_data.
  const transaction = { visible: false, txID: '', raw_data };
  const raw_data_hex = utils.transaction
    .txPbToRawDataHex(utils.transaction.txJsonToPb(transaction))
    .toLowerCase();
  return { ...transaction, txID: txIdOf(raw_data_hex), raw_data_hex };
}

const recipientHex = utils.address.toHex(USDT).toLowerCase();
/**
 * The call data of transfer(address,uint256): the 4-byte selector a9059cbb, then two 32-byte
 * words. The address has 40 hex digits and gets 24 zeros in front; the amount is padded to 64
 * digits.
 */
const transferData = `a9059cbb${'0'.repeat(24)}${recipientHex.slice(2)}${123_456_789n.toString(16).padStart(64, '0')}`;
/**
 * The token contract is also the recipient, so previews show one address in both places. Passing
 * another owner makes a call that does not come from the wallet's account.
 */
const call = (owner = ownHex) =>
  built({ data: transferData, owner_address: owner, contract_address: recipientHex });

describe('Tron transactions', () => {
  it('computes the id as SHA-256 of the raw data, as the Tron library does', () => {
    const transaction = built(
      { amount: 1_000_000, owner_address: ownHex, to_address: recipientHex },
      'TransferContract',
    );
    // Besides confirming the id, checkTransaction returns the contract's fields, with hex
    // addresses and the amount as a bigint.
    const checked = checkTransaction(transaction, 'TransferContract');
    expect(checked.txID).toBe(
      utils.transaction.txPbToTxID(utils.transaction.txJsonToPb(transaction)).replace(/^0x/, ''),
    );
    expect(checked.contract).toMatchObject({ owner: ownHex, to: recipientHex, amount: 1_000_000n });
  });

  // In the first row the bytes keep naming the old contract while the readable part names another.
  // In the second the contract is listed twice, which would leave one of the two out of a check
  // that reads only the first.
  it.each([
    [
      'raw data that says another contract than the bytes',
      (tx: TronTransaction) => {
        const [contract] = tx.raw_data.contract as { parameter: { value: Record<string, unknown> } }[];
        if (contract) contract.parameter.value.contract_address = ownHex;
        return tx;
      },
      'the raw data and its bytes differ',
    ],
    [
      'two contracts',
      (tx: TronTransaction) => ({
        ...tx,
        raw_data: { ...tx.raw_data, contract: [...tx.raw_data.contract, ...tx.raw_data.contract] },
      }),
      'one contract expected',
    ],
    ['no bytes', (tx: TronTransaction) => ({ ...tx, raw_data_hex: 'xyz' }), 'no raw data'],
  ])('refuses %s', (_, forge, message) => {
    // `call()` builds a new transaction for each row, so a forge function may change its argument
    // in place without affecting the others.
    expect(() => checkTransaction(forge(call()), 'TriggerSmartContract')).toThrow(message);
  });

  it('refuses a transfer read as a contract call', () => {
    const transfer = built(
      { amount: 5, owner_address: ownHex, to_address: recipientHex },
      'TransferContract',
    );
    // This transfer is consistent in itself. Only its type is wrong, which shows that the expected
    // type is checked as well as the bytes.
    expect(() => checkTransaction(transfer, 'TriggerSmartContract')).toThrow('not a TriggerSmartContract');
  });
});

describe('Tron WalletConnect', () => {
  const methods = provider.walletConnect.methods;
  // A method's `name` is a list of names, so `includes` looks for a whole name and not for part of
  // one. Throwing here gives a clear failure when a method is gone.
  const named = (name: string) => {
    const found = methods.find((method) => method.name.includes(name));
    if (!found) throw new Error(`no ${name}`);
    return found;
  };
  const signTransaction = named('tron_signTransaction');
  // The params in the context stay empty because approve receives the parsed request as its
  // further arguments.
  const context = { wallet, method: 'tron_signTransaction', params: {} } as WalletConnectContext;
  // The transaction is nested twice, the shape the schema expects. The address beside it is what
  // the dApp claims, which a test can set apart from the owner in the bytes.
  const request = (transaction: TronTransaction, address = ownAddress) => ({
    address,
    transaction: { transaction },
  });

  it('has two methods in the namespace "tron" on chain 0x2b6653dc', () => {
    // 0x2b6653dc is 728126428 in hex, the chainId of the config above.
    expect(provider.walletConnect).toMatchObject({ namespace: 'tron', chainId: '0x2b6653dc' });
    expect(methods.map((method) => method.name)).toEqual([['tron_signMessage'], ['tron_signTransaction']]);
  });

  it('previews the call as its bytes say it: the sender, the contract, the token transfer', async () => {
    const preview = await signTransaction.preview(...signTransaction.schema.parse(request(call())));
    // The amount is shown in base units, as the call data holds no decimals and there is no
    // network here to ask for them.
    expect(preview).toEqual({
      from: ownAddress,
      to: USDT,
      message: [
        `Calls contract ${USDT} from ${ownAddress}`,
        `Transfers 123456789 base units of the token to ${USDT}`,
        'Burns at most 100 TRX in fees',
      ].join('\n'),
    });
  });

  /** An approve(spender, amount) call as the Tron library encodes it. */
  const approval = (amount: bigint) =>
    built({
      data: utils.abi.encodeFunctionData(
        {
          type: 'function',
          name: 'approve',
          inputs: [
            { name: 'spender', type: 'address' },
            { name: 'value', type: 'uint256' },
          ],
        },
        [`0x${recipientHex.slice(2)}`, amount.toString()],
      ),
      owner_address: ownHex,
      contract_address: recipientHex,
    });
  // An approval need not be the largest uint256 to be unlimited in practice. 2^255 and the largest
  // uint96 must raise the warning too, so a test for equality with 2^256 - 1 would not do;
  // 5,000,000 must not raise it.
  it.each([
    ['the largest uint256', 2n ** 256n - 1n, true],
    ['2^255', 2n ** 255n, true],
    ['the largest uint96', 2n ** 96n - 1n, true],
    ['a bounded amount', 5_000_000n, false],
  ])('previews an approval of %s, warning of an unlimited one', async (_, amount, unlimited) => {
    const preview = await signTransaction.preview(...signTransaction.schema.parse(request(approval(amount))));
    expect(preview.message?.split('\n')[1]).toBe(
      unlimited
        ? `Allows ${USDT} to spend an unlimited amount of the token`
        : `Allows ${USDT} to spend ${amount} base units of the token`,
    );
    // `problem` is the separate warning. It has to stay undefined for a bounded approval, or users
    // would see a warning on ordinary ones.
    expect(preview.problem).toBe(
      unlimited ? `${USDT} may spend all of this wallet's ${USDT} tokens, now and later` : undefined,
    );
  });

  it('warns of a call it cannot read', async () => {
    // Five bytes that start with no selector the wallet can read. The preview shows the first
    // four, deadbeef, and marks the rest with an ellipsis.
    const unknown = built({ data: 'deadbeef00', owner_address: ownHex, contract_address: recipientHex });
    const preview = await signTransaction.preview(...signTransaction.schema.parse(request(unknown)));
    expect(preview.message?.split('\n')[1]).toBe('Call data: deadbeef…');
    expect(preview.problem).toBe('The wallet cannot read this contract call: what it does is not shown');
  });

  it('blocks a request whose raw data says something else than its bytes, and will not sign it', async () => {
    const forged = call();
    const [contract] = forged.raw_data.contract as { parameter: { value: Record<string, unknown> } }[];
    if (contract) contract.parameter.value.contract_address = ownHex;
    const params = signTransaction.schema.parse(request(forged));
    // The schema lets the forged request through and the preview resolves with `restricted`
    // instead of throwing, so the user can still be shown a blocked request. Approve checks again
    // by itself and throws, so signing does not depend on the preview having run.
    expect(await signTransaction.preview(...params)).toMatchObject({ restricted: true });
    expect(() => signTransaction.approve(context, ...params)).toThrow('the raw data and its bytes differ');
  });

  it('signs the id it computes from the bytes, with the wallet’s key', () => {
    const transaction = call();
    const answer = signTransaction.approve(
      context,
      ...signTransaction.schema.parse(request(transaction)),
    ) as {
      signature: string[];
      txID: string;
      result: { signature: string[] };
    };
    // The signature is given twice, at the top level and under `result`, and both must be the
    // same.
    expect(answer.txID).toBe(transaction.txID);
    expect(answer.result.signature).toEqual(answer.signature);
    const [signature] = answer.signature;
    // Recovering the signer from id and signature gives the hex address. Comparing it with the
    // wallet's own proves which key signed, without fixing the signature's bytes.
    expect(utils.crypto.ecRecover(transaction.txID, signature ?? '').toLowerCase()).toBe(ownHex);
  });

  // In the first row the bytes are intact and only the id is false; signing it as given would sign
  // something other than the call shown. In the second the request names the wallet's address but
  // the owner in the bytes is another account.
  it.each([
    [
      'a txID that is not the hash of the bytes',
      { ...call(), txID: 'ab'.repeat(32) },
      'its id is not the hash',
    ],
    ['a call from another account', call(recipientHex), 'from another account'],
  ])('refuses %s', (_, transaction, message) => {
    expect(() =>
      signTransaction.approve(context, ...signTransaction.schema.parse(request(transaction))),
    ).toThrow(message);
  });

  it('takes no plain TRX transfer: it fails the parameter check', () => {
    const transfer = built(
      { amount: 5, owner_address: ownHex, to_address: recipientHex },
      'TransferContract',
    );
    // The refusal comes from the schema, so such a request reaches neither preview nor approve.
    expect(() => signTransaction.schema.parse(request(transfer))).toThrow();
  });

  it('signs a message with TIP-191 version 2 for the wallet’s own address only', () => {
    const signMessage = named('tron_signMessage');
    const { signature } = signMessage.approve(
      context,
      ...signMessage.schema.parse({ address: ownAddress, message: 'hello' }),
    ) as { signature: string };
    // The library recovers the signer's address from the message and the signature, so equality
    // shows both the message format and the key are right. The second call names an address that
    // is not the wallet's and must throw.
    expect(utils.message.verifyMessage('hello', signature)).toBe(ownAddress);
    expect(() =>
      signMessage.approve(context, ...signMessage.schema.parse({ address: USDT, message: 'x' })),
    ).toThrow('another account');
  });
});

describe('TronScan history', () => {
  // Makes a fetch that gives the same status and body to each request and records the URL and API
  // key header it was sent. The key is null when the header is absent. A new Response is made per
  // call because a body can be read only once.
  function scripted(status: number, body: unknown) {
    const requests: { url: URL; key: string | null }[] = [];
    const fetch: FetchFn = async (input, init) => {
      requests.push({ url: new URL(String(input)), key: new Headers(init?.headers).get('TRON-PRO-API-KEY') });
      return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    };
    return { fetch, requests };
  }

  it('asks for page 2 from entry 100, with the key, and reads the amounts at their token decimals', async () => {
    const { fetch, requests } = scripted(200, {
      data: [
        {
          transactionHash: 'aa',
          timestamp: 1_700_000_000_000,
          transferFromAddress: ownAddress,
          transferToAddress: USDT,
          amount: '1500000',
          tokenInfo: { tokenDecimal: 6 },
        },
        { transactionHash: 'bb', timestamp: 1, transferFromAddress: 'x', transferToAddress: 'y', amount: 7 },
      ],
    });
    // The base URL ends in a slash here and in the next test does not; the path expected below has
    // no doubled slash.
    const history = tronscanHistory(config, { url: 'http://127.0.0.1:9/tronscan/', fetch, apiKey: 'k' });
    // Pages count from zero with 50 entries each, so page 2 starts at 2 × 50 = 100.
    const items = await history.getTransactionsHistory(ownAddress, undefined, 2);
    // Amounts may arrive as a string or a number. The first entry has its own decimals, so 1500000
    // becomes 1.5; the second has no tokenInfo and falls back to the 6 decimals of the config.
    expect(items).toEqual([
      {
        hash: 'aa',
        date: new Date(1_700_000_000_000),
        from: ownAddress,
        to: USDT,
        amount: cryptoMoney.parse('1.5', 6),
      },
      { hash: 'bb', date: new Date(1), from: 'x', to: 'y', amount: cryptoMoney.fromBigInt(7n, 6) },
    ]);
    expect(requests[0]?.url.pathname).toBe('/tronscan/api/transfer');
    expect([...(requests[0]?.url.searchParams ?? [])]).toEqual([
      ['limit', '50'],
      ['start', '100'],
      ['address', ownAddress],
      ['transfer', '-timestamp'],
    ]);
    expect(requests[0]?.key).toBe('k');
  });

  it('reads a token’s transfers with its contract and the related address', async () => {
    const { fetch, requests } = scripted(200, {
      token_transfers: [
        {
          transaction_id: 'cc',
          block_ts: 5,
          from_address: 'a',
          to_address: 'b',
          quant: '123456789012345678901',
          tokenInfo: { tokenDecimal: 18 },
        },
      ],
    });
    const items = await tronscanHistory(config, { url: 'http://127.0.0.1:9', fetch }).getTransactionsHistory(
      ownAddress,
      USDT,
    );
    // The quantity is far above 2^53, so it has to go from string to bigint directly; passing
    // through a number would lose its last digits.
    expect(items[0]?.amount).toEqual(cryptoMoney.fromBigInt(123456789012345678901n, 18));
    expect(requests[0]?.url.searchParams.get('contract_address')).toBe(USDT);
    expect(requests[0]?.url.searchParams.get('relatedAddress')).toBe(ownAddress);
    expect(requests[0]?.key).toBeNull();
  });

  // The body is a valid empty list, so only the status tells failure from an account without
  // transfers. Shown as empty, a rate limit of 429 would look like a lost history.
  it.each([429, 500])('a TronScan answer %d is a failure, not an empty history', async (status) => {
    const { fetch } = scripted(status, { data: [] });
    const history = tronscanHistory(config, { url: 'http://127.0.0.1:9', fetch });
    await expect(history.getTransactionsHistory(ownAddress)).rejects.toThrow(`TronScan answered ${status}`);
    await expect(history.getHasPendingTransactions(ownAddress)).rejects.toThrow(
      `Failed to fetch pending transactions: ${ownAddress}, statusCode: ${status}`,
    );
  });

  // An entry without `contractRet` has no outcome yet and counts as pending, even when a newer one
  // is finished. REVERT is an outcome too, so a failed transfer is not pending.
  it.each([
    [[{ contractRet: 'SUCCESS' }, {}], true],
    [[{ contractRet: 'SUCCESS' }, { contractRet: 'REVERT' }], false],
  ])('the latest ten transfers %j: pending %s', async (data, pending) => {
    const { fetch, requests } = scripted(200, { data });
    await expect(
      tronscanHistory(config, { url: 'http://127.0.0.1:9', fetch }).getHasPendingTransactions(ownAddress),
    ).resolves.toBe(pending);
    expect(requests[0]?.url.searchParams.get('limit')).toBe('10');
    expect(requests[0]?.url.searchParams.get('start')).toBe('0');
  });
});
