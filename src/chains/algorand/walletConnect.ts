import {
  Address,
  base64ToBytes,
  bytesToBase64,
  computeGroupID,
  decodeSignedTransaction,
  decodeUnsignedTransaction,
  encodeUnsignedTransaction,
  type Transaction,
} from 'algosdk';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { algorandAccount } from './keys';

// The WalletConnect SDK's texts for these errors.
const UNSUPPORTED = 'Unsupported wc_ method.';
const INVALID = 'Invalid method.';

/** The CAIP-2 reference of the Algorand main network. */
export const ALGORAND_WALLET_CONNECT_CHAIN = 'wGHE2Pwdvd7S12BL5FaOP20EGYesN73k';

const walletTransaction = z.object({
  txn: z.string(),
  authAddr: z.string().optional(),
  signers: z.array(z.string()).optional(),
  message: z.string().optional(),
  msig: z.object({ version: z.number(), threshold: z.number(), addrs: z.array(z.string()) }).optional(),
  stxn: z.string().optional(),
  groupMessage: z.string().optional(),
});
const options = z.object({ message: z.string().optional() }).optional();

export type WalletTransaction = z.output<typeof walletTransaction>;
type Options = z.output<typeof options>;
type Params = [WalletTransaction[], Options];

const pair = z.tuple([z.array(walletTransaction), options]).rest(z.unknown());

/**
 * Peers send the wallet transactions as the first parameter and the options as the second; some wrap
 * both in one element. Either way the handler gets the pair.
 */
const schema = {
  parse(input: unknown): Params {
    const list = z.array(z.unknown()).parse(input);
    const wrapped = Array.isArray(list[0]) && list.length === 1 && Array.isArray(list[0][0]);
    const [transactions, given] = pair.parse(wrapped ? list[0] : list);
    return [transactions, given];
  },
};

const fail = (message: string): never => {
  throw new Error(message);
};

function decodeTxn(text: string): Transaction {
  try {
    return decodeUnsignedTransaction(base64ToBytes(text));
  } catch {
    return fail(INVALID);
  }
}

const isAddress = (text: string) => {
  try {
    Address.fromString(text);
    return true;
  } catch {
    return false;
  }
};

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

const text = (key: string, values?: Readonly<Record<string, string | number>>) =>
  signingText(`algorand.${key}`, values);

const groupOf = (txn: Transaction): string | undefined =>
  txn.group?.some((byte) => byte !== 0) ? bytesToBase64(txn.group) : undefined;

/** The transaction as it was before its group id was set: a group id is the hash of these. */
function withoutGroup(txn: Transaction): Transaction {
  const copy = decodeUnsignedTransaction(encodeUnsignedTransaction(txn));
  (copy as { group: Uint8Array | undefined }).group = undefined;
  return copy;
}

/**
 * Whether every group id among the transactions is the id of exactly the transactions that carry it,
 * in their order: a peer cannot show one group and have the signature count for another.
 */
function groupsHold(txns: readonly Transaction[]): boolean {
  const members = new Map<string, Transaction[]>();
  for (const txn of txns) {
    const group = groupOf(txn);
    if (group !== undefined) members.set(group, [...(members.get(group) ?? []), txn]);
  }
  for (const [group, list] of members) {
    try {
      if (bytesToBase64(computeGroupID(list.map(withoutGroup))) !== group) return false;
    } catch {
      return false;
    }
  }
  return true;
}

export interface AlgorandWalletConnectOptions {
  /** The coin's decimals. */
  decimals: number;
  /** An asset's own decimals, read from the node. */
  assetDecimals(id: number): Promise<number>;
}

/** Every transaction of the request, read as the node would; what is shown is what is signed. */
async function describe(
  txns: readonly Transaction[],
  { decimals, assetDecimals }: AlgorandWalletConnectOptions,
): Promise<{ lines: string[]; problems: string[] }> {
  const lines: string[] = [];
  const problems: string[] = [];
  for (const [index, txn] of txns.entries()) {
    const sender = txn.sender.toString();
    const prefix = txns.length > 1 ? `${index + 1}. ` : '';
    if (txn.payment) {
      const amount = cryptoMoney.toString(cryptoMoney.fromBigInt(txn.payment.amount, decimals));
      lines.push(
        `${prefix}${text('payment', { amount, from: sender, to: txn.payment.receiver.toString() })}`,
      );
      if (txn.payment.closeRemainderTo)
        problems.push(
          text('problems.closeAccount', { account: sender, to: txn.payment.closeRemainderTo.toString() }),
        );
    } else if (txn.assetTransfer) {
      const { assetIndex, receiver, amount, closeRemainderTo } = txn.assetTransfer;
      const places = await assetDecimals(Number(assetIndex)).catch(() => undefined);
      const shown =
        places === undefined
          ? text('baseUnits', { amount: amount.toString() })
          : cryptoMoney.toString(cryptoMoney.fromBigInt(amount, places));
      const asset = assetIndex.toString();
      lines.push(
        `${prefix}${text('assetTransfer', { amount: shown, asset, from: sender, to: receiver.toString() })}`,
      );
      if (closeRemainderTo)
        problems.push(
          text('problems.closeHolding', { asset, account: sender, to: closeRemainderTo.toString() }),
        );
    } else {
      lines.push(`${prefix}${text('otherTransaction', { type: txn.type, from: sender })}`);
    }
    if (txn.rekeyTo) problems.push(text('problems.rekey', { account: sender, to: txn.rekeyTo.toString() }));
    const note = txn.note.length ? new TextDecoder('utf-8', { fatal: false }).decode(txn.note) : '';
    if (note) lines.push(`   ${text('note', { note })}`);
  }
  return { lines, problems };
}

/**
 * "algo_signTxn": signs the transactions whose account this wallet controls, passes signed ones and
 * ones for other signers through. The preview shows the decoded transactions (never the peer's own
 * description alone) and warns of rekeys and closings; only transactions sent by the wallet, or by an
 * account rekeyed to it, are signed.
 */
export function algorandWalletConnect(settings: AlgorandWalletConnectOptions): WalletConnectSettings {
  const method: WalletConnectMethod<Params> = {
    name: ['algo_signTxn'],
    schema,
    async preview(transactions, given): Promise<WalletConnectPreview> {
      if (transactions.some((entry) => entry.msig))
        return { restricted: true, problem: text('problems.multisig') };
      let txns: Transaction[];
      try {
        txns = transactions.map((entry) => decodeTxn(entry.txn));
      } catch {
        return { restricted: true, problem: text('problems.unreadable') };
      }
      if (!groupsHold(txns)) return { restricted: true, problem: text('problems.groupMismatch') };
      const { lines, problems } = await describe(txns, settings);
      const peerMessage =
        transactions.length === 1
          ? transactions[0]?.message
          : (transactions[0]?.groupMessage ?? given?.message);
      if (peerMessage) lines.push('', text('peerMessage', { message: peerMessage }));
      const preview: WalletConnectPreview = { message: lines.join('\n') };
      const first = txns[0];
      if (first) preview.from = first.sender.toString();
      if (txns.length === 1 && first?.payment) {
        preview.to = first.payment.receiver.toString();
        preview.amount = cryptoMoney.fromBigInt(first.payment.amount, settings.decimals);
      }
      if (problems.length) preview.problem = problems.join('\n');
      return preview;
    },
    confirm: () => null,
    approve(context, transactions) {
      if (transactions.some((entry) => entry.msig)) fail(UNSUPPORTED);
      // A signature commits to the group id: one that is not the hash of the group shown is refused.
      if (!groupsHold(transactions.map((entry) => decodeTxn(entry.txn)))) fail(INVALID);
      const { address, secretKey } = algorandAccount(context.wallet as MultichainWallet);
      try {
        return transactions.map((entry) => {
          const txn = decodeTxn(entry.txn);
          if (entry.stxn !== undefined) {
            if (entry.signers?.length) fail(INVALID);
            let signed: Transaction;
            try {
              signed = decodeSignedTransaction(base64ToBytes(entry.stxn)).txn;
            } catch {
              return fail(INVALID);
            }
            if (!sameBytes(encodeUnsignedTransaction(signed), encodeUnsignedTransaction(txn))) fail(INVALID);
            return entry.stxn;
          }
          if (entry.authAddr !== undefined && !isAddress(entry.authAddr)) fail(INVALID);
          if (entry.signers !== undefined) {
            if (entry.signers.length === 0) return null;
            if (entry.signers.some((signer) => !isAddress(signer))) fail(INVALID);
            if (entry.signers.length > 1) fail(INVALID);
            if (!entry.authAddr || entry.signers[0]?.toUpperCase() !== entry.authAddr.toUpperCase())
              fail(INVALID);
          }
          // The key that must sign: the rekeyed account's authority, else the sender's own.
          const signer = entry.authAddr ?? txn.sender.toString();
          if (signer !== address) fail(INVALID);
          return bytesToBase64(txn.signTxn(secretKey));
        });
      } finally {
        secretKey.fill(0);
      }
    },
  };
  return { namespace: 'algorand', chainId: ALGORAND_WALLET_CONNECT_CHAIN, methods: [method] };
}
