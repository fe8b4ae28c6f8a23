import { ADDRESS, AMOUNT, REDACTED, scrubBreadcrumb, scrubCrashEvent, scrubText, scrubUrl } from './scrub';

/** What must never leave the device, each with a published example of its kind where there is one. */
const SECRETS = {
  // EIP-55 test vector.
  evmAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  // BIP-173 test vector.
  bech32: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  // The Bitcoin genesis address and a BIP-16 script address.
  base58: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa',
  p2sh: '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
  solana: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA',
  // SEP-0023 test vector.
  stellar: 'GA7QYNF7SOWQ3GLR2BGMZEHXAVIRZA4KVWLTJJFC7MGXUA74P7UJVSGZ',
  balance: '12.5',
  baseUnits: '1500000000000000000',
  nodeKey: '9aa3d95b3bc440fa88ea12eaa4456161',
  queryKey: 'sk_live_abc',
  registrationId: '3b241101-e2bb-4255-8caf-4136c566a962',
  pushToken: 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx',
  body: 'eth_sendRawTransaction',
  mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
  privateKey: '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318',
  seed: 'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
};

const nodeUrl = `https://mainnet.infura.io/v3/${SECRETS.nodeKey}`;
const keyedUrl = `https://rpc.example.com/eth?apikey=${SECRETS.queryKey}#frag`;
const sentence = (extra: string) =>
  `Send of ${SECRETS.balance} ETH from ${SECRETS.evmAddress} to ${SECRETS.bech32} failed ${extra}`;

function eventHoldingEverything() {
  return {
    event_id: 'a3e4f5d6c7b8a9f0e1d2c3b4a5f6e7d8',
    message: sentence(`via ${nodeUrl}`),
    logentry: { message: sentence(''), params: [SECRETS.baseUnits, SECRETS.base58] },
    transaction: `/send/${SECRETS.evmAddress}`,
    exception: {
      values: [
        {
          type: 'Error',
          value: `Phrase "${SECRETS.mnemonic}" rejected for ${SECRETS.solana}; key ${SECRETS.privateKey}`,
          stacktrace: { frames: [{ filename: 'app.js', function: 'send', vars: { seed: SECRETS.seed } }] },
          mechanism: { type: 'generic', data: { seed: SECRETS.seed } },
        },
      ],
    },
    extra: {
      walletAddress: SECRETS.stellar,
      balance: 42,
      amount: SECRETS.baseUnits,
      rpc: keyedUrl,
      [SECRETS.p2sh]: 'watched',
      nested: { deep: { seed: SECRETS.seed, note: `seed ${SECRETS.seed}` } },
      big: 10n,
    },
    contexts: {
      trace: { trace_id: '0af7651916cd43dd8448eb211c80319c', span_id: 'b7ad6b7169203331' },
      wallet: { pushToken: SECRETS.pushToken, device: `registered as ${SECRETS.registrationId}` },
    },
    tags: {
      action: 'sendTx',
      deviceId: SECRETS.registrationId,
      otaUpdateId: 'f3b6a1c2-0d4e-4b5a-9c8d-7e6f5a4b3c2d',
    },
    breadcrumbs: [
      { category: 'console', message: `balance ${SECRETS.baseUnits} of ${SECRETS.base58}` },
      {
        category: 'fetch',
        type: 'http',
        data: { url: nodeUrl, method: 'POST', status_code: 200, body: `{"method":"${SECRETS.body}"}` },
      },
    ],
    request: {
      url: keyedUrl,
      method: 'POST',
      data: { method: SECRETS.body, params: [SECRETS.privateKey] },
      query_string: `apikey=${SECRETS.queryKey}`,
      headers: { Authorization: `Bearer ${SECRETS.queryKey}` },
      cookies: { session: SECRETS.queryKey },
    },
    spans: [{ span_id: '1', description: `POST ${nodeUrl}`, data: { 'http.url': keyedUrl } }],
    user: { id: 'install-1', ip_address: '203.0.113.7', email: 'someone@example.com' },
  };
}

describe('scrubbing a crash event', () => {
  const event = eventHoldingEverything();
  const frozen = JSON.stringify(event, (_, v) => (typeof v === 'bigint' ? `${v}n` : v));
  const scrubbed = scrubCrashEvent(event);
  const sent = JSON.stringify(scrubbed);

  it.each(Object.entries(SECRETS))('leaves no %s anywhere in the event', (_, secret) => {
    expect(sent).not.toContain(secret);
    expect(sent.toLowerCase()).not.toContain(secret.toLowerCase());
  });

  it('leaves no word of the recovery phrase, nor the user details', () => {
    expect(sent).not.toMatch(/sausage|winner/);
    expect(sent).not.toContain('203.0.113.7');
    expect(sent).not.toContain('someone@example.com');
  });

  it('keeps what makes the report useful', () => {
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.message).toBe(
      `Send of ${AMOUNT} from ${ADDRESS} to ${ADDRESS} failed via https://mainnet.infura.io/v3/${REDACTED}`,
    );
    expect(scrubbed.exception.values[0]?.type).toBe('Error');
    expect(scrubbed.exception.values[0]?.stacktrace.frames[0]).toEqual({
      filename: 'app.js',
      function: 'send',
    });
    expect(scrubbed.contexts.trace).toEqual(event.contexts.trace);
    expect(scrubbed.tags).toEqual({
      action: 'sendTx',
      deviceId: REDACTED,
      otaUpdateId: event.tags.otaUpdateId,
    });
    expect(scrubbed.breadcrumbs[1]?.data).toMatchObject({ method: 'POST', status_code: 200 });
    expect(scrubbed.request).toEqual({ url: `https://rpc.example.com/eth?${REDACTED}`, method: 'POST' });
    expect(scrubbed.user).toEqual({ id: 'install-1' });
  });

  it('does not change the event it is given', () => {
    expect(JSON.stringify(event, (_, v) => (typeof v === 'bigint' ? `${v}n` : v))).toBe(frozen);
  });
});

describe('scrubbing a breadcrumb', () => {
  it('scrubs its message and data and keeps its kind', () => {
    const crumb = scrubBreadcrumb({
      category: 'xhr',
      level: 'info',
      message: `GET ${keyedUrl}`,
      data: { url: nodeUrl, balance: '3.2', response: { result: SECRETS.baseUnits } },
    });
    expect(crumb).toEqual({
      category: 'xhr',
      level: 'info',
      message: `GET https://rpc.example.com/eth?${REDACTED}`,
      data: { url: `https://mainnet.infura.io/v3/${REDACTED}`, balance: AMOUNT, response: REDACTED },
    });
  });
});

describe('scrubbing text', () => {
  it.each([
    ['a Tron address', 'to TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7 now', `to ${ADDRESS} now`],
    ['an XRP address', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', ADDRESS],
    ['a Sui address', `0x${'5'.repeat(64)}`, REDACTED],
    ['a Stellar secret key', `S${'A'.repeat(55)}`, ADDRESS],
    ['a JSON Web Token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', `Bearer ${REDACTED}`],
    [
      'a push registration token',
      `token cE3k9Rz2QyS8aBcDeFgHiJ:APA91b${'Hk2Lm9Qw'.repeat(17)} sent`,
      `token ${REDACTED} sent`,
    ],
    ['an amount with a sign', 'paid $1,250.00', `paid ${AMOUNT}`],
    ['an amount with a unit', 'fee 21000 gwei', `fee ${AMOUNT}`],
    ['phrase words in a list', '1. abandon 2. ability 3. able 4. about 5. above 6. absent', `1. ${REDACTED}`],
    ['a user and password in a URL', 'wss://user:pw@node.example.org/ws', 'wss://node.example.org/ws'],
  ])('removes %s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['an ordinary error', 'Network request failed'],
    ['a version', 'expo-updates 0.28.1 on Android 14'],
    ['a status code', 'Request failed with status 503'],
    ['a component name', 'Cannot read property of undefined in WalletConnectProvider'],
    ['a short run of phrase words', 'unable to open the wallet list'],
  ])('keeps %s', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('keeps the host of a node URL and drops keys in its path and query', () => {
    expect(scrubUrl('https://eth-mainnet.g.alchemy.com/v2/Ab12Cd34Ef56Gh78Ij90?x=1')).toBe(
      `https://eth-mainnet.g.alchemy.com/v2/${REDACTED}?${REDACTED}`,
    );
  });
});
