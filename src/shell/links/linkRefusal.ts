import { createGlobalState } from '@/foundation/hooks/createGlobalState';

const [useLinkRefusalPending, setLinkRefusalPending] = createGlobalState(false);

/**
 * Whether a link was refused that the user has not been told of yet: the router's link hook sets it,
 * the link subscription tells the user and clears it.
 */
export { setLinkRefusalPending, useLinkRefusalPending };
