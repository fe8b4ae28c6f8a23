import type { HuxClient, MerixCommandResult } from '@/backend/hux';
import { isUserAbort } from '@/foundation/alerts/errors';

export const REFERRAL_DEVICE_ID_EXISTS = 'REFERRAL_DEVICE_ID_EXISTS';
export const NO_WALLET_ID = 'No wallet id';
export const PRIMARY_WALLET_ID_NOT_FOUND = 'Primary wallet id not found';
export const MISSING_PRIMARY_WALLET_ID = 'Missing primary wallet id';
export const PRIMARY_TOKEN_NOT_FOUND = 'Primary wallet token not found';
export const CURRENT_TOKEN_NOT_FOUND = 'Current token not found';

/** "write" tokens need the wallet's own key: a card-linked wallet's owner taps the card for them. */
export type TokenPurpose = 'read' | 'write';

/** What the rewards commands need of the app; the hooks fill it in. */
export interface MerixCommandDeps {
  client: Pick<
    HuxClient,
    | 'createMerixWallet'
    | 'assignWalletsToMerix'
    | 'unassignMerixWallet'
    | 'switchMerixPrimaryWallet'
    | 'claimRewards'
    | 'forceCheckSecondaryWalletAssignment'
  >;
  getToken(walletId: string, purpose: TokenPurpose): Promise<string>;
  /** Throws a cancel when the user does not give the pass code. */
  assertPassCode(): Promise<void>;
  /** Shows a refusal of the backend under the title "Error". */
  showRefusal(code: string): void;
  /** Shows a refusal through the app's error display ("An error occurred"). */
  showError(code: string): void;
  /** Tells that the backend found external wallets' transactions and attached them. */
  showExternalWalletsAssigned(): void;
  /** The device question; true to enrol without the referral. */
  confirmWithoutReferral(): Promise<boolean>;
  /** Refreshes every rewards query and waits for those in use. */
  refresh(): Promise<void>;
  referralCode: string | undefined;
  deviceId: string;
}

const refusalOf = (result: MerixCommandResult) => (result && !result.success ? result.error : undefined);

/**
 * The rewards commands. Whatever moves Qels or changes which wallets make up an account (attach,
 * detach, switch, claim) asks for the pass code first and goes out with "write" tokens; only the
 * enrolment and the external-wallet check, which move nothing, use "read" tokens.
 */
export function merixCommands(deps: MerixCommandDeps) {
  const { client, getToken } = deps;

  async function assignWallets(primaryWalletId: string, walletIds: readonly string[] | undefined) {
    if (walletIds === undefined) return undefined;
    await deps.assertPassCode();
    const tokens = await Promise.all(walletIds.map((id) => getToken(id, 'write')));
    const primaryToken = await getToken(primaryWalletId, 'write');
    const result = await client.assignWalletsToMerix(primaryToken, tokens);
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showRefusal(refusal);
    await deps.refresh();
    return result;
  }

  async function unassignWallets(primaryWalletId: string, addresses: readonly string[]) {
    await deps.assertPassCode();
    const result = await client.unassignMerixWallet(await getToken(primaryWalletId, 'write'), addresses);
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showRefusal(refusal);
    await deps.refresh();
    return result;
  }

  async function switchPrimaryWallet(primaryWalletId: string, newWalletId: string) {
    await deps.assertPassCode();
    // One after the other: each may ask for its own card tap. A tap the user cancels ends the switch
    // silently; any other failure to log in is told as the token that could not be had.
    const tokenOr = (walletId: string) =>
      getToken(walletId, 'write').catch((error: unknown) => {
        if (isUserAbort(error)) throw error;
        return undefined;
      });
    const primaryToken = await tokenOr(primaryWalletId);
    if (!primaryToken) throw new Error(PRIMARY_TOKEN_NOT_FOUND);
    const newToken = await tokenOr(newWalletId);
    if (!newToken) throw new Error(CURRENT_TOKEN_NOT_FOUND);
    const result = await client.switchMerixPrimaryWallet(primaryToken, newToken);
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showRefusal(refusal);
    await deps.refresh();
    return result;
  }

  async function claimRewards(walletId: string | undefined, rewardIds: readonly string[]) {
    if (!walletId) throw new Error(NO_WALLET_ID);
    await deps.assertPassCode();
    const result = await client.claimRewards({
      primaryWalletToken: await getToken(walletId, 'write'),
      rewardIds,
    });
    if (result?.success) await deps.refresh();
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showError(refusal);
    return result;
  }

  async function forceCheck(primaryWalletId: string | undefined) {
    if (!primaryWalletId) throw new Error(MISSING_PRIMARY_WALLET_ID);
    const result = await client.forceCheckSecondaryWalletAssignment(await getToken(primaryWalletId, 'read'));
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showError(refusal);
    if (result?.success) {
      deps.showExternalWalletsAssigned();
      await deps.refresh();
    }
    return result;
  }

  /** The outcome of an enrolment run, with the step it stopped at. */
  type Enrolment =
    | { stage: 'created'; result: MerixCommandResult }
    | { stage: 'refused'; result: MerixCommandResult }
    | { stage: 'assigned'; result: MerixCommandResult }
    | { stage: 'assignmentRefused'; result: MerixCommandResult };

  /**
   * Enrols the primary wallet, then attaches the secondary ones. With `assignOnly` the primary is
   * already enrolled (an earlier run's assignment was refused): only the attachment is sent again.
   */
  async function createWallet(
    primaryWalletId: string | undefined,
    secondaryWalletsIds: readonly string[],
    { assignOnly = false }: { assignOnly?: boolean } = {},
  ): Promise<Enrolment> {
    if (!primaryWalletId) throw new Error(PRIMARY_WALLET_ID_NOT_FOUND);
    const outcome = await enrol(primaryWalletId, secondaryWalletsIds, assignOnly);
    // Refreshed also after a refusal (a run that throws refreshes nothing): roles may have changed.
    await deps.refresh();
    return outcome;
  }

  async function enrol(
    primaryWalletId: string,
    secondaryWalletsIds: readonly string[],
    assignOnly: boolean,
  ): Promise<Enrolment> {
    if (!assignOnly) {
      const accessToken = await getToken(primaryWalletId, 'read');
      const { referralCode, deviceId } = deps;
      let result = await client.createMerixWallet({ accessToken, referralCode, deviceId });
      if (refusalOf(result) === REFERRAL_DEVICE_ID_EXISTS && (await deps.confirmWithoutReferral())) {
        result = await client.createMerixWallet({ accessToken, deviceId });
      }
      if (!result?.success) return { stage: 'refused', result };
      if (secondaryWalletsIds.length === 0) return { stage: 'created', result };
    }
    await deps.assertPassCode();
    const tokens = await Promise.all(secondaryWalletsIds.map((id) => getToken(id, 'write')));
    const primaryToken = await getToken(primaryWalletId, 'write');
    const result = await client.assignWalletsToMerix(primaryToken, tokens);
    const refusal = refusalOf(result);
    if (refusal !== undefined) deps.showRefusal(refusal);
    return { stage: result?.success ? 'assigned' : 'assignmentRefused', result };
  }

  return { assignWallets, unassignWallets, switchPrimaryWallet, claimRewards, forceCheck, createWallet };
}

export type MerixCommands = ReturnType<typeof merixCommands>;
