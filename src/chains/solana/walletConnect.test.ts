import { ed25519 } from '@noble/curves/ed25519.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import {
  Keypair,
  type PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import type { WalletConnectContext, WalletConnectMethod } from '@/chains/provider/types';
import { MultichainWallet } from '@/keys';
import { solanaKeypair } from './keys';
import { solanaWalletConnect } from './walletConnect';

const wallet = new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
const mine = solanaKeypair(wallet).publicKey;
const other = Keypair.generate();
const blockhash = Keypair.generate().publicKey.toBase58();
const settings = solanaWalletConnect();
const method = (name: string) =>
  settings.methods.find((entry) => entry.name.includes(name)) as WalletConnectMethod;
const signTransaction = method('solana_signTransaction');
const signMessage = method('solana_signMessage');
const context = (name: string, params: unknown): WalletConnectContext => ({ wallet, method: name, params });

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
  return transaction.serialize({ requireAllSignatures: false, verifySignatures: false }).toString('base64');
}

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
      const message = VersionedTransaction.deserialize(
        Buffer.from(transaction, 'base64'),
      ).message.serialize();
      expect(ed25519.verify(base58.decode(answer.signature), message, mine.toBytes())).toBe(true);
    },
  );

  it('shows the decoded transaction: its fee payer, signers and what each instruction does', async () => {
    const [params] = signTransaction.schema.parse([{ transaction: versioned(mine, mine) }]);
    const preview = await signTransaction.preview(params);
    expect(preview.from).toBe(mine.toBase58());
    expect(preview.message?.split('\n')).toEqual([
      `Fee payer: ${mine.toBase58()}`,
      `Signers: ${mine.toBase58()}`,
      `1. Transfer 1.5 SOL from ${mine.toBase58()} to ${other.publicKey.toBase58()}`,
    ]);
  });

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

  it.each([
    ['no transaction', {}],
    ['a text that is no transaction', { transaction: Buffer.from('not a transaction').toString('base64') }],
  ])('does not validate a request with %s', (_, params) => {
    expect(() => signTransaction.schema.parse(params)).toThrow();
  });

  it('signs a message with the detached ed25519 signature and previews its Base58 text as sent', async () => {
    const text = base58.encode(new TextEncoder().encode('Sign in to the exchange'));
    const [params] = signMessage.schema.parse({ message: text, pubkey: mine.toBase58() });
    expect(await signMessage.preview(params)).toEqual({ message: text });
    const { signature } = (await approve(signMessage, 'solana_signMessage', [{ message: text }])) as {
      signature: string;
    };
    expect(base58.decode(signature)).toHaveLength(64);
    expect(ed25519.verify(base58.decode(signature), base58.decode(text), mine.toBytes())).toBe(true);
  });

  it('refuses a message for another account and one that is not Base58', async () => {
    const message = base58.encode(new Uint8Array([1, 2, 3]));
    await expect(
      approve(signMessage, 'solana_signMessage', { message, pubkey: other.publicKey.toBase58() }),
    ).rejects.toThrow('The request is for another account');
    expect(() => signMessage.schema.parse({ message: '0OIl' })).toThrow();
  });
});
