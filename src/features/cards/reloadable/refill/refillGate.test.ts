/*
 * Pins down the decisions behind the refill flow as tables of input and expected result, without
 * rendering anything. The first group covers which view the refill gate, the identity check and
 * the bank's review lead to; the second covers which links may be opened and which messages count
 * as a submission. Many rows set two conditions at once, and these fix which one wins.
 */
import type { ReloadableCard } from '@/backend/hux/reloadableCards';
import {
  isApplicantSubmitted,
  isKycPageLink,
  kycGateView,
  kycPageOrigins,
  refillGateView,
  reviewView,
} from './refillGate';

/**
 * Leaves out whatever a case does not name, so those fields are undefined rather than false.
 */
const card = (fields: Partial<ReloadableCard>): ReloadableCard => ({ id: 'c', balance: 0n, ...fields });
/**
 * The state in which nothing but the card decides; each row overrides the one field it is about.
 */
const ready = { topUpEnabled: true, isLoading: false, failed: false };
const origins = kycPageOrigins(['https://in.sumsub.com', 'https://api.sumsub.com/']);
const submitted = JSON.stringify({ method: 'idCheck.onApplicantSubmitted' });

describe('the refill gate', () => {
  // Order of precedence: the switch beats an issued card, and a failed query beats the card it
  // still holds. An issued physical card counts as a top-up when ACTIVE, but as a first deposit
  // while NOT_ACTIVATED.
  it.each([
    [
      'top-ups switched off, whatever the card',
      { ...ready, topUpEnabled: false, card: card({ issued: true }) },
      'disabled',
    ],
    ['the card loading', { ...ready, isLoading: true, card: null }, 'loading'],
    ['no card', { ...ready, card: null }, 'error'],
    ['a failed card query', { ...ready, failed: true, card: card({ issued: true }) }, 'error'],
    ['an issued virtual card', { ...ready, card: card({ issued: true, type: 'VIRTUAL' }) }, 'topUp'],
    [
      'an issued active physical card',
      { ...ready, card: card({ issued: true, type: 'PHYSICAL', status: 'ACTIVE' }) },
      'topUp',
    ],
    [
      'an issued physical card waiting for activation',
      { ...ready, card: card({ issued: true, type: 'PHYSICAL', status: 'NOT_ACTIVATED' }) },
      'firstDeposit',
    ],
    [
      'a virtual card not issued',
      { ...ready, card: card({ issued: false, type: 'VIRTUAL' }) },
      'firstDeposit',
    ],
  ])('with %s shows %s', (_case, input, view) => {
    expect(refillGateView(input)).toBe(view);
  });

  const link = 'https://in.sumsub.com/websdk/p/abc';
  // An approved holder passes even with an empty link and a submitted page, so approval is decided
  // before either is looked at. The last two rows differ only in `submitted`, which alone turns
  // the page into the waiting view.
  it.each([
    [
      'the status loading',
      { isLoading: true, failed: false, status: undefined, link, submitted: false },
      'loading',
    ],
    [
      'a failed status',
      { isLoading: false, failed: true, status: 'PENDING', link, submitted: false },
      'error',
    ],
    ['no status', { isLoading: false, failed: false, status: undefined, link, submitted: false }, 'error'],
    [
      'an approved holder',
      { isLoading: false, failed: false, status: 'APPROVED', link: '', submitted: true },
      'approved',
    ],
    [
      'a rejected holder',
      { isLoading: false, failed: false, status: 'REJECTED', link, submitted: false },
      'rejected',
    ],
    [
      'no link',
      { isLoading: false, failed: false, status: 'PENDING', link: '', submitted: false },
      'submitting',
    ],
    [
      'a submitted page',
      { isLoading: false, failed: false, status: 'PENDING', link, submitted: true },
      'submitting',
    ],
    [
      'a link to follow',
      { isLoading: false, failed: false, status: 'PENDING', link, submitted: false },
      'page',
    ],
  ])('identity check with %s shows %s', (_case, input, view) => {
    expect(kycGateView(input)).toBe(view);
  });

  // A review with no status yet must read as waiting, whether the field is null or absent; only a
  // status that is neither empty nor APPROVED asks for more.
  it.each([
    ['APPROVED', 'deposit'],
    [null, 'waiting'],
    [undefined, 'waiting'],
    ['MORE_INFO_REQUIRED', 'moreInfo'],
    ['REJECTED', 'moreInfo'],
  ])('a review %s leads to %s', (status, view) => {
    expect(reviewView(status)).toBe(view);
  });
});

describe('the identity-check page', () => {
  it.each([
    ['the vendor page', 'https://in.sumsub.com/websdk/p/abc', true],
    ['another origin of the vendor', 'https://api.sumsub.com/idensic/l/#/abc', true],
    ['the vendor host over http', 'http://in.sumsub.com/websdk/p/abc', false],
    ['a look-alike host', 'https://in.sumsub.com.evil.example/p', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative path', '/websdk/p/abc', false],
    ['no link', '', false],
    ['null', null, false],
  ])('opens %s: %s', (_case, address, opened) => {
    expect(isKycPageLink(address, origins)).toBe(opened);
  });

  // Both the sender and the content have to fit. Broken JSON must give false instead of throwing,
  // and a list holding the right method name is refused because it has no `method` of its own.
  it.each([
    ['the submission from the vendor', submitted, 'https://in.sumsub.com', true],
    ['the submission from another origin', submitted, 'https://evil.example', false],
    ['the submission from the vendor host over http', submitted, 'http://in.sumsub.com', false],
    ['another method', JSON.stringify({ method: 'idCheck.onStepCompleted' }), 'https://in.sumsub.com', false],
    ['plain text', 'idCheck.onApplicantSubmitted', 'https://in.sumsub.com', false],
    ['broken JSON', '{"method":', 'https://in.sumsub.com', false],
    ['a JSON list', '["idCheck.onApplicantSubmitted"]', 'https://in.sumsub.com', false],
  ])('takes %s: %s', (_case, data, origin, taken) => {
    expect(isApplicantSubmitted(data, origin, origins)).toBe(taken);
  });
});
