// The files that let Android and iOS hand the join link (an https link to the web app's /sync) to the app alone:
// /.well-known/assetlinks.json (App Links) and /.well-known/apple-app-site-association (Universal Links), written
// into a web export from the app config's `extra.verifiedLinks` (see app.config.ts). Each is written when its
// settings are there: the signing certificate's fingerprint(s) for Android, the team id for iOS.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const DIR = '.well-known';

/** The two files' contents as the systems read them (null where a setting is missing), from the app's config. */
function wellKnownFiles(exp) {
  const links = exp.extra?.verifiedLinks ?? {};
  // Read as text only: Expo's config reader turns an unset (null) setting into an empty object.
  const text = (value) => (typeof value === 'string' && value !== '' ? value : null);
  if (!text(links.webOrigin)) return { 'assetlinks.json': null, 'apple-app-site-association': null };
  const fingerprints = (Array.isArray(links.androidCertFingerprints) ? links.androidCertFingerprints : []).filter(text);
  const teamId = text(links.iosTeamId);
  return {
    'assetlinks.json':
      fingerprints.length > 0 && exp.android?.package
        ? [
            {
              relation: ['delegate_permission/common.handle_all_urls'],
              target: {
                namespace: 'android_app',
                package_name: exp.android.package,
                sha256_cert_fingerprints: fingerprints,
              },
            },
          ]
        : null,
    'apple-app-site-association':
      teamId && exp.ios?.bundleIdentifier
        ? {
            applinks: {
              details: [
                {
                  appIDs: [`${teamId}.${exp.ios.bundleIdentifier}`],
                  components: [{ '/': links.joinPath, comment: 'The join link of sync' }],
                },
              ],
            },
          }
        : null,
  };
}

/** Writes the files that have their settings into `dir`/.well-known; the names written. */
function writeWellKnown(dir, exp) {
  const written = [];
  for (const [name, contents] of Object.entries(wellKnownFiles(exp))) {
    if (contents === null) continue;
    mkdirSync(join(dir, DIR), { recursive: true });
    writeFileSync(join(dir, DIR, name), `${JSON.stringify(contents, null, 2)}\n`);
    written.push(`${DIR}/${name}`);
  }
  return written;
}

module.exports = { wellKnownFiles, writeWellKnown, DIR };
