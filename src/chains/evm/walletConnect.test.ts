/*
 * Runs the EVM WalletConnect methods end to end for chain 1: each test parses raw request
 * parameters with the method's schema, then passes the result to `preview` or `approve`. Signing
 * is real, with a wallet built from a fixed mnemonic, and signatures are checked with viem.
 * Pricing and sending are stubs, and the send stub records its arguments in the shared `sent`
 * array. The wallet exists only after `beforeAll`, so `context` has to be called inside a test,
 * while `method` can already run when the suites are being defined.
 */
import { type Hex, verifyMessage, verifyTypedData } from 'viem';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { mailDomain, mailMessage, mailTypes } from './eip712.vectors';
import { evmSigner } from './signer';
import { evmWalletConnect, personalMessageText } from './walletConnect';

/**
 * A fixed phrase makes the derived address predictable: `account0` is the address its signer must
 * answer for, and `other` is a valid address that this session does not hold.
 */
const phrase = 'test test test test test test test test test test test junk';
const account0 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const other = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

let wallet: MultichainWallet;
const sent: unknown[] = [];
const settings = evmWalletConnect(1, {
  signer: (w) => evmSigner(w),
  // The price is constant so that expected gas can be written out. The `fee` of 0n has no effect
  // on the results, because the gas choice reads only `payload`.
  price: async () => ({ fee: 0n, payload: { gasLimit: 21000n, maxFeePerGas: 3n, maxPriorityFeePerGas: 1n } }),
  send: async (_w, transaction, gas) => {
    // Records what would have been broadcast, so tests can check both the transaction and the
    // chosen gas.
    sent.push({ transaction, gas });
    return `0x${'12'.repeat(32)}`;
  },
});
/**
 * Throws on a missing name because the suites below call it while they are being defined; a
 * renamed method then fails with its name instead of an undefined access.
 */
const method = (name: string) => {
  const found = settings.methods.find((m) => m.name.includes(name));
  if (!found) throw new Error(`no ${name}`);
  return found;
};
/**
 * The handlers take only `wallet` from the context; the values they act on come from the parsed
 * parameters.
 */
const context = (name: string, params: unknown) => ({ wallet, method: name, params });

beforeAll(async () => {
  wallet = await MultichainWallet.fromMnemonic(phrase);
});

it('offers the eip155 requests of this chain', () => {
  expect(settings.namespace).toBe('eip155');
  expect(settings.chainId).toBe(1);
  expect(settings.methods.map((m) => m.name)).toEqual([
    ['personal_sign'],
    ['eth_signTypedData_v4', 'eth_signTypedData'],
    ['eth_sendTransaction'],
  ]);
});

describe('personal_sign', () => {
  // The byte 0xff cannot occur in UTF-8, so that hex is shown as given. `0xabc` has three digits,
  // which make no whole bytes, so it counts as plain text.
  it.each([
    ['hex of UTF-8 text', '0x48656c6c6f2c20776f726c6421', 'Hello, world!'],
    ['hex that is no UTF-8', '0xff00fe', '0xff00fe'],
    ['plain text', 'Sign in', 'Sign in'],
    ['odd-length hex', '0xabc', '0xabc'],
  ])('shows %s', (_case, message, shown) => {
    expect(personalMessageText(message)).toBe(shown);
  });

  it.each([
    ['(message, address)', ['0x48656c6c6f', account0]],
    ['(address, message)', [account0, '0x48656c6c6f']],
    ['(message)', ['0x48656c6c6f']],
  ])('signs the bytes of a hex message given as %s', async (_case, input) => {
    const personal = method('personal_sign');
    const params = personal.schema.parse(input);
    expect(await personal.preview(...params)).toEqual({ message: 'Hello' });
    const signature = (await personal.approve(context('personal_sign', input), ...params)) as Hex;
    // Verifying against the text 'Hello' proves that the five decoded bytes were signed, not the
    // twelve characters of the hex string.
    expect(await verifyMessage({ address: account0, message: 'Hello', signature })).toBe(true);
  });

  it('refuses to sign for another account', async () => {
    const personal = method('personal_sign');
    const params = personal.schema.parse(['0x48656c6c6f', other]);
    await expect(personal.approve(context('personal_sign', params), ...params)).rejects.toThrow(
      'The request is for another account',
    );
  });
});

describe('eth_signTypedData_v4', () => {
  const typed = method('eth_signTypedData_v4');
  // viem derives the domain type from `domain` itself, so verification gets the struct types
  // without it.
  const { EIP712Domain: _domainType, ...mailStructs } = mailTypes;

  it('signs the typed data of its JSON text for the session account', async () => {
    const input = [
      account0,
      JSON.stringify({ domain: mailDomain, types: mailTypes, primaryType: 'Mail', message: mailMessage }),
    ];
    const params = typed.schema.parse(input);
    expect(await typed.preview(...params)).toEqual({ message: JSON.stringify(mailMessage, null, 2) });
    const signature = (await typed.approve(context('eth_signTypedData_v4', input), ...params)) as Hex;
    expect(
      await verifyTypedData({
        address: account0,
        domain: mailDomain,
        types: mailStructs,
        primaryType: 'Mail',
        message: mailMessage,
        signature,
      }),
    ).toBe(true);
  });

  it('holds back typed data of another chain', async () => {
    // Passes the typed data as an object, not JSON text, and without a `primaryType`. Only the
    // chain differs, 137 against 1.
    const input = [
      account0,
      { domain: { ...mailDomain, chainId: 137 }, types: mailTypes, message: mailMessage },
    ];
    const params = typed.schema.parse(input);
    expect(await typed.preview(...params)).toMatchObject({
      restricted: true,
      problem: 'The request is for another chain',
    });
    // Approval must refuse by itself, whatever the preview reported.
    await expect(typed.approve(context('eth_signTypedData_v4', input), ...params)).rejects.toThrow(
      'The request is for another chain',
    );
  });

  it.each([
    ['typed data that is not JSON', [account0, '{']],
    ['no address', ['{}']],
  ])('refuses %s', (_case, input) => {
    expect(() => typed.schema.parse(input)).toThrow();
  });
});

describe('eth_sendTransaction', () => {
  const sendTx = method('eth_sendTransaction');

  beforeEach(() => {
    // `sent` is shared by the whole file; without this reset the exact comparisons would also see
    // earlier sends.
    sent.length = 0;
  });

  // In these rows 0x64 is 100, 0x7530 is 30000 and 0x3b9aca00 is 1000000000. A limit given alone
  // replaces the adapter's limit but keeps its fee of 3 and 1.
  it.each([
    [
      'without a fee, at the adapter price',
      { from: account0, to: other, value: '0x64', data: '0x' },
      { gasLimit: 21000n, maxFeePerGas: 3n, maxPriorityFeePerGas: 1n },
    ],
    [
      "with the dApp's gas price and limit",
      { from: account0, to: other, value: '0x64', gas: '0x7530', gasPrice: '0x3b9aca00' },
      { gasLimit: 30000n, gasPrice: 1000000000n },
    ],
    [
      "with the dApp's limit only",
      { from: account0, to: other, value: '0x64', gas: '0x7530' },
      { gasLimit: 30000n, maxFeePerGas: 3n, maxPriorityFeePerGas: 1n },
    ],
  ])('sends a transaction %s', async (_case, transaction, gas) => {
    const params = sendTx.schema.parse([transaction]);
    expect(await sendTx.approve(context('eth_sendTransaction', [transaction]), ...params)).toBe(
      `0x${'12'.repeat(32)}`,
    );
    expect(sent).toEqual([
      { transaction: expect.objectContaining({ from: account0, to: other, value: 100n }), gas },
    ]);
  });

  it('shows what the transaction sends and may cost', async () => {
    // 0xde0b6b3a7640000 is 10^18 wei, which is 1 at 18 decimals. The fee is the upper bound, 21000
    // gas times `maxFeePerGas` 3, so 63000 wei.
    const params = sendTx.schema.parse([{ from: account0, to: other, value: '0xde0b6b3a7640000' }]);
    expect(await sendTx.preview(...params)).toEqual({
      from: account0,
      to: other,
      amount: cryptoMoney.parse('1', 18),
      gasLimit: cryptoMoney.fromBigInt(21000n, 0),
      gasFee: cryptoMoney.fromBigInt(63000n, 18),
    });
  });

  // 0x89 is 137, while the settings are for chain 1.
  it.each([
    ['of another chain', { from: account0, to: other, chainId: '0x89' }, 'The request is for another chain'],
    ['of another account', { from: other, to: account0 }, 'The request is for another account'],
  ])('refuses a transaction %s', async (_case, transaction, message) => {
    const params = sendTx.schema.parse([transaction]);
    await expect(sendTx.approve(context('eth_sendTransaction', [transaction]), ...params)).rejects.toThrow(
      message,
    );
    // The refusal has to come before the send, not after it.
    expect(sent).toEqual([]);
  });

  // These fail in the schema, so neither a preview nor an approval ever sees them.
  it.each([
    ['no recipient (a contract deployment)', { from: account0, data: '0x6080' }],
    ['a value that is no quantity', { from: account0, to: other, value: '1 ETH' }],
    ['data that is no hex', { from: account0, to: other, data: 'hello' }],
  ])('does not take %s', (_case, transaction) => {
    expect(() => sendTx.schema.parse([transaction])).toThrow();
  });
});
