// Native linking of the React Native libraries. Firebase's native modules need the Firebase project file
// (GOOGLE_SERVICES_FILE, see app.config.ts): without it they are not linked at all, and the push seam gives no token.
const withFirebase = Boolean(process.env.GOOGLE_SERVICES_FILE);
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: withFirebase
    ? {}
    : { '@react-native-firebase/app': unlinked, '@react-native-firebase/messaging': unlinked },
};
