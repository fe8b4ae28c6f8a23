/*
 * Shows ContactsTab at the contacts path, which lies outside the tabs group.
 */
import { ContactsTab } from '@/features/actions/screens';

export default ContactsTab;
