import type { Client, Wallet } from 'xrpl';
import { encode, isValidXAddress, xAddressToClassicAddress } from 'xrpl';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { amountOf, drops } from './amounts';
import { decodeXrplAcronym } from './currency';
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

const text = (key: string, values?: Readonly<Record<string, string | number>>) =>
  signingText(`xrpl.${key}`, values);

/**
 * The fields whose amounts leave the wallet's account, by transaction type: for a payment the most it
 * spends ("SendMax" of a cross-currency payment, else "Amount"), for an offer what it sells.
 */
const GIVEN_FIELDS: Record<string, { fields: string[]; firstOnly?: boolean }> = {
  Payment: { fields: ['SendMax', 'Amount'], firstOnly: true },
  OfferCreate: { fields: ['TakerGets'] },
  CheckCreate: { fields: ['SendMax'] },
  EscrowCreate: { fields: ['Amount'] },
  PaymentChannelCreate: { fields: ['Amount'] },
  PaymentChannelFund: { fields: ['Amount'] },
  AMMCreate: { fields: ['Amount', 'Amount2'] },
  AMMDeposit: { fields: ['Amount', 'Amount2'] },
};
const RECEIVED_FIELDS: Record<string, string> = { OfferCreate: 'TakerPays' };
/** AccountSet's flag that turns off the master key. */
const ASF_DISABLE_MASTER = 4;

type AmountField = string | { value: string; currency?: unknown; issuer?: unknown };

function isAmount(value: unknown): value is AmountField {
  return (
    typeof value === 'string' ||
    (typeof value === 'object' && value !== null && typeof (value as { value?: unknown }).value === 'string')
  );
}

function amountText(amount: AmountField): string {
  if (typeof amount === 'string') return text('xrp', { amount: cryptoMoney.toString(drops(amount)) });
  return text('issued', {
    amount: cryptoMoney.toString(amountOf(amount)),
    currency: typeof amount.currency === 'string' ? decodeXrplAcronym(amount.currency) : '',
    issuer: typeof amount.issuer === 'string' ? amount.issuer : '',
  });
}

/** The warnings a transaction type deserves: it hands over signing, removes the account, or its key. */
function problemsOf(tx: TransactionJson): string[] {
  const account = typeof tx.Account === 'string' ? tx.Account : '';
  switch (tx.TransactionType) {
    case 'SetRegularKey':
      return [
        typeof tx.RegularKey === 'string'
          ? text('problems.setRegularKey', { key: tx.RegularKey })
          : text('problems.removeRegularKey'),
      ];
    case 'SignerListSet':
      return [text('problems.signerListSet')];
    case 'AccountDelete':
      return [
        text('problems.accountDelete', {
          account,
          destination: typeof tx.Destination === 'string' ? tx.Destination : '',
        }),
      ];
    case 'AccountSet':
      return tx.SetFlag === ASF_DISABLE_MASTER ? [text('problems.disableMaster')] : [];
    default:
      return [];
  }
}

/**
 * What the request sheet shows of a transaction in XRPL JSON form: its type, what the wallet gives
 * (and, for an offer, gets), the fee, and a warning where it changes who can sign or deletes the account.
 */
export function parseWCPreview(tx: TransactionJson): WalletConnectPreview {
  if (typeof tx !== 'object' || tx === null || Array.isArray(tx)) throw new Error('Invalid transaction');
  const preview: WalletConnectPreview = {};
  if (typeof tx.Account === 'string') preview.from = tx.Account;
  if (typeof tx.Destination === 'string' && tx.Destination !== '') preview.to = tx.Destination;
  if (typeof tx.Fee === 'string') preview.gasFee = drops(tx.Fee);
  const type = typeof tx.TransactionType === 'string' ? tx.TransactionType : '';
  const lines = [text('type', { type: type || text('noType') })];
  const given = GIVEN_FIELDS[type];
  const gives = (given?.fields ?? []).map((field) => tx[field]).filter(isAmount);
  const shown = given?.firstOnly ? gives.slice(0, 1) : gives;
  for (const amount of shown) lines.push(text('gives', { amount: amountText(amount) }));
  const [first] = shown;
  if (first !== undefined) preview.amount = amountOf(first);
  const receivedField = RECEIVED_FIELDS[type];
  const received = receivedField ? tx[receivedField] : undefined;
  if (isAmount(received)) lines.push(text('gets', { amount: amountText(received) }));
  if (typeof tx.Fee === 'string') lines.push(text('fee', { amount: cryptoMoney.toString(drops(tx.Fee)) }));
  preview.message = lines.join('\n');
  const problems = problemsOf(tx);
  if (problems.length) preview.problem = problems.join('\n');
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
