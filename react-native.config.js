// Native linking of the React Native libraries. Firebase's native modules are linked exactly when the Android project
// holds the Firebase project file, which `expo prebuild` copies to android/app/google-services.json only when
// GOOGLE_SERVICES_FILE names one (app.config.ts). Gradle's autolinking reads this file as well, so the decision made
// at prebuild holds for the Gradle run whatever its own environment: never half of Firebase linked.
const fs = require('fs');
const path = require('path');

const FIREBASE_PROJECT_FILE = path.join(__dirname, 'android', 'app', 'google-services.json');
const withFirebase = fs.existsSync(FIREBASE_PROJECT_FILE);
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: withFirebase
    ? {}
    : { '@react-native-firebase/app': unlinked, '@react-native-firebase/messaging': unlinked },
};
