/*
 * Serves `/actions/billPayment`, with its screen from the services feature.
 */
import { BillPaymentActionScreen } from '@/features/services/screens';

export default BillPaymentActionScreen;
