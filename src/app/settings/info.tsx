/*
 * Serves `/settings/info`; the component behind it is named `AboutScreen`.
 */
import { AboutScreen } from '@/features/settings/AboutScreen';

export default AboutScreen;
