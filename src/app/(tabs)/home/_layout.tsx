import { HomeLayout } from '@/features/walletScreens/HomeLayout';

export default HomeLayout;
