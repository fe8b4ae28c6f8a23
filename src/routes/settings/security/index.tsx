import { Security } from '@/shell/screens';

export default Security;
