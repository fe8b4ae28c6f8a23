/*
 * Serves `/home/<walletId>/importToken`, with the wallet's id as a route parameter.
 */
import { ImportTokenScreen } from '@/features/walletScreens/screens';

export default ImportTokenScreen;
