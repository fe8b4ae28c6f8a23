import { AboutScreen } from '@/shell/screens';

export default AboutScreen;
