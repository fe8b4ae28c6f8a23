/*
 * Answers WalletConnect requests to sign a Tron message or a contract call. The schema parses a
 * request, `preview` describes it, and `approve` derives the key, checks the account and signs.
 * For a transaction both call checkTransaction, so the text shown and the id signed come from the
 * same check; `approve` relies on nothing the preview found. The signed transaction is returned to
 * the peer and not broadcast here.
 */
import { utils } from 'tronweb';
import { z } from 'zod';
import { signingText } from '@/chains/provider/signingText';
import type {
  WalletConnectMethod,
  WalletConnectPreview,
  WalletConnectSettings,
} from '@/chains/provider/types';
import type { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { hexAddress, isTronAddress } from './address';
import { tronKey } from './keys';
import { checkTransaction, signTransactionId, type TronTransaction } from './transaction';

/** 728126428 in hexadecimal: the Tron main network's reference. */
export const TRON_WALLET_CONNECT_CHAIN = '0x2b6653dc';

const messageRequest = z.object({ address: z.string(), message: z.string() });

/**
 * Loose objects keep fields that are not listed, so the transaction returned after signing still
 * carries what the peer sent.
 */
const contractCall = z.looseObject({
  parameter: z.looseObject({
    value: z.looseObject({
      data: z.string(),
      owner_address: z.string(),
      contract_address: z.string(),
      call_value: z.number().optional(),
    }),
    type_url: z.string(),
  }),
  type: z.string(),
});

const transaction = z.looseObject({
  visible: z.boolean(),
  txID: z.string(),
  raw_data: z.looseObject({
    contract: z.array(contractCall),
    ref_block_bytes: z.string(),
    ref_block_hash: z.string(),
    expiration: z.number(),
    fee_limit: z.number(),
    timestamp: z.number(),
  }),
  raw_data_hex: z.string(),
});

/**
 * The transaction sits one level down, at `transaction.transaction`.
 */
const transactionRequest = z.object({
  address: z.string(),
  transaction: z.looseObject({ transaction }),
});

type MessageRequest = z.output<typeof messageRequest>;
type TransactionRequest = z.output<typeof transactionRequest>;

// The request's parameters are the object itself; some peers wrap it in a list.
const single = <T>(schema: z.ZodType<T>) => ({
  // Gives a one-element tuple, the parameter form the methods below declare. Entries of a list
  // after the first are ignored.
  parse: (input: unknown): [T] => [schema.parse(Array.isArray(input) ? input[0] : input)],
});

const base58 = (hex: string) => utils.address.fromHex(hex);

const text = (key: string, values?: Readonly<Record<string, string | number>>) =>
  signingText(`tron.${key}`, values);

/**
 * From this allowance on an approval counts as unlimited: wallets and dApps that mean "no limit" ask
 * for the largest uint256, or for 2^255, 2^128 or 2^96 less one, all far beyond any token's supply.
 */
const UNLIMITED_ALLOWANCE = 2n ** 96n - 1n;

const trx = (sun: bigint) => cryptoMoney.toString(cryptoMoney.fromBigInt(sun, 6));

/** What the call does, read from the bytes that are signed. */
function describeCall(request: TransactionRequest): WalletConnectPreview {
  // An error from this check is not caught here; the preview of signTransaction turns it into a
  // restricted request.
  const { contract } = checkTransaction(
    request.transaction.transaction as unknown as TronTransaction,
    'TriggerSmartContract',
  );
  const lines = [text('call', { contract: base58(contract.to), from: base58(contract.owner) })];
  const problems: string[] = [];
  const data = contract.data;
  // A selector of 8 digits and two words of 64 make 136. Data of another length goes to the
  // unreadable case, so extra bytes are not passed over behind a familiar call.
  if (data.startsWith('a9059cbb') && data.length === 8 + 128) {
    // An address fills the last 40 digits of its word, so 24 digits of padding are skipped, digits
    // 32 to 72 are taken, and Tron's prefix 41 is put back.
    const recipient = base58(`41${data.slice(8 + 24, 8 + 64)}`);
    // Shown in the token's base units, since no decimals are looked up here.
    const amount = BigInt(`0x${data.slice(8 + 64)}`).toString();
    lines.push(text('tokenTransfer', { amount, to: recipient }));
  } else if (data.startsWith('095ea7b3') && data.length === 8 + 128) {
    const spender = base58(`41${data.slice(8 + 24, 8 + 64)}`);
    const allowance = BigInt(`0x${data.slice(8 + 64)}`);
    // The bound itself counts as unlimited. Such an approval is reported as a problem as well as
    // described; a smaller one is only described.
    if (allowance >= UNLIMITED_ALLOWANCE) {
      lines.push(text('unlimitedApproval', { spender }));
      problems.push(text('problems.unlimitedApproval', { spender, token: base58(contract.to) }));
    } else {
      lines.push(text('approval', { spender, amount: allowance.toString() }));
    }
  } else {
    // An unrecognised call still shows its selector, with an ellipsis when more data follows.
    lines.push(
      text('callData', {
        selector: data.slice(0, 8) || text('noCallData'),
        more: data.length > 8 ? '…' : '',
      }),
    );
    problems.push(text('problems.unreadableCall'));
  }
  // TRX can go along with a recognised call too, so it gets a line of its own.
  if (contract.amount > 0n) lines.push(text('sendsTrx', { amount: trx(contract.amount) }));
  lines.push(text('feeLimit', { amount: trx(BigInt(contract.feeLimit)) }));
  const preview: WalletConnectPreview = {
    from: base58(contract.owner),
    to: base58(contract.to),
    message: lines.join('\n'),
  };
  if (contract.amount > 0n) preview.amount = cryptoMoney.fromBigInt(contract.amount, 6);
  // The sender shown comes from the transaction, so a request that names another address beside it
  // is reported.
  if (isTronAddress(request.address) && hexAddress(request.address) !== contract.owner)
    problems.push(text('problems.otherAccount'));
  if (problems.length) preview.problem = problems.join('\n');
  return preview;
}

/**
 * "tron_signMessage" (TIP-191 version 2) and "tron_signTransaction" for contract calls. A transaction
 * is previewed and signed from its `raw_data_hex` only: its `raw_data` must encode to the same bytes,
 * its sender must be the wallet, and the signature covers the id computed from those bytes.
 */
export function tronWalletConnect(coin?: number): WalletConnectSettings {
  const signMessage: WalletConnectMethod<[MessageRequest]> = {
    name: ['tron_signMessage'],
    schema: single(messageRequest),
    preview: ({ message }) => ({ message }),
    confirm: () => null,
    approve(context, { address, message }) {
      const key = tronKey(context.wallet as MultichainWallet, coin);
      // Refused before signing, so a request that names another account never gets this wallet's
      // signature.
      if (address !== key.address) throw new Error('The request is for another account');
      return { signature: utils.message.signMessage(message, key.privateKey) };
    },
  };
  const signTransaction: WalletConnectMethod<[TransactionRequest]> = {
    name: ['tron_signTransaction'],
    schema: single(transactionRequest),
    preview(request) {
      try {
        return describeCall(request);
      } catch (error) {
        // A request that cannot be described is restricted and carries the reason, instead of
        // making the preview throw.
        return {
          restricted: true,
          problem: error instanceof Error ? error.message : text('problems.unreadable'),
        };
      }
    },
    confirm: () => null,
    approve(context, request) {
      const key = tronKey(context.wallet as MultichainWallet, coin);
      const given = request.transaction.transaction as unknown as TronTransaction;
      const { contract, txID } = checkTransaction(given, 'TriggerSmartContract');
      if (contract.owner !== hexAddress(key.address))
        throw new Error('The transaction is from another account');
      // The peer may write its id in upper case or with 0x; apart from that it must equal the
      // computed id, which is the one signed.
      if (given.txID.toLowerCase().replace(/^0x/, '') !== txID)
        throw new Error('Invalid transaction: its id is not the hash of its raw data');
      const signature = signTransactionId(txID, key.privateKey);
      // Replaces any signature that came with the request and writes the id in its computed form.
      const signed = { ...given, txID, signature: [signature] };
      // The signed transaction is given both at the top level and under `result`, so a peer can
      // read it in either place.
      return { ...signed, result: signed };
    },
  };
  return {
    namespace: 'tron',
    chainId: TRON_WALLET_CONNECT_CHAIN,
    methods: [signMessage, signTransaction],
  };
}
