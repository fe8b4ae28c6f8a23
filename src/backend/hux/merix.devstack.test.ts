/*
 * Runs the rewards client end to end against a locally started backend and a local EVM node.
 * Wallets log in by signature, then enrol, refer, claim, attach and switch, while devstack routes
 * queue rewards and push quest progress that would otherwise need real activity. The tests share
 * one backend and build on each other: accounts enrolled and Qels earned early on are expected by
 * later tests, so they have to run in the order written.
 */
import type { Hex } from 'viem';
import {
  generatePrivateKey,
  mnemonicToAccount,
  type PrivateKeyAccount,
  privateKeyToAccount,
} from 'viem/accounts';
import { type LocalEvmNode, localEvmNode } from '#support/evmNode';
import { startSeededHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { evmSigner } from '@/chains/evm/signer';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { createClient } from './client';
import { LOGIN_ACCOUNT_VECTORS } from './loginAccounts.vectors';
import { HuxRequestError } from './transport';

/**
 * Tests pick phrases by position, so the order matters: 0 to 3 are the shared wallets logged in
 * before the tests, 4 and 5 play wallet and random signer of a card, and 6 owns the account that
 * an external wallet joins. The vectors fill positions 0 and 1.
 */
const MNEMONICS = [
  ...LOGIN_ACCOUNT_VECTORS.map((vector) => vector.mnemonic),
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
  'all hour make first leader extend hole alien behind guard gospel lava path output census museum junior mass reopen famous sing advance salt reform',
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold',
];

/**
 * Takes the module's types only; the cast on the require below ties them to the loaded value.
 */
type Rpc = typeof import('../../../devstack/evm/rpc.mjs');

const { rpc } = require('../../../devstack/evm/rpc.mjs') as Rpc;

let backend: TestHuxBackend;
let node: LocalEvmNode;
/**
 * A function and not a constant, because backend.url is known only once beforeAll has run.
 */
const hux = () => createClient(backend.url, undefined, { fetch: nodeFetch });

/**
 * The address is kept in lower case, the form in which the tests expect it back from the backend.
 */
interface TestWallet {
  address: string;
  token: string;
}

/**
 * The signer proves its own address here, so the token counts as signed by the wallet's own key,
 * unlike one from endorsedLogin.
 */
async function login(mnemonic: string): Promise<TestWallet> {
  const signer = evmSigner(await MultichainWallet.fromMnemonic(mnemonic));
  return {
    address: signer.address.toLowerCase(),
    token: await hux().authorizeWallet(signer.address, signer),
  };
}

/** A card-linked wallet's token: signed by its random signer, with the wallet's endorsement. */
async function endorsedLogin(mnemonic: string, randomMnemonic: string): Promise<string> {
  // The token is asked for the wallet's address but signed by the random key. The wallet signs
  // just the random signer's address, which links the two.
  const wallet = evmSigner(await MultichainWallet.fromMnemonic(mnemonic));
  const random = evmSigner(await MultichainWallet.fromMnemonic(randomMnemonic));
  return hux().authorizeWallet(wallet.address, random, await wallet.signMessage(random.address));
}

/**
 * Takes whole Qels, while the client reports the smallest unit: 250 queued here is read back as
 * "250000000". ageDays backdates the reward, so that expiry can be tested without waiting.
 */
async function queueReward(address: string, qels: number, ageDays = 0): Promise<void> {
  const response = await nodeFetch(new URL('/devstack/merix/dailyRewards', backend.url).toString(), {
    method: 'POST',
    body: JSON.stringify({ address, qels, ageDays }),
  });
  // A refused setup call fails here and not later as a puzzling balance.
  expect(response.status).toBe(200);
}

/**
 * Hands the response back unchecked; a caller that depends on the step has to look at the status
 * itself.
 */
async function control(path: string, body: object): Promise<Response> {
  return nodeFetch(new URL(path, backend.url).toString(), { method: 'POST', body: JSON.stringify(body) });
}

/** A wallet of the EVM node with some ether, as a hardware wallet outside the app would be. */
async function externalWallet(): Promise<PrivateKeyAccount> {
  // The key is new on each call, so the address has no earlier role or transactions. The balance
  // of 10^18 wei, one ether, pays for gas, and the node takes it as a hex quantity.
  const account = privateKeyToAccount(generatePrivateKey());
  await rpc(node.url, 'hardhat_setBalance', [account.address, `0x${(10n ** 18n).toString(16)}`]);
  return account;
}

/** Sends a transaction of `account` to `to`; resolves once the node took it (it mines at once). */
async function send(
  account: PrivateKeyAccount | ReturnType<typeof mnemonicToAccount>,
  to: string,
  { value = 0n, data }: { value?: bigint; data?: Hex } = {},
) {
  // Counting pending transactions too gives the next free nonce even if an earlier one has not
  // been mined yet.
  const nonce = Number(await rpc(node.url, 'eth_getTransactionCount', [account.address, 'pending']));
  const gasPrice = BigInt((await rpc(node.url, 'eth_gasPrice')) as string);
  // The chain id is part of what is signed, so it has to agree with the node's. The gas limit of
  // 60,000 leaves room above the 21,000 of a plain transfer for a call with data.
  const raw = await account.signTransaction({
    type: 'legacy',
    chainId: 1,
    nonce,
    to: to as Hex,
    value,
    gas: 60_000n,
    gasPrice,
    ...(data ? { data } : {}),
  });
  return rpc(node.url, 'eth_sendRawTransaction', [raw]);
}

async function newsletterCode(email: string): Promise<string> {
  const url = new URL('/devstack/merix/newsletterCodes', backend.url);
  url.searchParams.set('email', email);
  const codes = (await (await nodeFetch(url.toString())).json()) as { code: string }[];
  // The last code in the list is taken as the newest. With no code the result is an empty text,
  // which then fails at verification.
  return codes.at(-1)?.code ?? '';
}

let referrer: TestWallet;
let referee: TestWallet;
let secondary: TestWallet;
let other: TestWallet;

// The order is fixed by what each step needs: the backend is given the node's URL, and the logins
// need a running backend. Promise.all keeps the order of the phrases, so the destructuring matches
// wallets to positions 0 to 3.
beforeAll(async () => {
  node = await localEvmNode();
  backend = await startSeededHuxBackend({ partnerLedgers: { evm: node.url } });
  [referrer, referee, secondary, other] = (await Promise.all(MNEMONICS.slice(0, 4).map(login))) as [
    TestWallet,
    TestWallet,
    TestWallet,
    TestWallet,
  ];
});
// The backend goes first, as it was set up to use the node.
afterAll(async () => {
  await backend.close();
  await node.close();
});

describe('the rewards programme at the backend stand-in', () => {
  it('tells roles only to a wallet', async () => {
    await expect(hux().getMerixWalletsInfo('not a token', [referrer.address])).rejects.toBeInstanceOf(
      HuxRequestError,
    );
  });

  it('enrols a referee with the referrer code once per device, levels it up and credits its claims', async () => {
    const client = hux();
    // The referrer enrols before anything else, since its own account is what the referral code is
    // asked for.
    expect(await client.createMerixWallet({ accessToken: referrer.token, deviceId: 'device-a' })).toEqual({
      success: true,
    });
    const link = await client.getReferralCode(referrer.token);
    // The link holds the placeholder in its URL-encoded form, %24referral_code; the code itself
    // comes in a separate field.
    expect(link.referralUrl).toContain(encodeURIComponent('$referral_code'));
    const code = link.referralCode ?? '';

    // A refused enrolment leaves no trace: the same wallet and device succeed with the right code
    // just below.
    expect(
      await client.createMerixWallet({
        accessToken: referee.token,
        referralCode: 'NOPE',
        deviceId: 'device-b',
      }),
    ).toEqual({ success: false, error: 'REFERRAL_CODE_NOT_FOUND' });
    expect(
      await client.createMerixWallet({
        accessToken: referee.token,
        referralCode: code,
        deviceId: 'device-b',
      }),
    ).toEqual({ success: true });
    // The same device cannot bring a second referral.
    expect(
      await client.createMerixWallet({ accessToken: other.token, referralCode: code, deviceId: 'device-b' }),
    ).toEqual({ success: false, error: 'REFERRAL_DEVICE_ID_EXISTS' });
    // The wallet is already enrolled, and this is the error given even though no referral code is
    // sent this time.
    expect(await client.createMerixWallet({ accessToken: referee.token, deviceId: 'device-b' })).toEqual({
      success: false,
      error: 'WALLET_ALREADY_REGISTERED',
    });

    const roles = await client.getMerixWalletsInfo(referee.token, [
      referrer.address,
      referee.address,
      other.address,
    ]);
    // The other wallet still has no role, because its enrolment was refused over the device.
    expect(roles.map((role) => [role.isPrimaryWallet, role.isSecondaryWallet])).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ]);

    // The starting point for the sums below: no progress yet, and 1000 Qels to go to the next
    // level.
    const before = await client.getMerixInfo(referee.token);
    expect(before).toMatchObject({
      isReferral: true,
      level: 0,
      levelProgressCurrent: 0,
      levelProgressNext: 1000,
    });

    // The newsletter quest: a wrong code is refused, the mailed one completes it.
    expect(
      await client.subscribeToNewsletter({ walletToken: referee.token, email: 'referee@example.com' }),
    ).toEqual({
      success: true,
    });
    // The refusal does not use up the subscription, as the mailed code still works afterwards.
    expect(
      await client.verifyNewsletterSubscription({ walletToken: referee.token, verificationCode: '000000x' }),
    ).toEqual({ success: false, error: 'VALIDATE_EMAIL_INVALID_CODE' });
    const mailed = await newsletterCode('referee@example.com');
    expect(
      await client.verifyNewsletterSubscription({ walletToken: referee.token, verificationCode: mailed }),
    ).toEqual({
      success: true,
    });

    // One reward of today and one eight days old, which the queue then reports as expired.
    await queueReward(referee.address, 250);
    await queueReward(referee.address, 40, 8);
    const queue = await client.getRewardsQueueHistory(referee.token);
    expect(queue?.data.map((entry) => [entry.amount, entry.expired])).toEqual([
      ['250000000', false],
      ['40000000', true],
    ]);
    const [fresh, expired] = queue?.data ?? [];
    const write = referee.token;
    // One expired id refuses the whole batch. The fresh reward is not consumed by that, as the
    // next claim for it alone succeeds.
    expect(
      await client.claimRewards({
        primaryWalletToken: write,
        rewardIds: [fresh?.id ?? '', expired?.id ?? ''],
      }),
    ).toEqual({ success: false, error: 'REWARD_NOT_CLAIMABLE' });
    expect(await client.claimRewards({ primaryWalletToken: write, rewardIds: [fresh?.id ?? ''] })).toEqual({
      success: true,
    });
    // Claimed once only.
    expect(await client.claimRewards({ primaryWalletToken: write, rewardIds: [fresh?.id ?? ''] })).toEqual({
      success: false,
      error: 'REWARD_NOT_CLAIMABLE',
    });

    // The newsletter gave 1000 Qels and the claim 250, so 1250 in all, or 1250000000 at 6
    // decimals. Level 1 was reached at 1000, which leaves 250 made and 750 to go.
    const after = await client.getMerixInfo(referee.token);
    expect(after).toMatchObject({
      qelBalance: '1250000000',
      qelDecimals: 6,
      lifetimeEarnings: '1250000000',
      level: 1,
      levelProgressCurrent: 250,
      levelProgressNext: 750,
      quests: { newsletter: { email: 'referee@example.com', completed: true } },
    });
    const history = await client.getRewardsHistory({ walletToken: referee.token });
    // The newest entry comes first: the claim was made after the newsletter quest.
    expect(history?.data.map((row) => [row.sourceType, row.amount])).toEqual([
      ['TOKEN_HOLDING', '250000000'],
      ['NEWSLETTER_SUBSCRIPTION', '1000000000'],
    ]);
    // The newsletter alone does not complete a referral: the card or the swaps quest must be done too.
    const pending = await client.getUserReferrals({
      walletToken: referrer.token,
      offset: 0,
      status: 'PENDING',
    });
    expect(
      pending?.items.map((item) => [item.primaryWalletAddress, item.newsletterSubscribe, item.cards]),
    ).toEqual([[referee.address, true, false]]);
    // Progress is one dollar short of the goal of 50, so the quest has to stay open.
    expect(
      (await control('/devstack/merix/questProgress', { address: referee.address, quest: 'card', usd: 49 }))
        .status,
    ).toBe(200);
    expect((await client.getMerixInfo(referee.token))?.quests?.card).toEqual({
      completed: false,
      goal: 50,
      value: 49,
    });
    // Amounts add up over calls: 49 + 1 reaches the goal exactly, and that is enough.
    expect(
      (await control('/devstack/merix/questProgress', { address: referee.address, quest: 'card', usd: 1 }))
        .status,
    ).toBe(200);
    const completed = await client.getMerixInfo(referee.token);
    expect(completed?.quests?.card).toEqual({ completed: true, goal: 50, value: 50 });
    // Both sides earn the bonus, once.
    expect(completed?.qelBalance).toBe('6250000000');
    // Finishing a second qualifying quest must leave the balance where it was.
    await control('/devstack/merix/questProgress', { address: referee.address, quest: 'swaps', usd: 100 });
    expect((await client.getMerixInfo(referee.token))?.qelBalance).toBe('6250000000');
    // The referrer has this single entry, so the bonus was credited to it once too.
    expect(
      (await client.getRewardsHistory({ walletToken: referrer.token }))?.data.map((row) => row.sourceType),
    ).toEqual(['VALIDATED_REFERRAL']);
    const referrals = await client.getUserReferrals({
      walletToken: referrer.token,
      offset: 0,
      status: 'DONE',
    });
    // Both flags are set, as the swaps quest was completed after the card quest.
    expect(referrals?.items.map((item) => [item.primaryWalletAddress, item.cards, item.exchanges])).toEqual([
      [referee.address, true, true],
    ]);
  });

  it('attaches, switches and claims only with the wallet’s own key', async () => {
    const client = hux();
    const cardLinked = await endorsedLogin(MNEMONICS[4] as string, MNEMONICS[5] as string);
    // Enrolling works with an endorsed token; the commands tried below do not.
    expect(await client.createMerixWallet({ accessToken: cardLinked, deviceId: '' })).toEqual({
      success: true,
    });
    // The calls are wrapped in functions so that each request starts only when its turn comes and
    // its rejection is caught at once.
    for (const attempt of [
      () => client.assignWalletsToMerix(cardLinked, [secondary.token]),
      () => client.unassignMerixWallet(cardLinked, [secondary.address]),
      () => client.switchMerixPrimaryWallet(cardLinked, secondary.token),
      () => client.claimRewards({ primaryWalletToken: cardLinked, rewardIds: ['1'] }),
    ]) {
      // The rejection becomes a value, so class and message can both be checked. A call that
      // wrongly succeeds fails the class check.
      const error = await attempt().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HuxRequestError);
      expect((error as HuxRequestError).message).toBe('This needs a signature of the wallet itself');
    }
  });

  it('attaches a wallet or hands it the primary role only with a token of the wallet’s own key', async () => {
    // Phrases 4 and 5 swap parts compared with the test before: wallet 5 is now the one being
    // attached, signed for by the key of 4.
    const client = hux();
    // A card-linked wallet's everyday token, signed by its random signer: no tap of the card made it.
    const untapped = await endorsedLogin(MNEMONICS[5] as string, MNEMONICS[4] as string);
    for (const attempt of [
      () => client.assignWalletsToMerix(referrer.token, [untapped]),
      () => client.switchMerixPrimaryWallet(referrer.token, untapped),
    ]) {
      const error = await attempt().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HuxRequestError);
      expect((error as HuxRequestError).message).toBe('This needs a signature of the wallet itself');
    }
    // After both refusals the wallet must still be without a role, so no half-done change was
    // kept.
    const wallet = evmSigner(await MultichainWallet.fromMnemonic(MNEMONICS[5] as string));
    const [role] = await client.getMerixWalletsInfo(referrer.token, [wallet.address.toLowerCase()]);
    expect(role).toMatchObject({ isPrimaryWallet: false, isSecondaryWallet: false });
  });

  it('moves the account with its Qels to a new primary wallet, keeping the old one attached', async () => {
    const client = hux();
    expect(await client.assignWalletsToMerix(referrer.token, [secondary.token])).toEqual({ success: true });
    // An attached wallet belongs to one account; a second account cannot take it, even with the
    // wallet's valid token.
    expect(await client.assignWalletsToMerix(referee.token, [secondary.token])).toEqual({
      success: false,
      error: 'WALLET_ALREADY_ASSIGNED',
    });
    await queueReward(referrer.address, 10);
    // The first entry is the reward just queued, as nothing was queued for the referrer before.
    const [reward] = (await client.getRewardsQueueHistory(referrer.token))?.data ?? [];
    await client.claimRewards({ primaryWalletToken: referrer.token, rewardIds: [reward?.id ?? ''] });
    expect(await client.switchMerixPrimaryWallet(referrer.token, secondary.token)).toEqual({ success: true });
    const roles = await client.getMerixWalletsInfo(secondary.token, [referrer.address, secondary.address]);
    // The roles have changed places, and each wallet now names the other as its association.
    expect(roles).toEqual([
      {
        walletAddress: referrer.address,
        isPrimaryWallet: false,
        isSecondaryWallet: true,
        associations: [secondary.address],
      },
      {
        walletAddress: secondary.address,
        isPrimaryWallet: true,
        isSecondaryWallet: false,
        associations: [referrer.address],
      },
    ]);
    // The referral bonus earned above and the claimed reward.
    expect((await client.getMerixInfo(secondary.token))?.qelBalance).toBe('5010000000');
    // An attached wallet has no account of its own to show, so the old primary now gets null.
    expect(await client.getMerixInfo(referrer.token)).toBeNull();
  });

  it('attaches an external wallet by a transaction of its own to the address named for the account', async () => {
    const client = hux();
    const owner = await login(MNEMONICS[6] as string);
    expect(await client.createMerixWallet({ accessToken: owner.token, deviceId: '' })).toEqual({
      success: true,
    });
    const address = (await client.getAssignTransactionAddress(owner.token)) ?? '';
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // One address per account, the same on every ask; another account has its own.
    expect(await client.getAssignTransactionAddress(owner.token)).toBe(address);
    // The referee still has its account from the enrolment test, so it has an address to compare.
    expect(await client.getAssignTransactionAddress(referee.token)).not.toBe(address);

    const nothingYet = { success: false, error: 'NO_ASSIGN_TRANSACTIONS_FOUND' };
    expect(await client.forceCheckSecondaryWalletAssignment(owner.token)).toEqual(nothingYet);
    const hardware = await externalWallet();
    const elsewhere = await externalWallet();
    // A transfer to another address proves nothing.
    await send(elsewhere, '0x000000000000000000000000000000000000dEaD');
    expect(await client.forceCheckSecondaryWalletAssignment(owner.token)).toEqual(nothingYet);
    // The transfer carries no value; its sender and its target are enough to attach the wallet.
    await send(hardware, address);
    expect(await client.forceCheckSecondaryWalletAssignment(owner.token)).toEqual({ success: true });
    const [role] = await client.getMerixWalletsInfo(owner.token, [owner.address]);
    expect(role?.associations).toEqual([hardware.address.toLowerCase()]);
    // Counted once: the same transaction attaches nothing again once detached.
    expect(await client.unassignMerixWallet(owner.token, [hardware.address.toLowerCase()])).toEqual({
      success: true,
    });
    expect(await client.forceCheckSecondaryWalletAssignment(owner.token)).toEqual(nothingYet);
    // A wallet with a role of its own is not taken over by a transfer.
    const enrolled = mnemonicToAccount(MNEMONICS[1] as string);
    // This is the referee's phrase, so the sender already heads an account. It needs ether on the
    // node before it can send.
    await rpc(node.url, 'hardhat_setBalance', [enrolled.address, `0x${(10n ** 18n).toString(16)}`]);
    await send(enrolled, address);
    expect(await client.forceCheckSecondaryWalletAssignment(owner.token)).toEqual(nothingYet);
    // The referee keeps its primary role, so the ignored transfer changed nothing on its side
    // either.
    expect((await client.getMerixWalletsInfo(owner.token, [referee.address]))[0]?.isPrimaryWallet).toBe(true);
  });
});
