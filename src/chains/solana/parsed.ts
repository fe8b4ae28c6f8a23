import type {
  ParsedInstruction,
  ParsedTransactionWithMeta,
  PartiallyDecodedInstruction,
  TokenBalance,
} from '@solana/web3.js';

type AnyInstruction = ParsedInstruction | PartiallyDecodedInstruction;

interface TransferInfo {
  source?: unknown;
  destination?: unknown;
}

function parsedInfo(instruction: AnyInstruction | undefined): TransferInfo | undefined {
  if (!instruction || !('parsed' in instruction)) return undefined;
  const parsed = instruction.parsed as { type?: unknown; info?: TransferInfo } | null;
  return parsed?.info ?? undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fee payer: the first signing account key, else the first key. */
export function signerOf(transaction: ParsedTransactionWithMeta): string {
  const keys = transaction.transaction.message.accountKeys;
  return (keys.find((key) => key.signer) ?? keys[0])?.pubkey.toBase58() ?? '';
}

/**
 * Where a parsed transaction moved value from and to: across its inner instructions when it ran several
 * groups of them (a swap), else its last top-level transfer, the receiving owner of a token balance
 * standing in for an unnamed destination.
 */
export function sourceAndDestination(transaction: ParsedTransactionWithMeta): { from: string; to: string } {
  const inner = transaction.meta?.innerInstructions ?? [];
  if (inner.length > 1) {
    const first = inner[0]?.instructions[0];
    const lastGroup = inner[inner.length - 1]?.instructions ?? [];
    return {
      from: text(parsedInfo(first)?.source),
      to: text(parsedInfo(lastGroup[lastGroup.length - 1])?.destination),
    };
  }
  let source = signerOf(transaction);
  let destination = '';
  for (const instruction of transaction.transaction.message.instructions) {
    if (!('parsed' in instruction)) continue;
    const parsed = instruction.parsed as { type?: unknown; info?: TransferInfo } | null;
    if (parsed?.type !== 'transfer' && parsed?.type !== 'transferChecked') continue;
    source = text(parsed.info?.source) || source;
    destination = text(parsed.info?.destination);
  }
  const receiving = (transaction.meta?.postTokenBalances ?? []).find(
    (balance) => balance.owner !== undefined && balance.owner !== source,
  );
  return { from: source, to: destination || (receiving?.owner ?? '') };
}

const rawAmount = (balance: TokenBalance | undefined) => BigInt(balance?.uiTokenAmount.amount ?? '0');

/**
 * A token's change for `owner` in one transaction, and who sent to whom: the owner whose balance of the
 * mint fell is the sender, the one whose balance rose the recipient. Undefined when the owner has no
 * balance of the mint after the transaction.
 */
export function tokenMovement(
  transaction: ParsedTransactionWithMeta,
  owner: string,
  mint: string,
): { delta: bigint; decimals: number; from: string; to: string } | undefined {
  const pre = transaction.meta?.preTokenBalances ?? [];
  const post = transaction.meta?.postTokenBalances ?? [];
  const ofMint = (list: TokenBalance[], index: number) =>
    list.find((balance) => balance.accountIndex === index && balance.mint === mint);
  const mine = post.find((balance) => balance.mint === mint && balance.owner === owner);
  if (!mine) return undefined;
  const delta = rawAmount(mine) - rawAmount(ofMint(pre, mine.accountIndex));
  // The other side: the account of the mint whose balance moved the other way the most.
  let other = '';
  let moved = 0n;
  for (const balance of post) {
    if (balance.mint !== mint || balance.owner === owner) continue;
    const change = rawAmount(balance) - rawAmount(ofMint(pre, balance.accountIndex));
    const against = delta < 0n ? change : -change;
    if (against > moved) {
      moved = against;
      other = balance.owner ?? '';
    }
  }
  for (const balance of pre) {
    if (balance.mint !== mint || balance.owner === owner || ofMint(post, balance.accountIndex)) continue;
    // An account closed by the transaction gave all it held.
    if (delta > 0n && rawAmount(balance) > moved) {
      moved = rawAmount(balance);
      other = balance.owner ?? '';
    }
  }
  const decimals = mine.uiTokenAmount.decimals;
  return delta < 0n
    ? { delta, decimals, from: owner, to: other }
    : { delta, decimals, from: other, to: owner };
}
