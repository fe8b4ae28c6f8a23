// The identity-check vendor's stand-in and the backend that hands out its pages: the page answers only
// the links it handed out, takes a submission only from its own origin, and the backend follows the
// vendor's answer through the holder's status, the agreements and the bank's review to the issued card.
import { nodeFetch } from '@/foundation/http/testing';

type KycModule = typeof import('../devstack/kyc/server.mjs');
type HuxModule = typeof import('../devstack/hux/server.mjs');
/**
 * The modules are required when these functions run, inside beforeAll, and not when the test file
 * loads; the two type aliases above load nothing at run time.
 */
const kycModule = () => require('../devstack/kyc/server.mjs') as KycModule;
const huxModule = () => require('../devstack/hux/server.mjs') as HuxModule;

/**
 * One pair of servers serves the whole file, so state carries over from test to test; a test stays
 * independent by making its own holder with newHolder.
 */
let kyc: Awaited<ReturnType<KycModule['startKycService']>>;
let hux: Awaited<ReturnType<HuxModule['startHuxBackend']>>;

beforeAll(async () => {
  kyc = await kycModule().startKycService({ port: 0 });
  // The backend takes the running identity-check service as an argument, so kyc has to be up
  // first. Port 0 asks the system for a free port, which is why the tests read the addresses from
  // kyc.url and hux.url.
  hux = await huxModule().startHuxBackend({ port: 0, kyc });
}, 60_000);
afterAll(async () => {
  // The backend closes before the service it was given, and the optional calls let the clean-up
  // run when beforeAll failed before one of them was set.
  await hux?.close();
  await kyc?.close();
});

/**
 * Without a token the header is left out altogether, as in newHolder, which runs before there is a
 * holder to have one.
 */
async function gql(query: string, variables: Record<string, unknown>, holderToken?: string) {
  const response = await nodeFetch(hux.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(holderToken ? { 'x-card-holder-token': holderToken } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  // GraphQL reports a failed operation in the body, so the errors become an exception here;
  // otherwise the caller would just see an undefined field.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data ?? {};
}

/**
 * A random mail address makes a new applicant per call: slice(2) drops the leading "0." of the
 * base-36 number, so 0.5, written "0.i", would leave "i".
 */
async function newHolder() {
  const { createReloadableCard } = await gql(
    'mutation($input: CreateCardHolderReloadableInput!) { createReloadableCard(input: $input) { id cardHolderId holderToken } }',
    {
      input: {
        type: 'VIRTUAL',
        firstName: 'Ann',
        lastName: 'Lee',
        phone: '4155550123',
        email: `ann-${Math.random().toString(36).slice(2)}@example.com`,
        occupationCode: '15-1252',
      },
    },
  );
  return createReloadableCard as { id: string; cardHolderId: string; holderToken: string };
}

const pair = (card: { id: string; cardHolderId: string }) => ({
  cardId: card.id,
  cardHolderId: card.cardHolderId,
  type: 'VIRTUAL',
});

async function holderStatus(card: Awaited<ReturnType<typeof newHolder>>) {
  const { cardHolderStatus } = await gql(
    'query($cardId: String!, $cardHolderId: String!, $type: CardType!) { cardHolderStatus(cardId: $cardId, cardHolderId: $cardHolderId, type: $type) { status kycLink } }',
    pair(card),
    card.holderToken,
  );
  return cardHolderStatus as { status: string; kycLink: string };
}

async function reviewOf(card: Awaited<ReturnType<typeof newHolder>>) {
  const { getReloadableCard } = await gql(
    'query($cardId: String!, $cardHolderId: String!, $type: CardType!) { getReloadableCard(cardId: $cardId, cardHolderId: $cardHolderId, type: $type) { reviewStatus issued kycApproved } }',
    pair(card),
    card.holderToken,
  );
  return getReloadableCard as { reviewStatus: string | null; issued: boolean; kycApproved: boolean };
}

/**
 * The path is added by plain concatenation, so the link must carry no query or trailing slash.
 * Calling it without an origin passes no Origin header, which is the third refused case below.
 */
const submit = (link: string, origin?: string) =>
  nodeFetch(`${link}/submit`, { method: 'POST', headers: origin ? { origin } : {} });

describe('the identity-check page', () => {
  it('is handed out on its own origin and answers only the links it handed out', async () => {
    const card = await newHolder();
    const { status, kycLink } = await holderStatus(card);
    expect(status).toBe('PENDING');
    expect(new URL(kycLink).origin).toBe(kyc.url);
    // The same applicant gets the same page again.
    expect((await holderStatus(card)).kycLink).toBe(kycLink);
    const page = await nodeFetch(kycLink);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('idCheck.onApplicantSubmitted');
    expect((await nodeFetch(`${kyc.url}/websdk/p/${'x'.repeat(32)}`)).status).toBe(404);
  });

  it.each([
    ['a page of another origin', 'https://elsewhere.example'],
    ['the app', 'http://127.0.0.1:8081'],
    ['a tool without an origin', undefined],
  ])('refuses a submission from %s', async (_case, origin) => {
    const card = await newHolder();
    const { kycLink } = await holderStatus(card);
    expect((await submit(kycLink, origin)).status).toBe(403);
    // The refusal must leave no trace: the holder is still pending with the very same link, so the
    // 403 hides no change of state.
    expect(await holderStatus(card)).toEqual({ status: 'PENDING', kycLink });
  });

  it('approves a submitted applicant, then the bank approves once the agreements are confirmed', async () => {
    const card = await newHolder();
    const { kycLink } = await holderStatus(card);
    expect(await reviewOf(card)).toEqual({ reviewStatus: null, issued: false, kycApproved: false });
    expect((await submit(kycLink, kyc.url)).status).toBe(200);
    // The status moves to APPROVED and the link becomes an empty string, while the bank's answer
    // below is still null: the two approvals are separate.
    expect(await holderStatus(card)).toEqual({ status: 'APPROVED', kycLink: '' });
    // Agreements still open: the bank waits.
    expect((await reviewOf(card)).reviewStatus).toBeNull();
    const { reloadableCardRequiredAgreements } = await gql(
      'query($cardId: String!, $cardHolderId: String!, $type: CardType!) { reloadableCardRequiredAgreements(cardId: $cardId, cardHolderId: $cardHolderId, type: $type) { agreements } }',
      pair(card),
      card.holderToken,
    );
    const agreements = (reloadableCardRequiredAgreements as { agreements: string[] }).agreements;
    expect(agreements).toEqual(['eSignConsent', 'talvoTermsAndPrivacy', 'informationAccuracy']);
    await gql(
      'mutation($cardId: String!, $cardHolderId: String!, $agreements: [String!]!, $type: CardType!) { confirmReloadableCardAgreements(cardId: $cardId, cardHolderId: $cardHolderId, agreements: $agreements, type: $type) }',
      { ...pair(card), agreements },
      card.holderToken,
    );
    // Confirming the returned list whole is what moves the bank's answer from null to APPROVED.
    // The card is still not issued at this point.
    expect(await reviewOf(card)).toEqual({ reviewStatus: 'APPROVED', issued: false, kycApproved: true });
  });
});
