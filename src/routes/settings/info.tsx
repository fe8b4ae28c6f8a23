/*
 * Shows AboutScreen at the settings path named info; the names differ.
 */
import { AboutScreen } from '@/shell/settings/AboutScreen';

export default AboutScreen;
