import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { useHuxClient } from '@/backend/hux/client';
import { reloadableCardQueryKeys } from '@/backend/hux/queryKeys';
import type { AddCardHolderAddressInput, ReloadableCardType } from '@/backend/hux/reloadableCards';
import { type AddressComponents, AddressComponentsSchema, formatPhysicalAddress } from '@/features/orderKit';
import { AppError } from '@/foundation/alerts';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { NO_CARD_CREDENTIALS } from '../reloadableCardHooks';
import {
  deliveryAddressOwed,
  deliveryAddressRecorded,
  selectReloadableCardCredentials,
  setReloadableCardCredentials,
} from '../reloadableCardSlice';

const LATIN_NAME = /^[A-Za-z\s-]*$/;

/** The card holder's record; every field optional, each checked when given. */
export function cardHolderSchema(latinOnly: string) {
  const name = z.string().trim().max(22).regex(LATIN_NAME, latinOnly).optional();
  return z.object({
    cardId: z.string().optional(),
    cardHolderId: z.string().optional(),
    email: z.string().trim().min(3).email().optional(),
    phone: z.string().trim().min(10).max(15).optional(),
    firstName: name,
    lastName: name,
    occupationCode: z.string().optional(),
    address: AddressComponentsSchema.optional(),
  });
}
export type CardHolderRecord = z.output<ReturnType<typeof cardHolderSchema>>;

/** The delivery address as the card programme records it: the country by its ISO code and its name. */
export function cardHolderAddressInput(address: AddressComponents): AddCardHolderAddressInput {
  return {
    addressLine1: formatPhysicalAddress(address, [['address1']]),
    city: address.city,
    country: address.countryCode,
    countryOfIssue: address.country,
    state: address.state ?? '',
    zipCode: address.zipCode,
  };
}

const ADDRESS_NOT_RECORDED = 'Delivery address was not recorded, please contact support';

type CardAccess = { cardId: string; cardHolderId: string; holderToken: string };

/**
 * Sends the delivery address of a stored card. The card owes it until the backend accepts it: that
 * mark is stored before the call, so a failure, a closed app or a user who leaves all bring the card's
 * flow back to the address.
 */
function useDeliveryAddressSender() {
  const client = useHuxClient();
  const dispatch = useAppDispatch();
  return async (card: CardAccess, type: ReloadableCardType, address: AddressComponents) => {
    const owed = { type, cardId: card.cardId };
    dispatch(deliveryAddressOwed(owed));
    const recorded = await client.addCardHolderAddress(card, type, cardHolderAddressInput(address));
    if (!recorded) throw new Error(ADDRESS_NOT_RECORDED);
    dispatch(deliveryAddressRecorded(owed));
  };
}

/** Sends again the delivery address that the stored card of `type` still owes. */
export function useSendOwedDeliveryAddress(type: ReloadableCardType) {
  const queryClient = useQueryClient();
  const stored = useAppSelector((state) => selectReloadableCardCredentials(state, type));
  const send = useDeliveryAddressSender();
  return useMutation({
    mutationFn: async (address: AddressComponents) => {
      if (!stored) throw new Error(NO_CARD_CREDENTIALS);
      await send(stored, type, address);
      await queryClient.invalidateQueries({ queryKey: reloadableCardQueryKeys.root });
    },
  });
}

/** The holder the backend already knows for the stored virtual card, when there is one. */
export interface KnownCardHolder {
  id?: string | null | undefined;
  cardHolderId?: string | null | undefined;
}

/**
 * Registers the holder of a new card of `type` (or, for a holder the backend knows, only the card's
 * delivery address) and stores the card's credentials. They are stored as soon as the card exists,
 * before its address is sent: a failed address leaves a card the app knows, marked as owing its
 * address, and the same submission may be made again, never a card at the backend that the app has
 * lost.
 */
export function useSubmitCardHolder(type: ReloadableCardType, known: KnownCardHolder | null) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const client = useHuxClient();
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const virtual = useAppSelector((state) => selectReloadableCardCredentials(state, 'VIRTUAL'));
  const stored = useAppSelector((state) => selectReloadableCardCredentials(state, type));
  const sendAddress = useDeliveryAddressSender();
  return useMutation({
    mutationFn: async (record: CardHolderRecord): Promise<CardHolderRecord> => {
      const existing = Boolean(known?.id && known.cardHolderId);
      if (!existing) {
        if (!record.email) {
          throw new Error(
            `Missing email for card creation (cardId: ${known?.id || '-'}, cardHolderId: ${known?.cardHolderId || '-'})`,
          );
        }
        // A card stored by an earlier submission holds the e-mail now: it is not asked about again.
        const answer = stored ? { isValid: true } : await client.isValidReloadableEmail(record.email, type);
        if (!answer?.isValid) {
          throw new AppError(
            t('emailAlreadyInUse', { defaultValue: 'This email cannot be used, choose other to proceed' }),
          );
        }
      }
      if (type === 'PHYSICAL' && !record.address)
        throw new Error('Missing delivery address for physical card creation');

      let card: CardAccess;
      if (known?.cardHolderId || known?.id) {
        card = {
          cardId: known.id ?? '',
          cardHolderId: known.cardHolderId ?? '',
          holderToken: virtual?.holderToken ?? '',
        };
      } else if (stored) {
        // An earlier submission created the card and then failed: it is that card's address to send.
        card = stored;
      } else {
        card = await client.createReloadableCard({
          type,
          firstName: record.firstName ?? '',
          lastName: record.lastName ?? '',
          phone: record.phone ?? '',
          email: record.email ?? '',
          occupationCode: record.occupationCode ?? '',
        });
      }
      if (!card.cardId || !card.cardHolderId) throw new Error('Missing card holder id or card id');
      dispatch(setReloadableCardCredentials({ type, ...card }));

      if (record.address) await sendAddress(card, type, record.address);
      await queryClient.invalidateQueries({ queryKey: reloadableCardQueryKeys.root });
      const { email, phone, firstName, lastName, occupationCode, address } = record;
      return existing
        ? { cardId: card.cardId, cardHolderId: card.cardHolderId, address }
        : { email, phone, firstName, lastName, occupationCode, address };
    },
  });
}

/** The two steps of attaching an existing card: its e-mail and last digits, then the e-mailed code. */
export function useImportReloadableCard() {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const client = useHuxClient();
  const dispatch = useAppDispatch();
  const start = useMutation({
    mutationFn: async (input: { email: string; lastFourDigits: string; type: ReloadableCardType }) => {
      const answer = await client.initReloadableCardImport(input);
      if ('importId' in answer && answer.importId) return { importId: answer.importId, type: input.type };
      throw new AppError(
        t('cardWasNotFound', { defaultValue: "This card data wasn't found" }),
        t('doubleCheckCardDetails', { defaultValue: 'Double check the card details and try again' }),
      );
    },
  });
  const finish = useMutation({
    mutationFn: async (input: { code: string; importId: string; type: ReloadableCardType }) => {
      const answer = await client.importReloadableCard(input);
      if (!('cardId' in answer) || !answer.cardId) {
        throw new AppError(t('wrongCode', { defaultValue: 'Wrong code' }));
      }
      dispatch(setReloadableCardCredentials({ type: input.type, ...answer }));
      return { cardId: answer.cardId, cardHolderId: answer.cardHolderId };
    },
  });
  return { start, finish };
}
