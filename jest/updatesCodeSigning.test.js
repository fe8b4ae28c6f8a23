// Over-the-air updates are code-signed: the phone builds take the certificate that app.json names and
// refuse any update whose manifest its private key did not sign. The key itself is a build secret.
const { execFileSync } = require('node:child_process');
const { X509Certificate } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { Updates } = require('expo/config-plugins');
const { convertCertificatePEMToCertificate } = require('@expo/code-signing-certificates');

const root = path.resolve(__dirname, '..');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const DAY_MS = 24 * 3600 * 1000;

describe('the code signing of over-the-air updates', () => {
  // What the build embeds in the native projects, read as expo-updates' config plugin reads it.
  const pem = Updates.getUpdatesCodeSigningCertificate(root, exp);

  it('names a certificate and how manifests are signed with its key', () => {
    expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(Updates.getUpdatesCodeSigningMetadata(exp)).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
  });

  it('is a self-signed RSA code-signing certificate, as expo-updates requires of a lone certificate', () => {
    const certificate = new X509Certificate(pem ?? '');
    // Equal names alone prove little, so the next line also checks the signature with the
    // certificate's own public key; only both together show it is self-signed.
    expect(certificate.issuer).toBe(certificate.subject);
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    expect(certificate.publicKey.asymmetricKeyType).toBe('rsa');
    expect(certificate.publicKey.asymmetricKeyDetails?.modulusLength).toBeGreaterThanOrEqual(2048);
    const parsed = convertCertificatePEMToCertificate(pem ?? '');
    expect(parsed.getExtension('keyUsage')).toMatchObject({ digitalSignature: true });
    expect(parsed.getExtension('extKeyUsage')).toMatchObject({ codeSigning: true });
  });

  it('stays valid for a month at least: a build with an expired certificate takes no update', () => {
    const certificate = new X509Certificate(pem ?? '');
    expect(Date.parse(certificate.validFrom)).toBeLessThanOrEqual(Date.now());
    // 30 * DAY_MS is 2,592,000,000 ms, so this starts to fail 30 days before the certificate
    // expires.
    expect(Date.parse(certificate.validTo)).toBeGreaterThan(Date.now() + 30 * DAY_MS);
  });

  it('keeps no private key in the repository', () => {
    // With -z git ends each name with a NUL and leaves unusual characters unquoted, so the names
    // can be opened as they are. The last NUL leaves an empty string at the end of the array,
    // which the filter drops.
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0');
    // Matches the plain header and one with a single word before PRIVATE, such as RSA or EC.
    // Without the g flag, test() carries no position from one file to the next.
    const privateKey = new RegExp(['-----BEGIN', '(?:[A-Z]+ )?PRIVATE KEY-----'].join(' '));
    const holding = files.filter((file) => {
      if (file === '' || !/\.(pem|key|p8|p12|txt|cnf|json)$/.test(file)) return false;
      try {
        return privateKey.test(readFileSync(path.join(root, file), 'utf8'));
      } catch {
        // The list comes from git's index, so a file deleted from the working tree can still be
        // named; it is passed over instead of ending the test with an error.
        return false;
      }
    });
    expect(holding).toEqual([]);
  });
});
