/*
 * Draws a fixed, centred message with the app's name and a line of status text; it takes no props
 * and holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands at "/" until the home shell arrives. */
export function TemporaryHomeView() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Tamsora</Text>
      <Text variant="bodyMedium">The app is running. Sign-in and the home screen come next.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
