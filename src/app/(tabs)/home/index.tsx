/*
 * Serves `/home`, the `index` that the tab's layout names as anchor.
 */
import { HomeScreen } from '@/features/walletScreens/screens';

export default HomeScreen;
