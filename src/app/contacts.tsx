/*
 * Serves `/contacts`, a route outside the tabs group despite the component's name.
 */
import { ContactsTab } from '@/features/actions/contacts/ContactsTab';

export default ContactsTab;
