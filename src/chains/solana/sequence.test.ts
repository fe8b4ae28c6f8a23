/*
 * Exercises the building, decoding and checking of transaction sequences without a network.
 * createTxSequence gets a stubbed connection and returns plans, each a type with its instructions,
 * either for a transfer or from an encoded swap. The swap tests encode plans to text, decode them
 * again, and run assertSwapSequence on plans directly. The random keys at the top are shared by
 * all the tests, so expected addresses are derived from them rather than written out.
 */
import {
  ASSOCIATED_TOKEN_PROGRAM_ID,
  getAssociatedTokenAddressSync,
  MINT_SIZE,
  MintLayout,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import { type Connection, Keypair, PublicKey, SystemProgram, TransactionInstruction } from '@solana/web3.js';
import { cryptoMoney } from '@/money';
import {
  assertSwapSequence,
  createTxSequence,
  deserializeTransactionsSequence,
  isTrade,
  MEMO_PROGRAM_ID,
} from './sequence';
import { encodeSequence } from './sequence.testing';

const me = Keypair.generate().publicKey;
const bob = Keypair.generate().publicKey;
const mint = Keypair.generate().publicKey;

/**
 * Encodes a real mint account, because the token path needs bytes that decode to a mint with the
 * given decimals.
 */
function mintData(decimals: number): Buffer {
  const data = Buffer.alloc(MINT_SIZE);
  MintLayout.encode(
    {
      mintAuthorityOption: 0,
      mintAuthority: PublicKey.default,
      supply: 0n,
      decimals,
      isInitialized: true,
      freezeAuthorityOption: 0,
      freezeAuthority: PublicKey.default,
    },
    data,
  );
  return data;
}

/** A node that knows the mint and, when told, the recipient's token account. */
function nodeWith(recipientHasAccount: boolean): Connection {
  // The true lets the owner lie off the ed25519 curve. For bob, an ordinary key pair, the derived
  // address is the same as without it.
  const destination = getAssociatedTokenAddressSync(mint, bob, true);
  return {
    getAccountInfo: async (key: PublicKey) => {
      if (key.equals(mint))
        return { owner: TOKEN_PROGRAM_ID, data: mintData(6), lamports: 1, executable: false };
      if (key.equals(destination) && recipientHasAccount)
        return { owner: TOKEN_PROGRAM_ID, data: Buffer.alloc(165), lamports: 1, executable: false };
      // A null reply is how a connection reports an account that does not exist, so here it stands
      // for a recipient who has yet to receive the token.
      return null;
    },
  } as unknown as Connection;
}

const programsOf = (instructions: TransactionInstruction[]) =>
  instructions.map((instruction) => instruction.programId.toBase58());
/**
 * The system program marks the sender as a signer, so passing another `from` yields an instruction
 * that needs a foreign signature.
 */
const transfer = (lamports: number, from = me) =>
  SystemProgram.transfer({ fromPubkey: from, toPubkey: bob, lamports });

describe('transfer sequences', () => {
  // Program order matters: the associated account must be created before the token transfer that
  // pays into it. Data of '0x' counts as no memo.
  it.each([
    ['SOL with a memo', undefined, 'invoice 7', true, [SystemProgram.programId, MEMO_PROGRAM_ID]],
    ['SOL without a memo', undefined, '0x', true, [SystemProgram.programId]],
    [
      'a token to a new account',
      mint.toBase58(),
      'invoice 7',
      false,
      [ASSOCIATED_TOKEN_PROGRAM_ID, TOKEN_PROGRAM_ID, MEMO_PROGRAM_ID],
    ],
    ['a token to an existing account', mint.toBase58(), undefined, true, [TOKEN_PROGRAM_ID]],
  ])('send %s as one transfer transaction', async (_, token, data, hasAccount, programs) => {
    const sequence = await createTxSequence(nodeWith(hasAccount), {
      from: me,
      to: bob.toBase58(),
      amount: cryptoMoney.fromBigInt(1_500_000n, token ? 6 : 9),
      token,
      data,
    });
    expect(sequence.map((plan) => plan.type)).toEqual(['transfer']);
    expect(programsOf(sequence[0]?.instructions ?? [])).toEqual(
      programs.map((program) => program.toBase58()),
    );
    const memo = sequence[0]?.instructions.find((instruction) =>
      instruction.programId.equals(MEMO_PROGRAM_ID),
    );
    // The memo program demands a signature from every account listed in its instruction, so the
    // memo is expected to name none.
    if (memo) expect(memo.keys).toEqual([]);
    if (memo) expect(memo.data.toString('utf8')).toBe('invoice 7');
  });

  it('moves the raw amount at the mint decimals, from and to the associated token accounts', async () => {
    const [plan] = await createTxSequence(nodeWith(true), {
      from: me,
      to: bob.toBase58(),
      amount: cryptoMoney.fromBigInt(1_500_000n, 6),
      token: mint.toBase58(),
    });
    const instruction = plan?.instructions[0];
    expect(instruction?.keys.map((key) => key.pubkey.toBase58())).toEqual([
      getAssociatedTokenAddressSync(mint, me).toBase58(),
      mint.toBase58(),
      getAssociatedTokenAddressSync(mint, bob).toBase58(),
      me.toBase58(),
    ]);
    // In a checked token transfer byte 0 is the instruction tag, bytes 1 to 8 hold the amount as a
    // little-endian 64-bit integer, and byte 9 holds the decimals. The token program rejects the
    // transfer if those decimals differ from the mint's.
    expect(instruction?.data.readBigUInt64LE(1)).toBe(1_500_000n);
    expect(instruction?.data[9]).toBe(6);
  });

  it('needs a destination unless the data is a swap sequence', async () => {
    const request = { from: me, amount: cryptoMoney.fromBigInt(1n, 9) };
    await expect(createTxSequence(nodeWith(true), request)).rejects.toThrow(
      'Missing destination address for transfer transaction',
    );
    // The same request, still without a `to`, now resolves, since the encoded instructions already
    // name their accounts.
    const data = encodeSequence([{ type: 'trade', instructions: [transfer(5)] }]);
    expect(isTrade(data)).toBe(true);
    await expect(createTxSequence(nodeWith(true), { ...request, data })).resolves.toHaveLength(1);
  });
});

describe('swap sequences', () => {
  it('decode in order with their types, keys and data', () => {
    const memo = new TransactionInstruction({
      programId: MEMO_PROGRAM_ID,
      keys: [],
      data: Buffer.from('swap'),
    });
    const decoded = deserializeTransactionsSequence(
      encodeSequence([
        { type: 'transfer', instructions: [transfer(1), memo] },
        { type: 'trade', instructions: [transfer(2)] },
      ]),
    );
    expect(decoded.map((plan) => plan.type)).toEqual(['transfer', 'trade']);
    expect(decoded[0]?.instructions).toEqual([transfer(1), memo]);
    expect(decoded[1]?.instructions).toEqual([transfer(2)]);
  });

  // Wraps any JSON value in the prefix and base64 that a swap text carries, so that malformed
  // shapes reach the decoder.
  const text = (value: unknown) =>
    `tradeInstructions:${Buffer.from(JSON.stringify(value)).toString('base64')}`;
  // Well formed by itself, so each row below is refused for the one thing it changes.
  const instruction = { programId: SystemProgram.programId.toBase58(), keys: [], data: '' };
  it.each([
    ['an unknown type', text([{ type: 'swap', instructions: [instruction] }])],
    [
      'a key without its flags',
      text([{ type: 'trade', instructions: [{ ...instruction, keys: [{ pubkey: me.toBase58() }] }] }]),
    ],
    [
      'a program id that is no key',
      text([{ type: 'trade', instructions: [{ ...instruction, programId: 'not-a-key' }] }]),
    ],
    ['a record instead of a list', text({ type: 'trade', instructions: [instruction] })],
  ])('refuse %s', (_, data) => {
    expect(() => deserializeTransactionsSequence(data)).toThrow(
      'Invalid transaction instruction. Failed to parse instruction',
    );
  });

  // The base64 here is valid and only the JSON inside is cut short, so the parser's own
  // SyntaxError must come through instead of the message expected above.
  it('refuse a text that is not JSON with the parser error', () => {
    expect(() =>
      deserializeTransactionsSequence(`tradeInstructions:${Buffer.from('{').toString('base64')}`),
    ).toThrow(SyntaxError);
  });

  const stranger = Keypair.generate().publicKey;
  // With no keys it asks for no signature, so only its program can be the reason for refusal. The
  // stranger's transfer is the reverse: an allowed program with the wrong signer.
  const unknownProgram = new TransactionInstruction({
    programId: Keypair.generate().publicKey,
    keys: [],
    data: Buffer.alloc(0),
  });
  it.each([
    [
      'a program outside the allowed ones',
      [unknownProgram],
      'The swap calls a program this wallet does not allow',
    ],
    [
      'the signature of another account',
      [transfer(5, stranger)],
      'The swap asks for the signature of another account',
    ],
    ['no instructions', [], 'Invalid transaction instruction. Failed to parse instruction'],
  ])('are refused before signing when they ask for %s', (_, instructions, message) => {
    const sequence = [{ type: 'trade' as const, instructions }];
    expect(() => assertSwapSequence(sequence, me)).toThrow(message);
  });

  // A plan typed as a transfer is accepted too, so a swap sequence may carry steps besides the
  // trade.
  it('of allowed programs signed by the wallet alone pass', () => {
    expect(() => assertSwapSequence([{ type: 'transfer', instructions: [transfer(5)] }], me)).not.toThrow();
  });
});
