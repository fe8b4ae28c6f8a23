/*
 * Serves `/talvo` inside the tabs, with a screen from the explore feature.
 */
import { TalvoScreen } from '@/features/explore/TalvoScreen';

export default TalvoScreen;
