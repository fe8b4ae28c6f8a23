// What the native projects are generated from (app.json through Expo's config and its plugins).
const path = require('node:path');
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const root = path.join(__dirname, '..');

describe('the app configuration', () => {
  it("keeps the app's data out of Android's backups: the plain records would come back without the secure ones", () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const written = AndroidConfig.AllowBackup.setAllowBackup(exp, manifest);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });
});
