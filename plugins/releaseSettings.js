// The settings check of a release build: every address setting given, each an https:// address. The app config
// runs it for APP_VARIANT=release, and the Gradle release tasks run this file with Node before they build
// (`node plugins/releaseSettings.js`), so a release cannot be built pointed at this machine by any road.
// CommonJS: the app config and Gradle load it with Node's own require.

const ADDRESS_SETTINGS = Object.freeze([
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_IMAGES_CENTER',
  'EXPO_PUBLIC_TERMS_LINK',
  'EXPO_PUBLIC_APPLICATION_LINK',
  'EXPO_PUBLIC_MAP_VIEWER_HOST',
]);

/** The address settings that a release cannot take as they are (missing, not absolute, or not https://). */
function wrongReleaseAddresses(env) {
  return ADDRESS_SETTINGS.filter((name) => {
    const value = env[name];
    if (!value) return true;
    try {
      return new URL(value).protocol !== 'https:';
    } catch {
      return true;
    }
  });
}

/** Throws unless every address setting is given and uses https://: a release never falls back to this machine. */
function assertReleaseAddresses(env) {
  const wrong = wrongReleaseAddresses(env);
  if (wrong.length > 0) {
    throw new Error(`A release build needs each of these set to an https:// address: ${wrong.join(', ')}`);
  }
}

module.exports = { ADDRESS_SETTINGS, assertReleaseAddresses, wrongReleaseAddresses };

if (require.main === module) {
  try {
    assertReleaseAddresses(process.env);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
