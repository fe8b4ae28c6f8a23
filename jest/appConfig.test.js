// What the native projects are generated from (app.json through Expo's config and its plugins).
const path = require('node:path');
const { getConfig } = require('expo/config');
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

const root = path.join(__dirname, '..');

describe('the app configuration', () => {
  it("keeps the app's data out of Android's backups: the plain records would come back without the secure ones", () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const written = AndroidConfig.AllowBackup.setAllowBackup(exp, manifest);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });

  it('opens for links of its own scheme and for WalletConnect pairing links, its own scheme first', () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
    const browsable = (name) => ({ $: { 'android:name': `android.intent.category.${name}` } });
    const manifest = {
      manifest: {
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                    category: [browsable('DEFAULT'), browsable('BROWSABLE')],
                    data: [],
                  },
                ],
              },
            ],
          },
        ],
      },
    };
    const written = AndroidConfig.Scheme.setScheme(exp, manifest);
    // The first scheme is the one the app's own links are made with.
    expect(AndroidConfig.Scheme.getSchemesFromManifest(written)).toEqual(['talvo', 'wc']);
    expect(IOSConfig.Scheme.setScheme(exp, {}).CFBundleURLTypes[0].CFBundleURLSchemes).toEqual(
      expect.arrayContaining(['talvo', 'wc']),
    );
  });
});
