import { bearer } from './payments';
import type { HuxTransport } from './transport';
import type { HuxWalletToken } from './walletLogin';

export const CHECK_DRAVIK_CARD_ACTIVATION_STATUS = /* GraphQL */ `
  query CheckDravikCardActivationStatus($id: String!) {
    checkDravikCard(id: $id) {
      isActive
    }
  }
`;

export const ACTIVATE_DRAVIK_CARD = /* GraphQL */ `
  mutation ActivateDravikCard($id: String!) {
    activateDravikCard(id: $id)
  }
`;

export const DEACTIVATE_DRAVIK_CARD = /* GraphQL */ `
  mutation DeactivateDravikCard($id: String!) {
    deactivateDravikCard(id: $id)
  }
`;

/**
 * Which Dravik cards the backend counts as active. Each takes a wallet token ("read" is enough) and
 * the card's NFC tag id exactly as read from the card.
 */
export interface DravikCardOperations {
  checkDravikCardActivationStatus(token: HuxWalletToken, id: string): Promise<{ isActive: boolean }>;
  /** True when the backend activated the card; false leaves it unknown to the app. */
  activateDravikCard(token: HuxWalletToken, id: string): Promise<boolean>;
  /** True when the backend deactivated the card. */
  deactivateDravikCard(token: HuxWalletToken, id: string): Promise<boolean>;
}

export function dravikCardOperations(transport: HuxTransport): DravikCardOperations {
  return {
    async checkDravikCardActivationStatus(token, id) {
      const data = await transport.request<{ checkDravikCard?: { isActive?: boolean | null } | null }>(
        CHECK_DRAVIK_CARD_ACTIVATION_STATUS,
        { id },
        bearer(token),
      );
      return { isActive: data.checkDravikCard?.isActive === true };
    },
    async activateDravikCard(token, id) {
      const data = await transport.request<{ activateDravikCard?: boolean | null }>(
        ACTIVATE_DRAVIK_CARD,
        { id },
        bearer(token),
      );
      return data.activateDravikCard === true;
    },
    async deactivateDravikCard(token, id) {
      const data = await transport.request<{ deactivateDravikCard?: boolean | null }>(
        DEACTIVATE_DRAVIK_CARD,
        { id },
        bearer(token),
      );
      return data.deactivateDravikCard === true;
    },
  };
}
