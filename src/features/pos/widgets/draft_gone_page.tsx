import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from '@/core/widgets/full_screen_page';

/** What a page of a draft shows once the draft has left the phone (sent or discarded). */
export function DraftGonePage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} onBack={onBack} />
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.text}>
          This draft is gone - it may have synced already.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
