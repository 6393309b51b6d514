/*
 * Draws one centred text in a view whose `testID` the `ready.blank` probe in bench/lib.mjs looks
 * for.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="blank-app">
      <Text>Blank Expo app</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
