/*
 * Checks the EVM adapter offline, through providers composed with the chain's builder as well as
 * by a direct call. Addresses and signatures are compared with fixed expected values, and a fetch
 * that rejects stands in for the node. That makes two kinds of proof possible: a call that
 * succeeds did not depend on a node answer, and a call that needs one must surface its own error.
 * The wallet is created once and shared, since no test changes it.
 */
import { hexToBytes, keccak256, toHex } from 'viem';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { MultichainWallet } from '@/keys';
import { cowKeyText, mailDomain, mailMessage, mailSignature, mailTypes } from './eip712.vectors';
import { evmTransactions } from './evmTransactions';
import { type EvmSigner, evmSignerFromPrivateKey } from './signer';

// Nothing here may reach a node.
const noNetwork: FetchFn = () => Promise.reject(new Error('no network in this test'));

const config: ChainConfig = {
  type: 'Evm',
  name: 'Ethereum',
  shortName: 'ETH',
  onramperName: 'ethereum',
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
  decimals: 18,
  bip32: { coin: 60 },
  rpc: { url: 'http://127.0.0.1:9', fetch: noNetwork },
};

/**
 * The addresses expected below are those of this phrase's first account at coin type 60, so
 * changing a word or the path breaks them.
 */
const phrase = 'test test test test test test test test test test test junk';
let wallet: MultichainWallet;

beforeAll(async () => {
  wallet = await MultichainWallet.fromMnemonic(phrase);
});

const provider = () => builder(config).with(chainInfo).with(evmTransactions).build();

describe('evmTransactions', () => {
  it('needs the node endpoint of its chain', () => {
    // The missing endpoint has to show when the adapter is created, not at the first request.
    const { rpc: _rpc, ...withoutNode } = config;
    expect(() => evmTransactions(withoutNode)).toThrow('Ethereum has no node endpoint');
  });

  it('gives the address of its signer, and of a replaced signer', () => {
    expect(provider().getAddress(wallet)).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    // An object with just an address is enough, because getAddress reads nothing else from what
    // getWallet returns. The mixin added last wins.
    const fixed = { address: '0x000000000000000000000000000000000000dEaD' } as unknown as EvmSigner;
    const replaced = builder(config)
      .with(evmTransactions)
      .with(() => ({ getWallet: () => fixed }))
      .build();
    expect(replaced.getAddress(wallet)).toBe(fixed.address);
  });

  it('has no memo and finds addresses in scanned texts', () => {
    const { features, addressLookupRegex } = provider();
    expect(features).toEqual({ hasTxMemo: false });
    expect(addressLookupRegex.test('ethereum:0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266@1')).toBe(true);
  });

  it('normalises addresses and refuses what is none', () => {
    const p = provider();
    expect(p.normalizeAddress('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266')).toBe(
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
    expect(() => p.normalizeAddress('0xf39fd6e51aad88f6f4ce6ab8827279cfffb9226')).toThrow('Invalid address');
  });

  it('validates without the node unless asked about sending', async () => {
    const p = provider();
    expect(await p.validateAddress('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266')).toEqual({
      address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      warning: null,
    });
    // With 'send' the adapter looks up the code at the address; the rejected request must become
    // an error, not a result without warning.
    await expect(p.validateAddress('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266', 'send')).rejects.toThrow(
      'Could not check the address, please try again later',
    );
  });

  it('signs the EIP-712 "Mail" example with the published signature, and only for its own chain', async () => {
    // The provider as the registry builds it, its key replaced by keccak256("cow") of the example.
    const cow = builder(config)
      .with(chainInfo)
      .with(evmTransactions)
      .with(() => ({ getWallet: () => evmSignerFromPrivateKey(hexToBytes(keccak256(toHex(cowKeyText)))) }))
      .build();
    const { r, s, v } = mailSignature;
    // Joins r, s without its 0x, and v in hex into one 65-byte signature.
    const published = `${r}${s.slice(2)}${v.toString(16)}`;
    expect(
      await cow.signTypedData(wallet, { domain: mailDomain, types: mailTypes, message: mailMessage }),
    ).toBe(published);
    // The same request as JSON text with its primaryType named must give the same bytes as the
    // object above, which leaves it out.
    expect(
      await cow.signTypedData(
        wallet,
        JSON.stringify({ domain: mailDomain, types: mailTypes, primaryType: 'Mail', message: mailMessage }),
      ),
    ).toBe(published);
    await expect(
      cow.signTypedData(wallet, {
        domain: { ...mailDomain, chainId: 56 },
        types: mailTypes,
        message: mailMessage,
      }),
    ).rejects.toThrow('The request is for another chain');
    // The wallet's own key signs something else.
    expect(
      await provider().signTypedData(wallet, { domain: mailDomain, types: mailTypes, values: mailMessage }),
    ).not.toBe(published);
  });

  it('gives no receipt for no hash, without asking the node', async () => {
    expect(await provider().getTransactionReceipt('')).toBeNull();
  });

  // The first four have the shape of a method name and are refused by the list of node-side
  // methods; the last two fail the shape itself. A name that slipped through would reject with the
  // network error and not match.
  it.each(['eth_sign', 'eth_signTypedData_v4', 'personal_unlockAccount', 'admin_peers', 'not a method', ''])(
    'does not pass %p to the node',
    async (method) => {
      await expect(provider().send(method, [])).rejects.toThrow(/is not available|Invalid method/);
    },
  );
});
