/*
 * Checks how Solana WalletConnect requests are parsed, previewed and approved, using a random
 * wallet and transactions built in memory, so no network is needed. Requests go through a method's
 * schema first; the parsed record then goes to `preview`, for what the user reads, or to
 * `approve`, for the signature or refusal. Signatures are verified independently with ed25519 over
 * the bytes that should have been signed. The keys, blockhash and settings created at the top are
 * shared by the cases and differ on each run, so expected texts are built from them instead of
 * being written out.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import {
  AuthorityType,
  createApproveCheckedInstruction,
  createApproveInstruction,
  createCloseAccountInstruction,
  createInitializeAccountInstruction,
  createSetAuthorityInstruction,
  createTransferCheckedInstruction,
  createTransferInstruction,
  TOKEN_2022_PROGRAM_ID,
} from '@solana/spl-token';
import {
  AddressLookupTableAccount,
  Keypair,
  type PublicKey,
  SystemProgram,
  Transaction,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import type { WalletConnectContext, WalletConnectMethod } from '@/chains/provider/types';
import { MultichainWallet } from '@/keys';
import { solanaKeypair } from './keys';
import { solanaWalletConnect } from './walletConnect';

/**
 * A fresh 64-byte secret in Base64. `solanaKeypair` is called below without coin or purpose, just
 * as `solanaWalletConnect()` is, so `mine` is the account the methods sign with. Passing a path to
 * only one of the two could make them derive different accounts.
 */
const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
const mine = solanaKeypair(wallet).publicKey;
const other = Keypair.generate();
/**
 * A public key serves as blockhash because it has the right form, 32 bytes in Base58. Nothing is
 * sent, so it need not name a real block.
 */
const blockhash = Keypair.generate().publicKey.toBase58();
const settings = solanaWalletConnect();
/**
 * `name` on a method is a list, so `includes` compares whole entries, not parts of a string. The
 * cast hides an `undefined` from `find`: a misspelt name shows up only when the result is first
 * used.
 */
const method = (name: string) =>
  settings.methods.find((entry) => entry.name.includes(name)) as WalletConnectMethod;
const signTransaction = method('solana_signTransaction');
const signMessage = method('solana_signMessage');
const context = (name: string, params: unknown): WalletConnectContext => ({ wallet, method: name, params });

/**
 * Payer and sender are separate so that cases can choose who must sign: the same key twice gives
 * one required signer, two different keys give two. The result is the Base64 of an unsigned
 * transaction, as a peer would send it.
 */
function versioned(payer: PublicKey, from: PublicKey): string {
  const message = new TransactionMessage({
    payerKey: payer,
    recentBlockhash: blockhash,
    instructions: [
      SystemProgram.transfer({ fromPubkey: from, toPubkey: other.publicKey, lamports: 1_500_000_000 }),
    ],
  }).compileToV0Message();
  return Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
}

function legacy(payer: PublicKey, from: PublicKey): string {
  const transaction = new Transaction({ feePayer: payer, recentBlockhash: blockhash }).add(
    SystemProgram.transfer({ fromPubkey: from, toPubkey: other.publicKey, lamports: 1_500_000_000 }),
  );
  // `serialize` throws by default when a required signature is missing. Both checks are off
  // because the wallet has yet to sign.
  return transaction.serialize({ requireAllSignatures: false, verifySignatures: false }).toString('base64');
}

/**
 * Being async turns a synchronous throw from the schema or from `approve` into a rejected promise,
 * which the `rejects.toThrow` assertions depend on. The context carries the raw params, while the
 * method's own arguments are the parsed ones; the schema returns them as a one-element tuple,
 * hence the spread.
 */
async function approve(target: WalletConnectMethod, name: string, params: unknown) {
  const parsed = target.schema.parse(params);
  return target.approve(context(name, params), ...parsed);
}

describe('Solana WalletConnect', () => {
  it('answers the solana namespace on the main network', () => {
    expect(settings).toMatchObject({ namespace: 'solana', chainId: '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp' });
  });

  it.each([
    ['a version-0', versioned],
    ['a legacy', legacy],
  ])(
    'signs %s transaction of the wallet without sending it, answering its first signature',
    async (_, build) => {
      const transaction = build(mine, mine);
      const answer = (await approve(signTransaction, 'solana_signTransaction', { transaction })) as {
        signature: string;
      };
      // The message is read again from the unsigned input, so verification also fails if approving
      // changed what was signed. A signature covers the message alone, not the signature list in
      // front of it. The first signature belongs to the first account key, the fee payer, which is
      // `mine` here.
      const message = VersionedTransaction.deserialize(
        Buffer.from(transaction, 'base64'),
      ).message.serialize();
      expect(ed25519.verify(base58.decode(answer.signature), message, mine.toBytes())).toBe(true);
    },
  );

  it('shows the decoded transaction: its fee payer, signers and what each instruction does', async () => {
    // The record is wrapped in a list here and passed bare in other cases; the schema accepts both
    // and reads the first entry of a list.
    const [params] = signTransaction.schema.parse([{ transaction: versioned(mine, mine) }]);
    const preview = await signTransaction.preview(params);
    expect(preview.from).toBe(mine.toBase58());
    expect(preview.message?.split('\n')).toEqual([
      `Fee payer: ${mine.toBase58()}`,
      `Signers: ${mine.toBase58()}`,
      `1. Transfer 1.5 SOL from ${mine.toBase58()} to ${other.publicKey.toBase58()}`,
    ]);
  });

  const tokenAccount = Keypair.generate().publicKey;
  const mint = Keypair.generate().publicKey;
  const destination = Keypair.generate().publicKey;
  const stranger = Keypair.generate().publicKey;
  const unknownProgram = Keypair.generate().publicKey;
  // Each row holds a title, an instruction, its expected line and its warning, `undefined` where
  // none is due. Checked instructions carry their decimals: 2,500,000 with 6 reads 2.5, and 1,000
  // with 2 reads 10. Unchecked ones can only show base units, except that an approval of 2^64 - 1
  // reads as unlimited. Closing an account warns only if its SOL goes to someone other than the
  // fee payer, so the two close rows differ just in the destination.
  it.each([
    [
      'a token transfer in base units',
      createTransferInstruction(tokenAccount, destination, mine, 2_500_000n),
      `Transfer 2500000 base units of the token from token account ${tokenAccount.toBase58()} to ${destination.toBase58()}, authorised by ${mine.toBase58()}`,
      undefined,
    ],
    [
      'a checked Token-2022 transfer with its decimals',
      createTransferCheckedInstruction(
        tokenAccount,
        mint,
        destination,
        mine,
        2_500_000n,
        6,
        [],
        TOKEN_2022_PROGRAM_ID,
      ),
      `Transfer 2.5 of the token ${mint.toBase58()} from token account ${tokenAccount.toBase58()} to ${destination.toBase58()}, authorised by ${mine.toBase58()}`,
      undefined,
    ],
    [
      'an approval of the largest amount',
      createApproveInstruction(tokenAccount, stranger, mine, 2n ** 64n - 1n),
      `Allow ${stranger.toBase58()} to spend an unlimited amount from token account ${tokenAccount.toBase58()}`,
      `${stranger.toBase58()} may spend tokens of ${tokenAccount.toBase58()} without asking again`,
    ],
    [
      'a checked approval',
      createApproveCheckedInstruction(tokenAccount, mint, stranger, mine, 1_000n, 2),
      `Allow ${stranger.toBase58()} to spend 10 of the token ${mint.toBase58()} from token account ${tokenAccount.toBase58()}`,
      `${stranger.toBase58()} may spend tokens of ${tokenAccount.toBase58()} without asking again`,
    ],
    [
      'a new owner of a token account',
      createSetAuthorityInstruction(tokenAccount, mine, AuthorityType.AccountOwner, stranger),
      `Give the owner authority of ${tokenAccount.toBase58()} to ${stranger.toBase58()}`,
      `The owner authority of ${tokenAccount.toBase58()} passes to ${stranger.toBase58()}`,
    ],
    [
      'a close authority given up',
      createSetAuthorityInstruction(
        tokenAccount,
        mine,
        AuthorityType.CloseAccount,
        null,
        [],
        TOKEN_2022_PROGRAM_ID,
      ),
      `Remove the close authority of ${tokenAccount.toBase58()}`,
      `The close authority of ${tokenAccount.toBase58()} is given up for good`,
    ],
    [
      'a token account closed into the fee payer',
      createCloseAccountInstruction(tokenAccount, mine, mine),
      `Close token account ${tokenAccount.toBase58()} and send its SOL to ${mine.toBase58()}`,
      undefined,
    ],
    [
      'a token account closed into another account',
      createCloseAccountInstruction(tokenAccount, stranger, mine),
      `Close token account ${tokenAccount.toBase58()} and send its SOL to ${stranger.toBase58()}`,
      `Token account ${tokenAccount.toBase58()} is closed and its SOL goes to ${stranger.toBase58()}`,
    ],
    [
      'the wallet account handed to a program',
      SystemProgram.assign({ accountPubkey: mine, programId: unknownProgram }),
      `Assign account ${mine.toBase58()} to program ${unknownProgram.toBase58()}`,
      `Account ${mine.toBase58()} is handed to program ${unknownProgram.toBase58()}, which then controls its SOL`,
    ],
    [
      'a token instruction it does not spell out',
      createInitializeAccountInstruction(tokenAccount, mint, mine),
      'Token program, accounts used: 4',
      undefined,
    ],
    [
      'a program it does not know',
      new TransactionInstruction({
        programId: unknownProgram,
        keys: [{ pubkey: mine, isSigner: true, isWritable: true }],
        data: Buffer.from([1, 2, 3]),
      }),
      `Unknown program ${unknownProgram.toBase58()}, accounts used: 1`,
      `It calls ${unknownProgram.toBase58()}, a program the wallet cannot read: what it does is not shown`,
    ],
  ])('reads %s', async (_, instruction, line, problem) => {
    const message = new TransactionMessage({
      payerKey: mine,
      recentBlockhash: blockhash,
      instructions: [instruction],
    }).compileToV0Message();
    const transaction = Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
    const [params] = signTransaction.schema.parse({ transaction });
    const preview = await signTransaction.preview(params);
    expect(preview.message?.split('\n')[2]).toBe(`1. ${line}`);
    expect(preview.problem).toBe(problem);
  });

  it('warns that accounts from a lookup table are not shown by address', async () => {
    const table = new AddressLookupTableAccount({
      key: Keypair.generate().publicKey,
      state: {
        deactivationSlot: 2n ** 64n - 1n,
        lastExtendedSlot: 0,
        lastExtendedSlotStartIndex: 0,
        addresses: [other.publicKey],
      },
    });
    // Passing the table to the compile step is what moves the recipient out of the static keys: it
    // is neither a signer nor a program, so a lookup can supply it. Without the table its address
    // would be printed and no warning raised.
    const message = new TransactionMessage({
      payerKey: mine,
      recentBlockhash: blockhash,
      instructions: [SystemProgram.transfer({ fromPubkey: mine, toPubkey: other.publicKey, lamports: 1 })],
    }).compileToV0Message([table]);
    const transaction = Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
    const preview = await signTransaction.preview(...signTransaction.schema.parse({ transaction }));
    expect(preview.message?.split('\n')[2]).toBe(
      `1. Transfer 0.000000001 SOL from ${mine.toBase58()} to account 2 of a lookup table`,
    );
    expect(preview.problem).toBe(
      'Some of the accounts it uses come from lookup tables and are shown by their place in the table, not by address',
    );
  });

  // The order of the checks decides which message appears. In the first row another account also
  // pays the fee, yet the missing signer is reported because it is tested earlier. In the second
  // the wallet signs as sender, so only the payer check can fail. The third transaction is the
  // wallet's own and is refused solely for the `feePayer` named beside it.
  it.each([
    [
      'the wallet does not have to sign',
      versioned(other.publicKey, other.publicKey),
      undefined,
      'The transaction needs no signature of this wallet',
    ],
    [
      'another account pays the fee',
      versioned(other.publicKey, mine),
      undefined,
      "The transaction's fee is paid by another account",
    ],
    [
      "the named fee payer is not the transaction's",
      versioned(mine, mine),
      other.publicKey.toBase58(),
      'The fee payer of the request does not match its transaction',
    ],
  ])('refuses to sign when %s', async (_, transaction, feePayer, message) => {
    await expect(
      approve(signTransaction, 'solana_signTransaction', { transaction, feePayer }),
    ).rejects.toThrow(message);
  });

  // The second text is valid Base64, so it is the transaction decoding that fails; the schema
  // turns that into a validation error.
  it.each([
    ['no transaction', {}],
    ['a text that is no transaction', { transaction: Buffer.from('not a transaction').toString('base64') }],
  ])('does not validate a request with %s', (_, params) => {
    expect(() => signTransaction.schema.parse(params)).toThrow();
  });

  it('signs a message with the detached ed25519 signature and previews the text it reads as', async () => {
    const text = base58.encode(new TextEncoder().encode('Sign in to the exchange'));
    const [params] = signMessage.schema.parse({ message: text, pubkey: mine.toBase58() });
    expect(await signMessage.preview(params)).toEqual({ message: 'Sign in to the exchange' });
    const { signature } = (await approve(signMessage, 'solana_signMessage', [{ message: text }])) as {
      signature: string;
    };
    expect(base58.decode(signature)).toHaveLength(64);
    // The signature is over the decoded bytes themselves, with no prefix or hash added by the
    // caller.
    expect(ed25519.verify(base58.decode(signature), base58.decode(text), mine.toBytes())).toBe(true);
  });

  it.each([
    [
      'text over several lines',
      new TextEncoder().encode('Nonce: 42\nIssued at: today'),
      'Nonce: 42\nIssued at: today',
    ],
    ['bytes that are no UTF-8', new Uint8Array([0xde, 0xad, 0xbe, 0xef]), '0xdeadbeef'],
    ['text with a control character', new TextEncoder().encode('pay\u0000me'), '0x706179006d65'],
    [
      'text with a direction override, which reads differently from what it is',
      new TextEncoder().encode('abc\u202edef'),
      '0x616263e280ae646566',
    ],
    ['blanks alone, which would show as nothing', new TextEncoder().encode(' \n\t'), '0x200a09'],
  ])('previews %s as the user can read it', async (_, bytes, shown) => {
    const [params] = signMessage.schema.parse({ message: base58.encode(bytes) });
    expect(await signMessage.preview(params)).toEqual({ message: shown });
  });

  // Gives the bare message bytes, without a signature list: exactly what a transaction signature
  // covers. The callback picks the legacy or version-0 format.
  const transferMessage = (build: (message: TransactionMessage) => { serialize(): Uint8Array }) =>
    build(
      new TransactionMessage({
        payerKey: mine,
        recentBlockhash: blockhash,
        instructions: [
          SystemProgram.transfer({ fromPubkey: mine, toPubkey: other.publicKey, lamports: 10_000_000_000 }),
        ],
      }),
    ).serialize();
  it.each([
    ['a version-0 transaction message', transferMessage((message) => message.compileToV0Message())],
    ['a legacy transaction message', transferMessage((message) => message.compileToLegacyMessage())],
  ])('refuses to sign %s as a message, which would sign the transaction', async (_, bytes) => {
    const message = base58.encode(bytes);
    const [params] = signMessage.schema.parse({ message });
    expect(await signMessage.preview(params)).toEqual({
      restricted: true,
      problem:
        'This message is a Solana transaction: signing it would approve that transaction. It is not signed.',
    });
    // Approval has to refuse by itself, since `approve` does not consult the preview's
    // `restricted` flag.
    await expect(approve(signMessage, 'solana_signMessage', { message })).rejects.toThrow(
      'This message is a Solana transaction',
    );
  });

  it('refuses to sign an empty message, of which there is nothing to show', async () => {
    const [params] = signMessage.schema.parse({ message: '' });
    expect(await signMessage.preview(params)).toEqual({
      restricted: true,
      problem: 'This message is empty: there is nothing to show of what would be signed. It is not signed.',
    });
    await expect(approve(signMessage, 'solana_signMessage', { message: '' })).rejects.toThrow(
      'This message is empty',
    );
  });

  it('signs bytes that only begin like a transaction message', async () => {
    const bytes = transferMessage((message) => message.compileToV0Message());
    // One extra zero byte means the input can no longer read back to exactly itself, which is the
    // test for a transaction message. It is therefore signed as plain bytes, and the signature
    // covers the added byte too.
    const longer = base58.encode(new Uint8Array([...bytes, 0]));
    const { signature } = (await approve(signMessage, 'solana_signMessage', { message: longer })) as {
      signature: string;
    };
    expect(ed25519.verify(base58.decode(signature), base58.decode(longer), mine.toBytes())).toBe(true);
  });

  it('refuses a message for another account and one that is not Base58', async () => {
    const message = base58.encode(new Uint8Array([1, 2, 3]));
    await expect(
      approve(signMessage, 'solana_signMessage', { message, pubkey: other.publicKey.toBase58() }),
    ).rejects.toThrow('The request is for another account');
    // These four characters are the ones Base58 leaves out. The schema throws synchronously, so
    // the call is wrapped in a function rather than awaited.
    expect(() => signMessage.schema.parse({ message: '0OIl' })).toThrow();
  });
});
