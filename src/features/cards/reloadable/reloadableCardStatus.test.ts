/*
 * Runs a table of cases through reloadableCardStatus with the English texts. A case overlays a few
 * fields on one base card and one set of facts, so its row names just what differs. The expected
 * value is the exact text, or undefined where no text is to be shown.
 */
import type { ReloadableCard } from '@/backend/hux/reloadableCards';
import { i18n } from '@/foundation/i18n';
import { reloadableCardStatus } from './ReloadableCards';

const t = i18n.getFixedT('en', 'app', 'cards');
/**
 * Approved and created but not issued: with nothing overridden it gives 'Your card is being
 * issued…' for a virtual card and 'Shipping - Waiting for Activation' for a physical one.
 */
const base: ReloadableCard = {
  id: 'c',
  balance: 0n,
  created: true,
  kycApproved: true,
  issued: false,
  provider: 'RAIN',
  status: 'ACTIVE',
  isSuspended: false,
};
const facts = { tenantName: 'Acme', kycSent: false, paymentPending: false };

describe('the status of a reloadable card tile', () => {
  // The first row sets issued as well as isSuspended. An issued virtual card on its own gives
  // undefined, so the row passes only if the suspension is looked at first.
  it.each<
    [string, Partial<ReloadableCard>, 'VIRTUAL' | 'PHYSICAL', Partial<typeof facts>, string | undefined]
  >([
    [
      'suspended wins over everything',
      { isSuspended: true, issued: true },
      'VIRTUAL',
      {},
      'Your card is suspended. Please, contact support',
    ],
    ['an issued virtual card shows nothing', { issued: true }, 'VIRTUAL', {}, undefined],
    [
      'an issued physical card awaits activation',
      { issued: true, status: 'NOT_ACTIVATED' },
      'PHYSICAL',
      {},
      'Shipping - Waiting for Activation\n\nClick to Activate Once Received',
    ],
    [
      'a card of the previous programme',
      { provider: 'MSSWIPE' },
      'VIRTUAL',
      {},
      'Tap here to reapply for a Acme VISA Card',
    ],
    ['KYC to do', { kycApproved: false }, 'VIRTUAL', {}, 'Tap here to complete KYC'],
    ['KYC sent', { kycApproved: false }, 'VIRTUAL', { kycSent: true }, 'Retrieving KYC results'],
    ['a payment to capture', {}, 'PHYSICAL', { paymentPending: true }, 'Waiting to capture payment'],
    ['not created', { created: false }, 'VIRTUAL', {}, 'Tap to get started'],
    ['created physical', {}, 'PHYSICAL', {}, 'Shipping - Waiting for Activation'],
    ['created virtual', {}, 'VIRTUAL', {}, 'Your card is being issued…'],
  ])('%s', (_case, fields, type, extra, text) => {
    expect(reloadableCardStatus(t, { ...base, ...fields }, type, { ...facts, ...extra })).toBe(text);
  });
});
