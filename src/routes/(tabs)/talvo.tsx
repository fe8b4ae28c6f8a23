import { TalvoScreen } from '@/shell/screens';

export default TalvoScreen;
