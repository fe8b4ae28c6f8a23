import { AppIcons } from '@/shell/screens';

export default AppIcons;
