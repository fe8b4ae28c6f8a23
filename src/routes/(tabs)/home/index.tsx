/*
 * Fills the home tab's index route with the layout module's BlankScreen.
 */
import { BlankScreen } from '@/shell/layout/BlankScreen';

export default BlankScreen;
