export { type RequiredSendParams, useRequiredSendParams } from './useRequiredSendParams';
export { PROVIDER_NOT_FOUND, type SendTransactionRequest, useSendTransaction } from './useSendTransaction';
