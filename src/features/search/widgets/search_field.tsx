import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { BackAction } from '@/core/widgets/screen_app_bar';
import { useAppTheme } from '@/core/theme/app_theme';
import { useSearchServices } from '../feature_services';
import { searchQueryProvider } from '../services/search_notifier';

/** How long typing must pause before the text is searched for. */
export const searchDebounceMs = 300;

/**
 * The app bar of search: back, and the field. Typing searches once it pauses; the keyboard's
 * search action searches at once and remembers the query.
 */
export function SearchField({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const bar = theme.extras.appBar;
  const { search, recentSearches } = useSearchServices();
  const query = useStore(search.store, searchQueryProvider);
  // The query outlives the screen: reopening search shows the last one.
  const [text, setText] = useState(() => search.store.getState().query);
  const textRef = useRef(text);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const show = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  // A suggestion tapped or "Clear search" pressed: the field follows the query.
  useEffect(() => {
    if (query === textRef.current) return;
    textRef.current = query;
    setText(query);
  }, [query]);

  // No write may land after the screen has gone.
  useEffect(() => {
    const pending = timer;
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
    };
  }, []);

  const onChanged = (value: string) => {
    show(value);
    cancelPending();
    timer.current = setTimeout(() => {
      timer.current = null;
      search.setQuery(value);
    }, searchDebounceMs);
  };

  const onSubmit = () => {
    cancelPending();
    const value = textRef.current;
    search.setQuery(value);
    if (value !== '') void recentSearches.addSearch(value);
  };

  const onClear = () => {
    cancelPending();
    show('');
    search.setQuery('');
  };

  const rule = theme.extras.textField;
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
      <BackAction onPress={onBack} color={bar.foregroundColor} />
      <View style={styles.field}>
        <TextInput
          mode="flat"
          label="Search"
          placeholder="Search events, rentals, providers..."
          accessibilityLabel="Search"
          value={text}
          onChangeText={onChanged}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          autoCorrect={false}
          dense
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          placeholderTextColor={rule.hintColor}
          style={styles.input}
          testID="search-field"
        />
      </View>
      {query !== '' ? (
        <Appbar.Action
          icon="close"
          color={bar.foregroundColor}
          accessibilityLabel="Clear search"
          onPress={onClear}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  input: { backgroundColor: 'transparent' },
});
