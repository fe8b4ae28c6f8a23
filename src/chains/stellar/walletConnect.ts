/*
 * Turns a Stellar transaction envelope received over WalletConnect into text a user can approve,
 * then signs it and, for one method, submits it. Preview and approval each parse the same XDR
 * string afresh and share no state. The preview walks the operations into numbered lines and
 * gathers warnings beside them; approval compares the spending accounts with the wallet's key
 * before it signs. Accounts are compared by their base account, so the muxed and the plain form of
 * one account count as equal. All wording is looked up by key through signingText.
 */
import {
  type Asset,
  FeeBumpTransaction,
  MuxedAccount,
  Networks,
  type Transaction,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import type { HorizonClient } from './horizonClient';
import { horizonKeypair } from './keys';

const request = z.object({ xdr: z.string().min(1) });
type Request = z.output<typeof request>;

// The request's parameters are the object itself; some peers wrap it in a list.
const schema = {
  // Returns a one-element tuple because the method's handlers take a parameter list. Both `{ xdr
  // }` and `[{ xdr }]` end as `[{ xdr }]`; an empty list hands undefined to zod, which throws.
  parse: (input: unknown): [Request] => [request.parse(Array.isArray(input) ? input[0] : input)],
};

type Operation = Transaction['operations'][number];
type SetOptions = Extract<Operation, { type: 'setOptions' }>;

/**
 * Seven places serve XLM, issued assets and the fee alike: a fee of 100 stroops reads as 0.00001.
 */
const STROOP_DECIMALS = 7;
const text = (key: string, values?: Readonly<Record<string, string | number>>) =>
  signingText(`stellar.${key}`, values);

/** The account behind an address: a muxed (M…) address names its base account. */
function accountOf(address: string): string {
  // The '0' is a sequence number that MuxedAccount needs to build its account object; only the
  // base account's id is read from it. Without this step one account written as M… and as G… would
  // pass for two.
  return address.startsWith('M') ? MuxedAccount.fromAddress(address, '0').baseAccount().accountId() : address;
}

/** Amounts as the network writes them ("10.5000000"), without the trailing zeros. */
const amount = (value: string) => cryptoMoney.toString(cryptoMoney.parse(value, STROOP_DECIMALS));

function assetName(asset: Asset): string {
  return asset.isNative() ? 'XLM' : text('asset', { code: asset.getCode(), issuer: asset.getIssuer() ?? '' });
}

interface Described {
  line: string;
  problem?: string;
}

/** One operation as the user should read it, and a warning where it hands over the account or its funds. */
function describeOperation(operation: Operation): Described {
  switch (operation.type) {
    case 'createAccount':
      return {
        line: text('createAccount', {
          destination: operation.destination,
          amount: amount(operation.startingBalance),
        }),
      };
    case 'payment':
      return {
        line: text('payment', {
          destination: operation.destination,
          amount: amount(operation.amount),
          asset: assetName(operation.asset),
        }),
      };
    // This form fixes what arrives and caps what leaves (`sendMax`); the strict-send form below
    // fixes what leaves and sets a floor on what arrives (`destMin`). Each text has to name the
    // bound on the right side.
    case 'pathPaymentStrictReceive':
      return {
        line: text('pathPaymentStrictReceive', {
          destination: operation.destination,
          sendMax: amount(operation.sendMax),
          sendAsset: assetName(operation.sendAsset),
          destAmount: amount(operation.destAmount),
          destAsset: assetName(operation.destAsset),
        }),
      };
    case 'pathPaymentStrictSend':
      return {
        line: text('pathPaymentStrictSend', {
          destination: operation.destination,
          sendAmount: amount(operation.sendAmount),
          sendAsset: assetName(operation.sendAsset),
          destMin: amount(operation.destMin),
          destAsset: assetName(operation.destAsset),
        }),
      };
    case 'manageSellOffer':
    case 'createPassiveSellOffer':
      return {
        line: text('sellOffer', {
          amount: amount(operation.amount),
          selling: assetName(operation.selling),
          buying: assetName(operation.buying),
          price: operation.price,
        }),
      };
    // `buyAmount` counts the asset bought, while `amount` in the sell offers above counts the
    // asset sold, so the two kinds cannot share a text.
    case 'manageBuyOffer':
      return {
        line: text('buyOffer', {
          amount: amount(operation.buyAmount),
          selling: assetName(operation.selling),
          buying: assetName(operation.buying),
          price: operation.price,
        }),
      };
    // A trust line may also be for a liquidity pool, whose object has no `getCode`; assetName
    // would throw on it, so the pool gets a text without an asset.
    case 'changeTrust':
      return {
        line:
          'getCode' in operation.line
            ? text('changeTrust', { asset: assetName(operation.line), limit: amount(operation.limit) })
            : text('changeTrustPool', { limit: amount(operation.limit) }),
      };
    case 'accountMerge':
      return {
        line: text('accountMerge', { destination: operation.destination }),
        problem: text('problems.accountMerge', { destination: operation.destination }),
      };
    case 'setOptions':
      return describeSetOptions(operation);
    case 'createClaimableBalance':
      return {
        line: text('createClaimableBalance', {
          amount: amount(operation.amount),
          asset: assetName(operation.asset),
        }),
      };
    // A type without a text of its own is still listed, under its raw type name, so the numbered
    // list keeps a line for each operation.
    default:
      return {
        line: text('otherOperation', { type: operation.type }),
        ...(operation.type === 'invokeHostFunction' ? { problem: text('problems.contractCall') } : {}),
      };
  }
}

/** Signers, weights and thresholds decide who controls the account: every change of them is warned of. */
function describeSetOptions(operation: SetOptions): Described {
  const changes: string[] = [];
  const problems: string[] = [];
  const { signer } = operation;
  if (signer) {
    // The two ed25519 kinds are already encoded as strings; a hash signer or a pre-authorized
    // transaction is raw bytes and is shown in hex.
    const key =
      'ed25519PublicKey' in signer
        ? signer.ed25519PublicKey
        : 'ed25519SignedPayload' in signer
          ? signer.ed25519SignedPayload
          : Buffer.from('sha256Hash' in signer ? signer.sha256Hash : signer.preAuthTx).toString('hex');
    // Stellar removes a signer by giving it weight 0, and a missing weight is read the same way.
    // Weight 1 takes the other branch and is described as an addition.
    const weight = signer.weight ?? 0;
    if (weight === 0) {
      changes.push(text('removeSigner', { key }));
      problems.push(text('problems.removeSigner', { key }));
    } else {
      changes.push(text('addSigner', { key, weight }));
      problems.push(text('problems.addSigner', { key, weight }));
    }
  }
  // Compared with undefined because 0 is a real setting: a master weight of 0 disables the
  // account's own key, and a truthiness test would leave it out.
  if (operation.masterWeight !== undefined)
    changes.push(text('masterWeight', { weight: operation.masterWeight }));
  for (const level of ['lowThreshold', 'medThreshold', 'highThreshold'] as const) {
    const value = operation[level];
    if (value !== undefined) changes.push(text(level, { weight: value }));
  }
  // One warning covers the four fields: a master weight of 0 with a high threshold of 2 gives two
  // changes but a single problem.
  if (
    operation.masterWeight !== undefined ||
    operation.lowThreshold !== undefined ||
    operation.medThreshold !== undefined ||
    operation.highThreshold !== undefined
  )
    problems.push(text('problems.thresholds'));
  if (operation.inflationDest !== undefined)
    changes.push(text('inflationDest', { account: operation.inflationDest }));
  if (operation.homeDomain !== undefined) changes.push(text('homeDomain', { domain: operation.homeDomain }));
  if (operation.setFlags !== undefined || operation.clearFlags !== undefined) changes.push(text('flags'));
  const line = text('setOptions', { changes: changes.join('; ') || text('nothing') });
  return problems.length ? { line, problem: problems.join('\n') } : { line };
}

interface Envelope {
  transaction: Transaction;
  /** The account that pays the fee: the fee bump's fee source, else the transaction's source. */
  feeSource: string;
  fee: string;
}

/**
 * The XDR does not carry the network passphrase, yet the passphrase is part of the hash that gets
 * signed, so it is fixed here. Input that cannot be decoded throws, and the caller decides what
 * that means.
 */
function readEnvelope(xdr: string): Envelope {
  const read = TransactionBuilder.fromXDR(xdr, Networks.PUBLIC);
  if (read instanceof FeeBumpTransaction)
    return { transaction: read.innerTransaction, feeSource: read.feeSource, fee: read.fee };
  return { transaction: read, feeSource: read.source, fee: read.fee };
}

/** The accounts the envelope spends from or changes: its fee source, its source, every operation's source. */
function sourcesOf({ transaction, feeSource }: Envelope): string[] {
  // An operation without a source of its own acts for the transaction's source. Duplicates are
  // dropped only after the reduction to base accounts, so more than one entry means different
  // accounts.
  const all = [
    feeSource,
    transaction.source,
    ...transaction.operations.map((op) => op.source ?? transaction.source),
  ];
  return [...new Set(all.map(accountOf))];
}

/** What the request sheet shows of an envelope: its source, fee, and each operation in order. */
export function describeEnvelope(xdr: string): WalletConnectPreview {
  let envelope: Envelope;
  try {
    envelope = readEnvelope(xdr);
  } catch {
    return { restricted: true, problem: text('problems.unreadable') };
  }
  const { transaction, feeSource, fee } = envelope;
  const source = accountOf(transaction.source);
  const lines = [text('source', { account: transaction.source })];
  if (accountOf(feeSource) !== source) lines.push(text('feeSource', { account: feeSource }));
  const problems: string[] = [];
  transaction.operations.forEach((operation, index) => {
    const { line, problem } = describeOperation(operation);
    // Naming the transaction's own source again, even in muxed form, does not count as foreign and
    // adds nothing to the line.
    const foreign = operation.source !== undefined && accountOf(operation.source) !== source;
    lines.push(
      `${index + 1}. ${line}${foreign ? ` ${text('operationSource', { account: operation.source ?? '' })}` : ''}`,
    );
    if (problem) problems.push(problem);
  });
  if (sourcesOf(envelope).length > 1) problems.push(text('problems.otherAccounts'));
  const memo = transaction.memo;
  if (memo.type === 'text' && memo.value !== null)
    lines.push(text('memo', { memo: Buffer.from(memo.value as string | Buffer).toString('utf8') }));
  const preview: WalletConnectPreview = {
    from: source,
    message: lines.join('\n'),
    gasFee: cryptoMoney.fromBigInt(BigInt(fee), STROOP_DECIMALS),
  };
  // One `to` and one `amount` cannot speak for several operations, and the amount carries no asset
  // code, so both are filled only for a lone XLM payment.
  const [only] = transaction.operations;
  if (transaction.operations.length === 1 && only?.type === 'payment' && only.asset.isNative()) {
    preview.to = only.destination;
    preview.amount = cryptoMoney.parse(only.amount, STROOP_DECIMALS);
  }
  if (problems.length) preview.problem = problems.join('\n');
  return preview;
}

/**
 * The Stellar WalletConnect method: "stellar_signXDR" and "personal_sign" answer the signed envelope,
 * "stellar_signAndSubmitXDR" submits it and waits for Horizon. Envelopes are read with the public
 * network's passphrase, the only network the namespace's chain id names. The preview lists every
 * operation; only an envelope whose every spending account (fee source, source, each operation's
 * source) is the wallet's is signed, so a signature never commits another account.
 */
export function stellarWalletConnect(horizon: HorizonClient, coin: number): WalletConnectSettings {
  const method: WalletConnectMethod<[Request]> = {
    name: ['personal_sign', 'stellar_signXDR', 'stellar_signAndSubmitXDR'],
    schema,
    preview: ({ xdr }) => describeEnvelope(xdr),
    confirm: () => null,
    async approve(context, { xdr }) {
      const keypair = horizonKeypair(context.wallet as MultichainWallet, coin);
      // Kept in its outer form, since a fee bump must be signed as a fee bump; readEnvelope
      // unwraps a second copy just for the account check. That check has to stay ahead of `sign`,
      // which changes this object in place.
      const transaction: Transaction | FeeBumpTransaction = TransactionBuilder.fromXDR(xdr, Networks.PUBLIC);
      const foreign = sourcesOf(readEnvelope(xdr)).find((account) => account !== keypair.publicKey());
      if (foreign !== undefined) throw new Error(text('problems.notTheWallet', { account: foreign }));
      // Adds to the signatures the envelope already holds. For a fee bump it signs the outer
      // envelope, and the inner transaction keeps the signatures it came with.
      transaction.sign(keypair);
      const signedXDR = transaction.toEnvelope().toXDR('base64');
      if (context.method === 'stellar_signAndSubmitXDR') {
        await horizon.postForm('/transactions', { tx: signedXDR });
        return {};
      }
      return { signedXDR };
    },
  };
  return { namespace: 'stellar', chainId: 'pubnet', methods: [method] };
}
