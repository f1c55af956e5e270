import { Image, StyleSheet, View } from 'react-native';

const appIcon = require('../../../assets/images/app_icon.png');

/** The app icon at the leading edge of the home shell's app bars. */
export function AppBarLogo() {
  return (
    <View style={styles.padding}>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 10 },
  icon: { width: 36, height: 36, borderRadius: 8 },
});
