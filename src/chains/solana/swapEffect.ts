import {
  NATIVE_MINT,
  TOKEN_2022_PROGRAM_ID,
  TOKEN_PROGRAM_ID,
  type Account as TokenAccount,
  unpackAccount,
} from '@solana/spl-token';
import {
  type AccountInfo,
  type Connection,
  PublicKey,
  SystemProgram,
  type VersionedTransaction,
} from '@solana/web3.js';
import { signingText } from '@/chains/provider/signingText';
import { assertSwapEffect, type SwapBounds, swapBounds } from '@/chains/provider/swapEffect';
import type { SwapQuoteTerms } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { readMint, type SolanaSequence } from './sequence';
import type { SolanaGasPayload } from './types';

const SOL = 'SOL';
const SOL_DECIMALS = 9;
const LAMPORTS_PER_SIGNATURE = 5000n;
/** Accounts a node gives in one request. */
const ACCOUNTS_PER_REQUEST = 100;

/** An account as the node has it, or as a simulated transaction would leave it; null when there is none. */
export interface AccountState {
  owner: string;
  lamports: bigint;
  data: Buffer;
}

/** Simulates the transaction and gives the accounts as it would leave them, in the order asked. */
export type SimulateAccounts = (
  transaction: VersionedTransaction,
  addresses: readonly string[],
) => Promise<(AccountState | null)[]>;

interface Holdings {
  /** SOL of the wallet's own account and of every token account it owns (their rent, wrapped SOL). */
  assets: Map<string, bigint>;
  /** The wallet's token accounts as they stand. */
  tokenAccounts: Map<string, TokenAccount>;
}

function tokenAccountOf(address: string, state: AccountState): TokenAccount | null {
  const program = state.owner === TOKEN_PROGRAM_ID.toBase58() ? TOKEN_PROGRAM_ID : TOKEN_2022_PROGRAM_ID;
  if (state.owner !== program.toBase58()) return null;
  try {
    const info: AccountInfo<Buffer> = {
      data: state.data,
      owner: program,
      lamports: Number(state.lamports),
      executable: false,
    };
    return unpackAccount(new PublicKey(address), info, program);
  } catch {
    // A mint or a multisig account of the token program: no one's holding.
    return null;
  }
}

/** What the wallet holds in the accounts given: SOL, each token, and its token accounts' rights. */
function holdingsOf(wallet: string, states: ReadonlyMap<string, AccountState | null>): Holdings {
  const assets = new Map<string, bigint>();
  const add = (asset: string, amount: bigint) => assets.set(asset, (assets.get(asset) ?? 0n) + amount);
  const tokenAccounts = new Map<string, TokenAccount>();
  for (const [address, state] of states) {
    if (!state) continue;
    if (address === wallet) {
      add(SOL, state.lamports);
      continue;
    }
    const token = tokenAccountOf(address, state);
    if (!token || token.owner.toBase58() !== wallet) continue;
    tokenAccounts.set(address, token);
    // A token account's lamports are the wallet's: its rent, and for wrapped SOL the SOL itself.
    add(SOL, state.lamports);
    if (!token.mint.equals(NATIVE_MINT)) add(token.mint.toBase58(), token.amount);
  }
  return { assets, tokenAccounts };
}

/** Refuses any right over the wallet's accounts that the swap would hand to another account. */
function assertNothingHandedOver(
  wallet: string,
  before: Holdings,
  after: Holdings,
  states: ReadonlyMap<string, AccountState | null>,
): void {
  const handedOver = (account: string) => new Error(signingText('swap.handsOver', { account }));
  const own = states.get(wallet);
  if (own && own.owner !== SystemProgram.programId.toBase58()) throw handedOver(wallet);
  for (const [address, token] of after.tokenAccounts) {
    const earlier = before.tokenAccounts.get(address);
    const delegate = token.delegate?.toBase58();
    if (
      delegate &&
      token.delegatedAmount > 0n &&
      (earlier?.delegate?.toBase58() !== delegate || token.delegatedAmount > earlier.delegatedAmount)
    )
      throw handedOver(address);
    const closer = token.closeAuthority?.toBase58();
    if (closer && closer !== wallet && earlier?.closeAuthority?.toBase58() !== closer)
      throw handedOver(address);
  }
  for (const address of before.tokenAccounts.keys()) {
    const state = states.get(address);
    // Still there but no longer the wallet's: its owner was changed.
    if (state && !after.tokenAccounts.has(address)) throw handedOver(address);
  }
}

function changesBetween(before: Holdings, after: Holdings): Map<string, bigint> {
  const changes = new Map<string, bigint>();
  for (const asset of new Set([...before.assets.keys(), ...after.assets.keys()])) {
    const change = (after.assets.get(asset) ?? 0n) - (before.assets.get(asset) ?? 0n);
    if (change !== 0n) changes.set(asset, change);
  }
  return changes;
}

/** Every account a sequence may write, and the wallet's own. */
function writableAccounts(sequence: SolanaSequence, wallet: string): string[] {
  const keys = new Set([wallet]);
  for (const plan of sequence)
    for (const instruction of plan.instructions)
      for (const key of instruction.keys) if (key.isWritable) keys.add(key.pubkey.toBase58());
  return [...keys];
}

async function accountsNow(connection: Connection, addresses: readonly string[]) {
  const states = new Map<string, AccountState | null>();
  for (let start = 0; start < addresses.length; start += ACCOUNTS_PER_REQUEST) {
    const chunk = addresses.slice(start, start + ACCOUNTS_PER_REQUEST);
    const found = await connection.getMultipleAccountsInfo(chunk.map((address) => new PublicKey(address)));
    chunk.forEach((address, n) => {
      const info = found[n];
      states.set(
        address,
        info ? { owner: info.owner.toBase58(), lamports: BigInt(info.lamports), data: info.data } : null,
      );
    });
  }
  return states;
}

/** The most one transaction of the sequence pays the network: its signature and its priority fee. */
function feeOf(gas: SolanaGasPayload, n: number): bigint {
  const price = BigInt(Math.ceil(gas.computeUnitPrice[n] ?? 0));
  const limit = BigInt(Math.floor(gas.computeUnitLimit[n] ?? 0));
  return LAMPORTS_PER_SIGNATURE + (price * limit + 999_999n) / 1_000_000n;
}

export interface SwapEffectCheck {
  /** Simulates the transaction at its place in the sequence and refuses it unless the swap keeps to its quote. */
  check(n: number, transaction: VersionedTransaction): Promise<void>;
}

/**
 * The check of a swap sequence a service prepared, by what it does rather than what it calls: the
 * wallet's holdings before the first transaction, then before each is signed, its simulated effect on
 * them, summed with the ones already sent. Each must stay within what the quote gives (plus the network
 * fees), take nothing else and hand over no account; once the last has run, the wallet must hold what
 * the quote gets. A missing quote refuses the swap.
 */
export async function swapEffectCheck(
  connection: Connection,
  wallet: PublicKey,
  sequence: SolanaSequence,
  quote: SwapQuoteTerms | undefined,
  gas: SolanaGasPayload,
  simulateAccounts: SimulateAccounts,
): Promise<SwapEffectCheck> {
  if (!quote) throw new Error(signingText('swap.noQuote'));
  const own = wallet.toBase58();
  const decimals = new Map<string, number>([[SOL, SOL_DECIMALS]]);
  for (const side of [quote.gives, quote.gets])
    if (side.token && !decimals.has(side.token))
      decimals.set(side.token, (await readMint(connection, new PublicKey(side.token))).decimals);
  const bounds: SwapBounds = swapBounds(quote, SOL, (asset) => decimals.get(asset) ?? 0);
  const format = (asset: string, units: bigint) => {
    const places = decimals.get(asset);
    if (places === undefined)
      return signingText('swap.tokenBaseUnits', { amount: units.toString(), token: asset });
    const amount = cryptoMoney.toString(cryptoMoney.fromBigInt(units, places));
    return asset === SOL
      ? signingText('swap.coin', { amount, coin: SOL })
      : signingText('swap.token', { amount, token: asset });
  };
  const addresses = writableAccounts(sequence, own);
  const before = holdingsOf(own, await accountsNow(connection, addresses));
  let fee = 0n;
  return {
    async check(n, transaction) {
      fee += feeOf(gas, n);
      const simulated = await simulateAccounts(transaction, addresses);
      const states = new Map(addresses.map((address, index) => [address, simulated[index] ?? null]));
      const after = holdingsOf(own, states);
      assertNothingHandedOver(own, before, after, states);
      assertSwapEffect(bounds, {
        changes: changesBetween(before, after),
        native: SOL,
        fee,
        complete: n === sequence.length - 1,
        format,
      });
    },
  };
}
