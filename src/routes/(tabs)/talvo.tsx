/*
 * Serves the talvo tab with TalvoScreen, taken from the explore module.
 */
import { TalvoScreen } from '@/shell/explore/TalvoScreen';

export default TalvoScreen;
