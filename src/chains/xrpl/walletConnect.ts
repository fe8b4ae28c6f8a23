import type { Client, Wallet } from 'xrpl';
import { encode, isValidXAddress, xAddressToClassicAddress } from 'xrpl';
import { z } from 'zod';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { amountOf, drops } from './amounts';
import { xrplKeyPair } from './keys';
import { submitSigned, tryClientCall, waitForValidation, type XrplServers } from './servers';
import { signTxn, type TransactionJson } from './signing';

export const WALLET_CONNECT_ERROR_PREFIX = 'Invalid Method\nContact Support';
/** WalletConnect's message of a request the wallet turns down. */
export const USER_REJECTED_MESSAGE = 'User rejected.';

const txJson = z.record(z.string(), z.unknown());
const signRequest = z.object({
  tx_json: txJson,
  autofill: z.boolean().optional(),
  submit: z.boolean().optional(),
});
const signForRequest = signRequest.extend({ tx_signer: z.string() });
type SignRequest = z.output<typeof signRequest>;
type SignForRequest = z.output<typeof signForRequest>;

// The parameters are one object; some peers wrap it in a list.
const schemaOf = <T>(shape: z.ZodType<T>) => ({
  parse: (input: unknown): [T] => [shape.parse(Array.isArray(input) ? input[0] : input)],
});

const classic = (address: string) =>
  isValidXAddress(address) ? xAddressToClassicAddress(address).classicAddress : address;

/** What the request sheet shows of a transaction in XRPL JSON form. */
export function parseWCPreview(tx: TransactionJson): WalletConnectPreview {
  if (typeof tx !== 'object' || tx === null || Array.isArray(tx)) throw new Error('Invalid transaction');
  const preview: WalletConnectPreview = {};
  if (typeof tx.Account === 'string') preview.from = tx.Account;
  if (typeof tx.Destination === 'string' && tx.Destination !== '') preview.to = tx.Destination;
  if (typeof tx.Fee === 'string') preview.gasFee = drops(tx.Fee);
  const amount = tx.Amount ?? tx.TakerPays;
  if (typeof amount === 'string' || (typeof amount === 'object' && amount !== null && 'value' in amount)) {
    preview.amount = amountOf(amount as string | { value: string });
  }
  return preview;
}

interface Processing {
  autofill: boolean;
  submit: boolean;
  multisign: boolean;
}

/** Fills in, signs and (when asked) submits a peer's transaction; the answer is the signed or validated JSON. */
async function processWCTransaction(
  servers: XrplServers,
  wallet: Wallet,
  transaction: TransactionJson,
  { autofill, submit, multisign }: Processing,
): Promise<{ tx_json: TransactionJson }> {
  const sign = async (client?: Client) => {
    const prepared = autofill && client ? await client.autofill(transaction as never) : transaction;
    return signTxn(wallet, prepared as TransactionJson, multisign);
  };
  if (!autofill && !submit) {
    // Signing alone needs no server.
    try {
      return { tx_json: await sign() };
    } catch (error) {
      throw new Error(
        `${WALLET_CONNECT_ERROR_PREFIX}. ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  let signed: ReturnType<typeof signTxn> | undefined;
  let attempts = 0;
  return tryClientCall(servers, WALLET_CONNECT_ERROR_PREFIX, async (client) => {
    // Signed once, on the first server reached; a later server gets the same blob.
    signed ??= await sign(client);
    if (!submit) return { tx_json: signed };
    // Without a last ledger nothing tells when the transaction can no longer be included.
    if (typeof signed.LastLedgerSequence !== 'number') {
      throw new Error('Transaction must contain a LastLedgerSequence value for reliable submission.');
    }
    const blob = {
      tx_blob: encode(stripHash(signed) as never),
      hash: signed.hash,
      lastLedger: signed.LastLedgerSequence,
    };
    await submitSigned(client, blob, attempts++ > 0);
    const validated = await waitForValidation(client, blob, servers.pollMs ?? 1000);
    return { tx_json: { ...(validated.tx_json as TransactionJson), hash: validated.hash } };
  });
}

function stripHash({ hash: _hash, ...tx }: TransactionJson): TransactionJson {
  return tx;
}

/** "xrpl_signTransaction" and "xrpl_signTransactionFor", for the wallet's own account only. */
export function xrplWalletConnect(servers: XrplServers): WalletConnectSettings {
  const signTransaction: WalletConnectMethod<[SignRequest]> = {
    name: ['xrpl_signTransaction'],
    schema: schemaOf(signRequest),
    preview: ({ tx_json }) => parseWCPreview(tx_json),
    confirm: () => null,
    async approve(context, { tx_json, autofill = true, submit = true }) {
      const wallet = xrplKeyPair(context.wallet as MultichainWallet);
      // A peer may only have the wallet sign for its own account.
      if (typeof tx_json.Account !== 'string' || classic(tx_json.Account) !== wallet.classicAddress) {
        throw new Error(USER_REJECTED_MESSAGE);
      }
      return processWCTransaction(servers, wallet, tx_json, { autofill, submit, multisign: false });
    },
  };
  const signTransactionFor: WalletConnectMethod<[SignForRequest]> = {
    name: ['xrpl_signTransactionFor'],
    schema: schemaOf(signForRequest),
    preview: ({ tx_json }) => parseWCPreview(tx_json),
    confirm: () => null,
    async approve(context, { tx_json, tx_signer, autofill = false, submit = false }) {
      const wallet = xrplKeyPair(context.wallet as MultichainWallet);
      if (classic(tx_signer) !== wallet.classicAddress) throw new Error(USER_REJECTED_MESSAGE);
      return processWCTransaction(servers, wallet, tx_json, { autofill, submit, multisign: true });
    },
  };
  return { namespace: 'xrpl', chainId: 0, methods: [signTransaction, signTransactionFor] };
}
