import { AppLayout } from '@/shell/tabs/AppLayout';

export default AppLayout;
