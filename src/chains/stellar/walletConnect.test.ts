import { Account, Asset, Keypair, Networks, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { MultichainWallet } from '@/keys';
import { scriptedHorizon, stellarProvider } from './horizon.testing';
import { sep5Vectors } from './sep0005.vectors';

const vector = sep5Vectors[0];
const own = vector?.accounts[0]?.publicKey ?? '';

const unsigned = () =>
  new TransactionBuilder(new Account(own, '7'), { fee: '100', networkPassphrase: Networks.PUBLIC })
    .addOperation(
      Operation.payment({ destination: Keypair.random().publicKey(), asset: Asset.native(), amount: '1' }),
    )
    .setTimeout(300)
    .build()
    .toEnvelope()
    .toXDR('base64');

describe('Stellar WalletConnect', () => {
  let wallet: MultichainWallet;
  beforeAll(async () => {
    if (!vector) throw new Error('no vector');
    wallet = await MultichainWallet.fromMnemonic(vector.mnemonic, vector.passphrase);
  });

  it('both Stellar chains carry the namespace "stellar" and the chain id "pubnet" with one method of three names', () => {
    for (const isTestnet of [false, true]) {
      const settings = stellarProvider(scriptedHorizon({}).fetch, isTestnet).walletConnect;
      expect(settings?.namespace).toBe('stellar');
      expect(settings?.chainId).toBe('pubnet');
      expect(settings?.methods.map((method) => method.name)).toEqual([
        ['personal_sign', 'stellar_signXDR', 'stellar_signAndSubmitXDR'],
      ]);
    }
  });

  it('"stellar_signXDR" answers the envelope signed by the wallet key, submitting nothing', async () => {
    const horizon = scriptedHorizon({});
    const method = stellarProvider(horizon.fetch).walletConnect?.methods[0];
    if (!method) throw new Error('no method');
    const params = method.schema.parse({ xdr: unsigned() });
    expect(method.preview(...params)).toEqual({});
    expect(method.confirm()).toBeNull();
    const answer = (await method.approve({ wallet, method: 'stellar_signXDR', params }, ...params)) as {
      signedXDR: string;
    };
    // ed25519 signatures are deterministic: the same envelope signed with the published secret.
    const expected = TransactionBuilder.fromXDR(params[0].xdr, Networks.PUBLIC);
    expected.sign(Keypair.fromSecret(vector?.accounts[0]?.secret ?? ''));
    expect(answer.signedXDR).toBe(expected.toEnvelope().toXDR('base64'));
    expect(TransactionBuilder.fromXDR(answer.signedXDR, Networks.PUBLIC).signatures).toHaveLength(1);
    expect(horizon.requests).toEqual([]);
  });

  it('"stellar_signAndSubmitXDR" submits the signed envelope and answers an empty record; a refusal fails it', async () => {
    const horizon = scriptedHorizon({
      'POST /transactions': { status: 200, body: { hash: 'ab'.repeat(32) } },
    });
    const method = stellarProvider(horizon.fetch).walletConnect?.methods[0];
    if (!method) throw new Error('no method');
    const params = method.schema.parse([{ xdr: unsigned() }]);
    await expect(
      method.approve({ wallet, method: 'stellar_signAndSubmitXDR', params }, ...params),
    ).resolves.toEqual({});
    expect(horizon.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/transactions'],
    ]);
    const refusing = stellarProvider(
      scriptedHorizon({ 'POST /transactions': { status: 400, body: {} } }).fetch,
    );
    const refused = refusing.walletConnect?.methods[0];
    await expect(
      refused?.approve({ wallet, method: 'stellar_signAndSubmitXDR', params }, ...params),
    ).rejects.toThrow('Unknown');
    expect(() => method.schema.parse({})).toThrow();
  });
});
