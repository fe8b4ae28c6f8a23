import {
  encodeFunctionData,
  erc20Abi,
  type Hex,
  parseAbi,
  parseEther,
  verifyMessage,
  zeroAddress,
} from 'viem';
import {
  balanceTokenDecimals,
  balanceTokenRuntimeCode,
  type LocalEvmNode,
  localEvmNode,
} from '#support/evmNode';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { localEthereumProvider, minedReceipt, nodeRpcAt } from './localNode.testing';
import {
  decimalsTokenRuntimeCode,
  revertingRuntimeCode,
  testTokenAllowance,
  testTokenRuntimeCode,
} from './testToken.fixture';
import type { EvmGasPayload } from './types';

// A BIP-39 test phrase that no other suite sends from, so that nonces on a shared node stay ours.
const senderPhrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const emptyPhrase = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';

let node: LocalEvmNode;
let nodeRpc: ReturnType<typeof nodeRpcAt>;

const balanceOf = async (address: string) =>
  BigInt(await nodeRpc<string>('eth_getBalance', [address, 'latest']));
const nonceOf = async (address: string) =>
  Number(BigInt(await nodeRpc<string>('eth_getTransactionCount', [address, 'latest'])));

let provider: ReturnType<typeof localEthereumProvider>;
let sender: MultichainWallet;
let senderAddress: string;
let emptyWallet: MultichainWallet;
const recipient = '0x000000000000000000000000000000000000bEEF';
const token = '0x00000000000000000000000000000000000070Ce';

beforeAll(async () => {
  node = await localEvmNode();
  nodeRpc = nodeRpcAt(node.url);
  provider = localEthereumProvider(node.url);
  sender = await MultichainWallet.fromMnemonic(senderPhrase);
  emptyWallet = await MultichainWallet.fromMnemonic(emptyPhrase);
  senderAddress = provider.getAddress(sender);
  // The devstack faucet's way of funding.
  await nodeRpc('hardhat_setBalance', [senderAddress, `0x${parseEther('100').toString(16)}`]);
  await nodeRpc('hardhat_setCode', [token, testTokenRuntimeCode]);
}, 60_000);

afterAll(async () => {
  await node?.close();
});

async function priced(
  transfer: { to: string; amount: string; token?: string; data?: string },
  from = senderAddress,
) {
  const request = { fromAddress: [from], to: transfer.to, amount: cryptoMoney.parse(transfer.amount) };
  const estimate = await provider.estimateTransaction({
    ...request,
    ...(transfer.token ? { token: transfer.token } : {}),
    ...(transfer.data ? { data: transfer.data } : {}),
  });
  const conditions = await provider.getNetworkConditions(from);
  return { estimate, conditions, gas: provider.calculateGas(conditions, estimate) };
}

describe('a native transfer', () => {
  it('is estimated, sent and confirmed with the fee the node charged', async () => {
    const { estimate, conditions, gas } = await priced({ to: recipient, amount: '1.25' });
    expect(conditions.type).toBe('eip1559');
    const nodeEstimate = await nodeRpc<string>('eth_estimateGas', [
      { from: senderAddress, to: recipient, value: `0x${parseEther('1.25').toString(16)}` },
    ]);
    expect(estimate).toEqual({
      from: senderAddress,
      to: recipient,
      value: parseEther('1.25'),
      gasLimit: BigInt(nodeEstimate),
    });
    expect(gas.estimate.value).toBeGreaterThan(0n);

    const senderBefore = await balanceOf(senderAddress);
    const recipientBefore = await balanceOf(recipient);
    const nonce = await nonceOf(senderAddress);
    const result = await provider.sendTransaction({
      from: sender,
      to: recipient,
      amount: cryptoMoney.parse('1.25'),
      gas: gas.payload,
    });

    expect(result.hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(result.details).toEqual({
      to: recipient,
      amount: cryptoMoney.fromBigInt(parseEther('1.25'), 18),
      gas: gas.payload,
      nonce,
    });
    const receipt = await minedReceipt(provider, result.hash);
    const raw = await nodeRpc<{ gasUsed: string; effectiveGasPrice: string }>('eth_getTransactionReceipt', [
      result.hash,
    ]);
    const paid = BigInt(raw.gasUsed) * BigInt(raw.effectiveGasPrice);
    expect(receipt).toEqual({
      from: senderAddress,
      to: recipient,
      status: 'success',
      gasPrice: cryptoMoney.fromBigInt(paid, 18),
    });
    expect(await balanceOf(recipient)).toBe(recipientBefore + parseEther('1.25'));
    expect(await balanceOf(senderAddress)).toBe(senderBefore - parseEther('1.25') - paid);
    expect(paid).toBeLessThanOrEqual(gas.estimate.value);
  });

  it('takes a plain {gasPrice, gasLimit} as the dApp browser gives it', async () => {
    const gasPrice = BigInt(await provider.send('eth_gasPrice', []).then(String));
    const result = await provider.sendTransaction({
      from: sender,
      to: recipient,
      amount: cryptoMoney.parse('0.001'),
      gas: { gasPrice, gasLimit: 21000n },
    });
    const sent = await nodeRpc<{ type: string; gasPrice: string }>('eth_getTransactionByHash', [result.hash]);
    expect(sent.type).toBe('0x0');
    expect(BigInt(sent.gasPrice)).toBe(gasPrice);
    expect((await minedReceipt(provider, result.hash)).status).toBe('success');
  });

  it('fails without broadcasting when the fee payload is not one', async () => {
    const nonce = await nonceOf(senderAddress);
    for (const gas of [
      undefined,
      {},
      { gasLimit: 0n, gasPrice: 1n },
      { gasLimit: 21000n, maxFeePerGas: 1n, maxPriorityFeePerGas: 2n },
    ]) {
      await expect(
        provider.sendTransaction({
          from: sender,
          to: recipient,
          amount: cryptoMoney.parse('1'),
          gas: gas as never,
        }),
      ).rejects.toThrow('Invalid network fee');
    }
    expect(await nonceOf(senderAddress)).toBe(nonce);
  });

  it('says the balance is too low when it is', async () => {
    const gas: EvmGasPayload = {
      gasLimit: 21000n,
      maxFeePerGas: 10n ** 10n,
      maxPriorityFeePerGas: 10n ** 9n,
    };
    await expect(
      provider.sendTransaction({ from: emptyWallet, to: recipient, amount: cryptoMoney.parse('1'), gas }),
    ).rejects.toThrow('Not enough balance to cover the amount and the network fee');
  });

  it('gives no receipt for a hash the node does not know', async () => {
    expect(await provider.getTransactionReceipt(`0x${'ab'.repeat(32)}`)).toBeNull();
    expect(await provider.getTransactionReceipt('')).toBeNull();
    expect(await provider.getTransactionReceipt(undefined)).toBeNull();
    await expect(provider.getTransactionReceipt('0x1234')).rejects.toThrow('Invalid transaction hash');
  });
});

describe('a pending transaction and its replacement', () => {
  // Mining stops here, so this block has a node of its own: on the shared one every other suite's
  // sends would wait for the block as well.
  let shared: { node: LocalEvmNode; nodeRpc: typeof nodeRpc; provider: typeof provider };
  beforeAll(async () => {
    shared = { node, nodeRpc, provider };
    node = await localEvmNode({ own: true });
    nodeRpc = nodeRpcAt(node.url);
    provider = localEthereumProvider(node.url);
    await nodeRpc('hardhat_setBalance', [senderAddress, `0x${parseEther('100').toString(16)}`]);
  }, 60_000);
  afterAll(async () => {
    await node.close();
    ({ node, nodeRpc, provider } = shared);
  });
  afterEach(async () => {
    await nodeRpc('evm_setAutomine', [true]);
  });

  it('is pending, blocks its amount, and gives way to a higher fee with the same nonce', async () => {
    await nodeRpc('evm_setAutomine', [false]);
    expect(await provider.getHasPendingTransactions(senderAddress)).toBe(false);
    expect(await provider.getBlockedBalance([senderAddress])).toEqual(cryptoMoney.fromBigInt(0n, 18));

    const first = await priced({ to: recipient, amount: '2' });
    const original = await provider.sendTransaction({
      from: sender,
      to: recipient,
      amount: cryptoMoney.parse('2'),
      gas: first.gas.payload,
    });
    const details = original.details;
    if (!details) throw new Error('no details');

    expect(await provider.getHasPendingTransactions(senderAddress)).toBe(true);
    expect(await provider.getHasPendingTransactions(recipient)).toBe(false);
    expect(await provider.getTransactionReceipt(original.hash)).toEqual({
      from: senderAddress,
      to: recipient,
      status: 'unconfirmed',
      gasPrice: cryptoMoney.fromBigInt(0n, 18),
    });
    const blocked = await provider.getBlockedBalance([senderAddress, senderAddress.toLowerCase()]);
    expect(blocked.value).toBeGreaterThanOrEqual(parseEther('2'));
    expect(blocked.value).toBeLessThanOrEqual(parseEther('2') + first.gas.estimate.value);

    const nonce = details.nonce as number;
    // Sending the very same transaction again is no new transaction.
    const resent = await provider.sendTransaction({ ...details, from: sender, nonce });
    expect(resent.hash).toBe(original.hash);
    // Another one at the same fee does not replace it.
    await expect(
      provider.sendTransaction({
        from: sender,
        to: recipient,
        amount: cryptoMoney.parse('2.1'),
        gas: details.gas,
        nonce,
      }),
    ).rejects.toThrow('The fee is too low to replace the pending transaction');

    // The boost: the same transaction, priced with the pending one as previous details.
    const again = await provider.estimateTransaction({ fromAddress: [senderAddress], ...details });
    const boost = provider.calculateGas(await provider.getNetworkConditions(), again, 'average', details);
    expect(boost.estimate.value).toBeGreaterThan(first.gas.estimate.value);
    const replacement = await provider.sendTransaction({
      from: sender,
      to: details.to,
      amount: details.amount,
      gas: boost.payload,
      nonce: details.nonce as number,
    });
    expect(replacement.hash).not.toBe(original.hash);
    expect(replacement.details?.nonce).toBe(details.nonce);

    expect(await provider.getTransactionReceipt(original.hash)).toBeNull();
    expect((await provider.getTransactionReceipt(replacement.hash))?.status).toBe('unconfirmed');
    expect(await provider.getHasPendingTransactions(senderAddress)).toBe(true);

    await nodeRpc('evm_mine');

    expect(await provider.getTransactionReceipt(original.hash)).toBeNull();
    expect((await minedReceipt(provider, replacement.hash)).status).toBe('success');
    expect(await provider.getHasPendingTransactions(senderAddress)).toBe(false);
    expect(await provider.getBlockedBalance([senderAddress])).toEqual(cryptoMoney.fromBigInt(0n, 18));
    expect(await nonceOf(senderAddress)).toBe((details.nonce as number) + 1);
  });

  it('tells the user when the transaction to replace is confirmed already', async () => {
    const { gas } = await priced({ to: recipient, amount: '0.1' });
    const sent = await provider.sendTransaction({
      from: sender,
      to: recipient,
      amount: cryptoMoney.parse('0.1'),
      gas: gas.payload,
    });
    const details = sent.details;
    if (!details) throw new Error('no details');
    const conditions = await provider.getNetworkConditions();
    const estimate = await provider.estimateTransaction({ fromAddress: [senderAddress], ...details });
    const boost = provider.calculateGas(conditions, estimate, 'fast', details);
    await expect(
      provider.sendTransaction({
        from: sender,
        to: details.to,
        amount: details.amount,
        gas: boost.payload,
        nonce: details.nonce as number,
      }),
    ).rejects.toThrow('This nonce is used already: the transaction it was to replace is confirmed');
  });
});

describe('a token', () => {
  it('is a token address to send to', async () => {
    expect(await provider.validateAddress(token.toLowerCase(), 'send')).toEqual({
      address: token,
      warning: 'tokenAddress',
    });
    expect(await provider.validateAddress(token)).toEqual({ address: token, warning: null });
  });

  it('is transferred as an ERC-20 transfer call at its own decimals', async () => {
    const { estimate, gas } = await priced({ to: recipient, amount: '1.5', token });
    // transfer(0x…bEEF, 1500000): selector, then both arguments as 32-byte words.
    const expected = `0xa9059cbb${recipient.slice(2).toLowerCase().padStart(64, '0')}${(1_500_000).toString(16).padStart(64, '0')}`;
    expect(estimate).toMatchObject({ to: token, value: 0n, data: expected });

    const result = await provider.sendTransaction({
      from: sender,
      to: recipient,
      token,
      amount: cryptoMoney.parse('1.5'),
      gas: gas.payload,
    });
    const sent = await nodeRpc<{ to: string; input: string; value: string }>('eth_getTransactionByHash', [
      result.hash,
    ]);
    expect(sent).toMatchObject({ to: token.toLowerCase(), input: expected, value: '0x0' });
    expect(result.details).toMatchObject({
      to: token,
      amount: cryptoMoney.fromBigInt(0n, 18),
      data: expected,
    });
    expect((await minedReceipt(provider, result.hash)).status).toBe('success');
  });

  it('refuses an amount finer than the token can hold', async () => {
    await expect(priced({ to: recipient, amount: '0.0000001', token })).rejects.toThrow('Invalid amount');
  });

  it('gives the allowance at the token decimals', async () => {
    const allowance = await provider.allowance(senderAddress, token, recipient);
    expect(allowance).toEqual(cryptoMoney.fromBigInt(testTokenAllowance, 6));
    expect(cryptoMoney.toString(allowance ?? cryptoMoney.zero)).toBe('1.5');
  });

  it('reverts as a call the node says would fail', async () => {
    await expect(priced({ to: token, amount: '0', data: '0xdeadbeef' })).rejects.toThrow(
      'The transaction would fail',
    );
  });
});

describe("a token's decimals", () => {
  // contracts of this suite's own, each put in place before it is asked
  it.each<[string, string, string | undefined, number | string]>([
    ['the test token', '0x000000000000000000000000000000000dec0006', testTokenRuntimeCode, 6],
    ['a token of 18', '0x000000000000000000000000000000000dec0018', decimalsTokenRuntimeCode(18), 18],
    ['a token of whole units', '0x000000000000000000000000000000000dec0000', decimalsTokenRuntimeCode(0), 0],
    [
      'a contract that refuses decimals()',
      '0x000000000000000000000000000000000dec00ff',
      revertingRuntimeCode,
      'Could not read the token, please try again later',
    ],
    [
      'an account without code',
      '0x000000000000000000000000000000000dec00ee',
      undefined,
      'Could not read the token, please try again later',
    ],
    ['a text that is no address', '0xdec0', undefined, 'Invalid address'],
  ])('are read from the contract: %s', async (_, address, code, expected) => {
    if (code) await nodeRpc('hardhat_setCode', [address, code]);
    const asked = provider.getTokenDecimals(address.toLowerCase());
    if (typeof expected === 'number') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toThrow(expected);
  });

  it('are the ones a transfer of the token goes by', async () => {
    const decimals = await provider.getTokenDecimals(token);
    const { estimate } = await priced({ to: recipient, amount: '1', token });
    expect(estimate.data?.slice(-64)).toBe((10n ** BigInt(decimals)).toString(16).padStart(64, '0'));
  });
});

describe('a token transfer with a memo', () => {
  const memo = '0x4f524445522d3432'; // "ORDER-42"
  const balanceToken = '0x00000000000000000000000000000000000070ca';
  const payee = '0x000000000000000000000000000000000000Fee5';
  const tokenBalanceOf = async (address: string) =>
    BigInt(
      await nodeRpc<string>('eth_call', [
        {
          to: balanceToken,
          data: encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [address as Hex] }),
        },
        'latest',
      ]),
    );

  beforeAll(async () => {
    await nodeRpc('hardhat_setCode', [balanceToken, balanceTokenRuntimeCode]);
    const mint = encodeFunctionData({
      abi: parseAbi(['function mint(address to, uint256 value)']),
      args: [senderAddress as Hex, 500_000_000n],
    });
    const minted = await provider.sendTransaction({
      from: sender,
      to: balanceToken,
      amount: cryptoMoney.parse('0'),
      data: mint,
      gas: (await priced({ to: balanceToken, amount: '0', data: mint })).gas.payload,
    });
    expect((await minedReceipt(provider, minted.hash)).status).toBe('success');
  });

  it('moves the token, not ether, and carries the memo after the transfer arguments', async () => {
    const amount = '100';
    const { estimate, gas } = await priced({ to: payee, amount, token: balanceToken, data: memo });
    const transfer = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [payee, 100n * 10n ** BigInt(balanceTokenDecimals)],
    });
    expect(estimate).toMatchObject({ to: balanceToken, value: 0n, data: `${transfer}${memo.slice(2)}` });

    const [payeeTokens, payeeEther, senderTokens] = await Promise.all([
      tokenBalanceOf(payee),
      balanceOf(payee),
      tokenBalanceOf(senderAddress),
    ]);
    const result = await provider.sendTransaction({
      from: sender,
      to: payee,
      token: balanceToken,
      amount: cryptoMoney.parse(amount),
      data: memo,
      gas: gas.payload,
    });
    expect((await minedReceipt(provider, result.hash)).status).toBe('success');

    const sent = await nodeRpc<{ to: string; input: string; value: string }>('eth_getTransactionByHash', [
      result.hash,
    ]);
    expect(sent).toMatchObject({ to: balanceToken.toLowerCase(), value: '0x0' });
    expect(sent.input.endsWith(memo.slice(2))).toBe(true);
    expect(await tokenBalanceOf(payee)).toBe(payeeTokens + 100_000_000n);
    expect(await tokenBalanceOf(senderAddress)).toBe(senderTokens - 100_000_000n);
    expect(await balanceOf(payee)).toBe(payeeEther);
    // A boost replays the details as they are: the same token call, no ether.
    expect(result.details).toMatchObject({
      to: balanceToken,
      amount: cryptoMoney.fromBigInt(0n, 18),
      data: sent.input,
    });
  });

  it.each([
    ['a text memo', 'ORDER-42'],
    ['half a byte', '0x4f5'],
  ])('refuses %s before anything is sent', async (_case, data) => {
    const nonce = await nonceOf(senderAddress);
    await expect(priced({ to: payee, amount: '1', token: balanceToken, data })).rejects.toThrow(
      'Invalid transaction data',
    );
    await expect(
      provider.sendTransaction({
        from: sender,
        to: payee,
        token: balanceToken,
        amount: cryptoMoney.parse('1'),
        data,
        gas: { gasLimit: 100_000n, gasPrice: 10n ** 10n },
      }),
    ).rejects.toThrow('Invalid transaction data');
    expect(await nonceOf(senderAddress)).toBe(nonce);
  });
});

describe('a contract call', () => {
  it('carries the data and the native amount', async () => {
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [recipient, 5n] });
    const { estimate } = await priced({ to: token, amount: '0.5', data });
    expect(estimate).toMatchObject({ to: token, value: parseEther('0.5'), data });
  });
});

describe('addresses', () => {
  it.each([
    ['an account', recipient.toLowerCase(), { address: recipient, warning: null }],
    ['the zero address', zeroAddress, { address: zeroAddress, warning: 'burnAddress' }],
    [
      'a wrong checksum',
      '0x000000000000000000000000000000000000BEEF'.replace('BEEF', 'BeEF'),
      { address: null, warning: 'invalidAddress' },
    ],
    ['no address', 'hello', { address: null, warning: 'invalidAddress' }],
  ])('checks %s for sending', async (_case, text, expected) => {
    expect(await provider.validateAddress(text, 'send')).toEqual(expected);
  });
});

describe('the node pass-through', () => {
  it('answers what the node answers', async () => {
    expect(await provider.send('eth_chainId', [])).toBe('0x1');
    expect(await provider.send('eth_blockNumber')).toMatch(/^0x[0-9a-f]+$/);
  });

  it.each([
    'eth_sendTransaction',
    'eth_sign',
    'personal_sign',
    'eth_accounts',
    'hardhat_setBalance',
    'evm_mine',
  ])('keeps %s away from the node', async (method) => {
    await expect(provider.send(method, [])).rejects.toThrow(`${method} is not available`);
  });
});

describe('WalletConnect requests', () => {
  const method = (name: string) => {
    const found = provider.walletConnect?.methods.find((m) => m.name.includes(name));
    if (!found) throw new Error(`no ${name}`);
    return found;
  };

  it('sends a dApp transaction from the session wallet', async () => {
    const sendTx = method('eth_sendTransaction');
    const params = sendTx.schema.parse([
      { from: senderAddress.toLowerCase(), to: recipient, value: '0x2386f26fc10000' },
    ]);
    const preview = await sendTx.preview(...params);
    expect(preview).toMatchObject({
      from: senderAddress,
      to: recipient,
      amount: cryptoMoney.fromBigInt(10n ** 16n, 18),
    });
    expect(preview.gasFee?.value).toBeGreaterThan(0n);
    const hash = (await sendTx.approve(
      { wallet: sender, method: 'eth_sendTransaction', params },
      ...params,
    )) as Hex;
    expect((await minedReceipt(provider, hash)).status).toBe('success');
  });

  it('refuses a dApp transaction from another account', async () => {
    const sendTx = method('eth_sendTransaction');
    const params = sendTx.schema.parse([{ from: recipient, to: senderAddress, value: '0x1' }]);
    await expect(
      sendTx.approve({ wallet: sender, method: 'eth_sendTransaction', params }, ...params),
    ).rejects.toThrow('The request is for another account');
  });

  it('signs a personal message for the session wallet', async () => {
    const personal = method('personal_sign');
    const params = personal.schema.parse(['0x48656c6c6f', senderAddress]);
    expect(await personal.preview(...params)).toEqual({ message: 'Hello' });
    const signature = (await personal.approve(
      { wallet: sender, method: 'personal_sign', params },
      ...params,
    )) as Hex;
    expect(await verifyMessage({ address: senderAddress as Hex, message: 'Hello', signature })).toBe(true);
  });
});
