// What the native projects are generated from (app.json through Expo's config and its plugins).
const path = require('node:path');
const { getConfig } = require('expo/config');
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const withLocalization = require('expo-localization/app.plugin.js').default;
const { LANGUAGE_CHOICES } = require('../src/foundation/i18n/languages');

/**
 * The config is read from the project root, one level above this folder, so the tests judge the
 * app's real settings and not a sample.
 */
const root = path.join(__dirname, '..');

describe('the app configuration', () => {
  it("keeps the app's data out of Android's backups: the plain records would come back without the secure ones", () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
    // This is the parsed form of a manifest, where an element's attributes sit under `$`. The name
    // matters: `getMainApplicationOrThrow` looks the application up as `.MainApplication` and
    // throws when it finds none.
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const written = AndroidConfig.AllowBackup.setAllowBackup(exp, manifest);
    // Manifest attributes are text, so the expected value is the string 'false'. Android allows
    // backups when the attribute is absent, which is why the test wants it written out.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });

  it('opens for links of its own scheme and for WalletConnect pairing links, its own scheme first', () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
    const browsable = (name) => ({ $: { 'android:name': `android.intent.category.${name}` } });
    // The main activity starts with a VIEW filter whose `data` is empty, so the schemes read back
    // below can only be ones that `setScheme` added from the config.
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
    // The iOS side starts from an empty plist and looks at its first URL type. Unlike the Android
    // check, it accepts further schemes and ignores their order.
    expect(IOSConfig.Scheme.setScheme(exp, {}).CFBundleURLTypes[0].CFBundleURLSchemes).toEqual(
      expect.arrayContaining(['talvo', 'wc']),
    );
  });

  describe('the layout direction', () => {
    // Reads the config afresh and runs the localization plugin over it by hand, so a test can
    // compare what was configured (`exp`, `props`) with what the plugin produced (`written`).
    const configured = () => {
      const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
      // A plugin is listed either as a bare name or as a [name, props] pair. Only the pair carries
      // props, so a bare 'expo-localization' gives no entry here and `props` falls back to an
      // empty object.
      const entry = exp.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-localization');
      const props = entry?.[1] ?? {};
      // The plugin gets a clone because config plugins may change the object they are given, and
      // `exp` must stay as it was read.
      return { exp, props, written: withLocalization(structuredClone(exp), props) };
    };

    it("tells iOS the app speaks every language of the sheet, so a right-to-left device's own language lays it out right to left", () => {
      const { written } = configured();
      const localizations = written.ios?.infoPlist?.CFBundleLocalizations ?? [];
      // This compares the counts alone, so the plugin's list and `LANGUAGE_CHOICES` have to grow
      // together. The codes themselves are checked only for the right-to-left languages, in the
      // loop below.
      expect(localizations).toHaveLength(LANGUAGE_CHOICES.length);
      for (const { code } of LANGUAGE_CHOICES.filter((choice) => choice.rtl))
        expect(localizations).toContain(code);
      expect(localizations[0]).toBe('en');
    });

    it('leaves the direction to the app: no start-up setting undoes the one the language sheet forced', () => {
      const { exp, props, written } = configured();
      // A direction setting could come from the plugin's props or from `extra`, so both are
      // searched. The check is for the key itself: even `supportsRTL: false` would fail.
      for (const source of [props, exp.extra ?? {}]) {
        expect(source).not.toHaveProperty('supportsRTL');
        expect(source).not.toHaveProperty('forcesRTL');
      }
      expect(written.ios?.infoPlist ?? {}).not.toHaveProperty('ExpoLocalization_supportsRTL');
      expect(written.ios?.infoPlist ?? {}).not.toHaveProperty('ExpoLocalization_forcesRTL');
      // The activity restarts on a change of the system's language, as before.
      expect(props.allowDynamicLocaleChangesAndroid).toBe(false);
    });
  });
});
