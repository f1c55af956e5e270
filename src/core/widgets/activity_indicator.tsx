import { ActivityIndicator } from 'react-native-paper';

// On a phone Paper's spinner turns on the native animation driver.
export { ActivityIndicator };
