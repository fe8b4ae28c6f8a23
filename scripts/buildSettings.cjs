// What a build of a project is made with beyond its source files: the settings the transformer inlines
// into modules. Metro's cache key does not cover them, so the metro configurations fold this
// fingerprint into their cacheVersion (metro.config.js, e2e/fixtures/buildSettings/metro.config.js):
// without it a second build with other settings would reuse the first build's modules.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

/**
 * A fingerprint of every EXPO_PUBLIC_* variable and NODE_ENV in `environment`, and of the project's
 * public app configuration (its version, name and the rest), which the web build inlines as its
 * manifest.
 */
function buildSettingsFingerprint(environment, projectRoot) {
  const settings = Object.keys(environment)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, environment[name]]);
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify([settings, exp]))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { buildSettingsFingerprint };
