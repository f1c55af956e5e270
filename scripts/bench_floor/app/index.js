import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export default function FloorScreen() {
  const theme = useTheme();
  return (
    <View testID="floor-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall">Floor</Text>
      <Button mode="contained">Continue</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
