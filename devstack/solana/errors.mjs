// LiteSVM's transaction errors in the JSON forms and texts of a Solana node's RPC.

/**
 * A transaction error as a node's JSON gives it.
 * @typedef {string
 *   | { InstructionError: [index: number, detail: string | { Custom: number } | { BorshIoError: string }] }
 *   | { DuplicateInstruction: number }
 *   | { InsufficientFundsForRent: { account_index: number } }
 *   | { ProgramExecutionTemporarilyRestricted: { account_index: number } }} TransactionErrorJson
 */
/**
 * LiteSVM's error objects, by what they carry.
 * @typedef {{ constructor?: { name?: string }, err?: () => unknown, index?: number, accountIndex?: number }} ErrorObject
 */

// TransactionError variants without fields, in LiteSVM's numbering.
const TRANSACTION_ERRORS = [
  'AccountInUse',
  'AccountLoadedTwice',
  'AccountNotFound',
  'ProgramAccountNotFound',
  'InsufficientFundsForFee',
  'InvalidAccountForFee',
  'AlreadyProcessed',
  'BlockhashNotFound',
  'CallChainTooDeep',
  'MissingSignatureForFee',
  'InvalidAccountIndex',
  'SignatureFailure',
  'InvalidProgramForExecution',
  'SanitizeFailure',
  'ClusterMaintenance',
  'AccountBorrowOutstanding',
  'WouldExceedMaxBlockCostLimit',
  'UnsupportedVersion',
  'InvalidWritableAccount',
  'WouldExceedMaxAccountCostLimit',
  'WouldExceedAccountDataBlockLimit',
  'TooManyAccountLocks',
  'AddressLookupTableNotFound',
  'InvalidAddressLookupTableOwner',
  'InvalidAddressLookupTableData',
  'InvalidAddressLookupTableIndex',
  'InvalidRentPayingAccount',
  'WouldExceedMaxVoteCostLimit',
  'WouldExceedAccountDataTotalLimit',
  'MaxLoadedAccountsDataSizeExceeded',
  'ResanitizationNeeded',
  'InvalidLoadedAccountsDataSizeLimit',
  'UnbalancedTransaction',
  'ProgramCacheHitMaxLimit',
  'CommitCancelled',
];

// InstructionError variants without fields, in LiteSVM's numbering.
const INSTRUCTION_ERRORS = [
  'GenericError',
  'InvalidArgument',
  'InvalidInstructionData',
  'InvalidAccountData',
  'AccountDataTooSmall',
  'InsufficientFunds',
  'IncorrectProgramId',
  'MissingRequiredSignature',
  'AccountAlreadyInitialized',
  'UninitializedAccount',
  'UnbalancedInstruction',
  'ModifiedProgramId',
  'ExternalAccountLamportSpend',
  'ExternalAccountDataModified',
  'ReadonlyLamportChange',
  'ReadonlyDataModified',
  'DuplicateAccountIndex',
  'ExecutableModified',
  'RentEpochModified',
  'NotEnoughAccountKeys',
  'AccountDataSizeChanged',
  'AccountNotExecutable',
  'AccountBorrowFailed',
  'AccountBorrowOutstanding',
  'DuplicateAccountOutOfSync',
  'InvalidError',
  'ExecutableDataModified',
  'ExecutableLamportChange',
  'ExecutableAccountNotRentExempt',
  'UnsupportedProgramId',
  'CallDepth',
  'MissingAccount',
  'ReentrancyNotAllowed',
  'MaxSeedLengthExceeded',
  'InvalidSeeds',
  'InvalidRealloc',
  'ComputationalBudgetExceeded',
  'PrivilegeEscalation',
  'ProgramEnvironmentSetupFailure',
  'ProgramFailedToComplete',
  'ProgramFailedToCompile',
  'Immutable',
  'IncorrectAuthority',
  'AccountNotRentExempt',
  'InvalidAccountOwner',
  'ArithmeticOverflow',
  'UnsupportedSysvar',
  'IllegalOwner',
  'MaxAccountsDataAllocationsExceeded',
  'MaxAccountsExceeded',
  'MaxInstructionTraceLengthExceeded',
  'BuiltinProgramsMustConsumeComputeUnits',
  'BorshIoError',
];

/** @type {Record<string, string | undefined>} */
const TRANSACTION_TEXTS = {
  AccountNotFound: 'Attempt to debit an account but found no record of a prior credit.',
  InsufficientFundsForFee: 'Insufficient funds for fee',
  AlreadyProcessed: 'This transaction has already been processed',
  BlockhashNotFound: 'Blockhash not found',
  SignatureFailure: 'Transaction did not pass signature verification',
  AddressLookupTableNotFound: "Transaction loads an address table account that doesn't exist",
};

/** @type {Record<string, string | undefined>} */
const INSTRUCTION_TEXTS = {
  InsufficientFunds: 'insufficient funds for instruction',
  MissingRequiredSignature: 'missing required signature for instruction',
  InvalidAccountData: 'invalid account data for instruction',
  InvalidInstructionData: 'invalid instruction data',
  UninitializedAccount: 'instruction requires an initialized account',
  AccountAlreadyInitialized: 'instruction requires an uninitialized account',
};

/**
 * The node's JSON form of a transaction error: "Name" or { Name: fields }.
 * @param {unknown} err LiteSVM's error: its number, name or object
 * @returns {TransactionErrorJson | null}
 */
export function errorJson(err) {
  if (err === null || err === undefined) return null;
  if (typeof err === 'number') return TRANSACTION_ERRORS[err] ?? `TransactionError(${err})`;
  if (typeof err === 'string') return err;
  const error = /** @type {ErrorObject} */ (err);
  const kind = error.constructor?.name ?? '';
  const index = /** @type {number} */ (error.index);
  const accountIndex = /** @type {number} */ (error.accountIndex);
  if (typeof error.err === 'function') {
    const inner = /** @type {number | { code?: unknown, msg?: unknown } | null | undefined} */ (error.err());
    /** @type {string | { Custom: number } | { BorshIoError: string }} */
    let detail;
    if (typeof inner === 'number') detail = INSTRUCTION_ERRORS[inner] ?? `InstructionError(${inner})`;
    else if (typeof inner?.code === 'number') detail = { Custom: inner.code };
    else if (typeof inner?.msg === 'string') detail = { BorshIoError: inner.msg };
    else detail = 'GenericError';
    return { InstructionError: [index, detail] };
  }
  if (kind.includes('DuplicateInstruction')) return { DuplicateInstruction: index };
  if (kind.includes('InsufficientFundsForRent'))
    return { InsufficientFundsForRent: { account_index: accountIndex } };
  if (kind.includes('ProgramExecutionTemporarilyRestricted'))
    return { ProgramExecutionTemporarilyRestricted: { account_index: accountIndex } };
  return String(err);
}

/**
 * Whether a transaction with this error still goes into a block (and pays its fee).
 * @param {TransactionErrorJson | null} json
 */
export function errorLands(json) {
  return json !== null && typeof json === 'object';
}

/**
 * The text a node gives for a transaction error.
 * @param {TransactionErrorJson | null} json
 */
export function errorText(json) {
  if (typeof json === 'string') return TRANSACTION_TEXTS[json] ?? json;
  if (json && 'InstructionError' in json) {
    const [index, detail] = json.InstructionError;
    const what =
      typeof detail === 'string'
        ? (INSTRUCTION_TEXTS[detail] ?? detail)
        : 'Custom' in detail
          ? `custom program error: 0x${detail.Custom.toString(16)}`
          : JSON.stringify(detail);
    return `Error processing Instruction ${index}: ${what}`;
  }
  if (json && 'InsufficientFundsForRent' in json)
    return `Transaction results in an account (${json.InsufficientFundsForRent.account_index}) with insufficient funds for rent`;
  return JSON.stringify(json);
}
