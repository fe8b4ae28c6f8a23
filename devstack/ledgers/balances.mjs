// What an address holds of a coin or token, read from the devstack's ledger stand-in of its chain
// through that stand-in's own API (as the cache service reads the networks): Ethereum from the local
// node, Bitcoin and Dash from their Esplora and Insight paths, Solana and Sui over JSON-RPC, Stellar and
// Pi from Horizon, XRPL over rippled's WebSocket API, Algorand from its node, Tron from its full node.
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { rpc } from '../evm/rpc.mjs';
import { requestJson, ServiceError, xrplRequest } from './client.mjs';

/**
 * The stand-ins' addresses as the devstack reports them (its `urls`); a chain whose stand-in is not
 * given is not read.
 * @typedef {{ evm?: string | undefined, bitcoin?: string | undefined, dash?: string | undefined,
 *   solana?: string | undefined, horizon?: string | undefined, xrpl?: string | undefined,
 *   algorand?: string | undefined, tron?: string | undefined, sui?: string | undefined }} LedgerUrls
 */
/** @typedef {keyof LedgerUrls} LedgerName */
/** A token as the catalogue has it: its address on the chain and its decimals. @typedef {{ address: string, decimals: number }} Token */
/**
 * Reads a balance in base units: of the chain's coin without `token`, else of the token.
 * @typedef {(url: string, address: string, token?: Token) => Promise<bigint>} Reader
 */

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const tronAddress = createBase58check(sha256);

/**
 * @param {string} text a decimal text of a ledger, such as "12.5000000"
 * @param {number} decimals
 */
function decimalToUnits(text, decimals) {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new Error(`Not an amount: ${text}`);
  const [, sign, whole = '0', fraction = ''] = match;
  if (fraction.replace(/0+$/, '').length > decimals)
    throw new Error(`${text} has more than ${decimals} decimals`);
  const units = BigInt(whole) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
  return sign === '-' ? -units : units;
}

/**
 * Base units as a decimal text in whole units, without trailing zeros ("1.5", "0", "10000").
 * @param {bigint} units
 * @param {number} decimals
 */
export function formatUnits(units, decimals) {
  const negative = units < 0n;
  const abs = negative ? -units : units;
  const scale = 10n ** BigInt(decimals);
  const fraction = (abs % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${abs / scale}${fraction ? `.${fraction}` : ''}`;
}

/** @param {string} address an EVM address, or a Tron one's 20 bytes in hexadecimal */
const word = (address) => address.toLowerCase().replace(/^0x/, '').padStart(64, '0');

/** @type {Reader} */
async function evmBalance(url, address, token) {
  if (!EVM_ADDRESS.test(address)) throw new Error(`Not an EVM address: ${address}`);
  if (!token) return BigInt(/** @type {string} */ (await rpc(url, 'eth_getBalance', [address, 'latest'])));
  const call = { to: token.address, data: `0x70a08231${word(address)}` };
  const result = await rpc(url, 'eth_call', [call, 'latest']);
  return result === '0x' ? 0n : BigInt(/** @type {string} */ (result));
}

/**
 * The sum of an address's unspent outputs, the mempool's included, as a wallet shows its balance.
 * @param {(address: string) => string} path
 * @param {'value' | 'satoshis'} field
 * @returns {Reader}
 */
const utxoBalance = (path, field) => async (url, address) => {
  const unspent = /** @type {Record<string, number>[]} */ (
    await requestJson(`${url}${path(encodeURIComponent(address))}`)
  );
  return unspent.reduce((sum, output) => sum + BigInt(output[field] ?? 0), 0n);
};

/** @type {Reader} */
async function solanaBalance(url, address, token) {
  if (!token) {
    const { value } = /** @type {{ value: number }} */ (await rpc(url, 'getBalance', [address]));
    return BigInt(value);
  }
  const { value } =
    /** @type {{ value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[] }} */ (
      await rpc(url, 'getTokenAccountsByOwner', [
        address,
        { mint: token.address },
        { encoding: 'jsonParsed' },
      ])
    );
  return value.reduce((sum, { account }) => sum + BigInt(account.data.parsed.info.tokenAmount.amount), 0n);
}

/**
 * @param {string} network the stand-in's base path of the network
 * @returns {Reader}
 */
const horizonBalance = (network) => async (url, address, token) => {
  /** @type {{ balances: { balance: string, asset_type: string, asset_code?: string, asset_issuer?: string }[] }} */
  let account;
  try {
    account = /** @type {typeof account} */ (
      await requestJson(`${url}/${network}/accounts/${encodeURIComponent(address)}`)
    );
  } catch (error) {
    // An account the network does not have holds nothing.
    if (error instanceof ServiceError && error.status === 404) return 0n;
    throw error;
  }
  const held = account.balances.find((line) =>
    token ? `${line.asset_code}-${line.asset_issuer}` === token.address : line.asset_type === 'native',
  );
  return held ? decimalToUnits(held.balance, token?.decimals ?? 7) : 0n;
};

/** @type {Reader} */
async function xrplBalance(url, address, token) {
  const wsUrl = url.replace(/^http/, 'ws');
  try {
    if (!token) {
      const { account_data } = /** @type {{ account_data: { Balance: string } }} */ (
        await xrplRequest(wsUrl, { command: 'account_info', account: address, ledger_index: 'current' })
      );
      return BigInt(account_data.Balance);
    }
    const at = token.address.indexOf('-');
    const [currency, issuer] = [token.address.slice(0, at), token.address.slice(at + 1)];
    const { lines } = /** @type {{ lines: { account: string, currency: string, balance: string }[] }} */ (
      await xrplRequest(wsUrl, { command: 'account_lines', account: address, peer: issuer })
    );
    const line = lines.find((entry) => entry.account === issuer && entry.currency === currency);
    return line ? decimalToUnits(line.balance, token.decimals) : 0n;
  } catch (error) {
    if (error instanceof ServiceError && error.body === 'actNotFound') return 0n;
    throw error;
  }
}

/** @type {Reader} */
async function algorandBalance(url, address, token) {
  const account =
    /** @type {{ amount?: number | string, assets?: { 'asset-id': number | string, amount: number | string }[] }} */ (
      await requestJson(`${url}/algod/v2/accounts/${encodeURIComponent(address)}`)
    );
  // The node leaves out what is zero.
  if (!token) return BigInt(account.amount ?? 0);
  const holding = (account.assets ?? []).find((asset) => String(asset['asset-id']) === token.address);
  return holding ? BigInt(holding.amount) : 0n;
}

/** @type {Reader} */
async function tronBalance(url, address, token) {
  if (!token) {
    const account = /** @type {{ balance?: number }} */ (
      await requestJson(`${url}/node/wallet/getaccount`, { method: 'POST', body: { address, visible: true } })
    );
    return BigInt(account.balance ?? 0);
  }
  // The account's 20 bytes, after the network's prefix byte.
  const holder = Buffer.from(tronAddress.decode(address).subarray(1)).toString('hex');
  const answer = /** @type {{ constant_result?: string[] }} */ (
    await requestJson(`${url}/node/wallet/triggerconstantcontract`, {
      method: 'POST',
      body: {
        owner_address: address,
        contract_address: token.address,
        function_selector: 'balanceOf(address)',
        parameter: word(holder),
        visible: true,
      },
    })
  );
  const [result] = answer.constant_result ?? [];
  if (result === undefined) throw new Error(`${token.address} gave no balance of ${address}`);
  return BigInt(`0x${result}`);
}

/** @type {Reader} */
async function suiBalance(url, address, token) {
  const { totalBalance } = /** @type {{ totalBalance: string }} */ (
    await rpc(url, 'suix_getBalance', token ? [address, token.address] : [address])
  );
  return BigInt(totalBalance);
}

/**
 * The chains read, by chain id: the stand-in that keeps the chain, how its balances are read, and the
 * decimals of its coin.
 * @type {Record<number, { ledger: LedgerName, read: Reader, decimals: number }>}
 */
export const LEDGER_CHAINS = {
  1: { ledger: 'evm', read: evmBalance, decimals: 18 },
  20090103: {
    ledger: 'bitcoin',
    read: utxoBalance((address) => `/api/address/${address}/utxo`, 'value'),
    decimals: 8,
  },
  131: {
    ledger: 'dash',
    read: utxoBalance((address) => `/insight-api/addr/${address}/utxo`, 'satoshis'),
    decimals: 8,
  },
  900: { ledger: 'solana', read: solanaBalance, decimals: 9 },
  1500: { ledger: 'horizon', read: horizonBalance('stellar'), decimals: 7 },
  314159: { ledger: 'horizon', read: horizonBalance('pi'), decimals: 7 },
  1024: { ledger: 'xrpl', read: xrplBalance, decimals: 6 },
  1300: { ledger: 'algorand', read: algorandBalance, decimals: 6 },
  728126428: { ledger: 'tron', read: tronBalance, decimals: 6 },
  101: { ledger: 'sui', read: suiBalance, decimals: 9 },
};

/**
 * A balance reader over the stand-ins given: `read(chainId, address, token?)` resolves the balance in
 * base units (of the token's decimals, else the coin's); `reads(chainId)` tells whether the chain is
 * read at all.
 * @param {LedgerUrls} urls
 */
export function createLedgerBalances(urls) {
  return {
    /** @param {number} chainId */
    reads: (chainId) => {
      const chain = Object.hasOwn(LEDGER_CHAINS, chainId) ? LEDGER_CHAINS[chainId] : undefined;
      return chain !== undefined && Boolean(urls[chain.ledger]);
    },
    /**
     * @param {number} chainId
     * @param {string} address
     * @param {Token} [token]
     */
    read(chainId, address, token) {
      const chain = LEDGER_CHAINS[chainId];
      const url = chain && urls[chain.ledger];
      if (!chain || !url) return Promise.reject(new Error(`No ledger of chain ${chainId}`));
      return chain.read(url, address, token);
    },
  };
}
