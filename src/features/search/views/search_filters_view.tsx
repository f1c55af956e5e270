/*
 * Shows the search filters and writes each change straight into the app-wide search store. Chips
 * and ticks are drawn from the store, while the two price texts are local state, filled from it
 * once and then passed to it through readPrice. Turning an option off stores null, which keeps it
 * out of the request. Because the price texts don't follow the store, whatever changes the prices
 * from elsewhere on this screen has to set them too.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { CheckboxRow, ChoiceChip } from '@/core/widgets/check_mark';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppDivider } from '@/core/widgets/app_divider';
import { AppTextField } from '@/core/widgets/app_text_field';
import { isBlank, readRand, type TypedNumber } from '@/core/text/typed_numbers';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { searchResultTypes, type SearchResultType } from '../models/search_result';
import { useSearchServices } from '../feature_services';
import { searchFiltersProvider } from '../services/search_notifier';

/** 50 shows as "50.0": the form the price travels in. */
const priceText = (price: number | null) =>
  price === null ? '' : Number.isInteger(price) ? price.toFixed(1) : String(price);

/** An empty field clears its bound; text that is no amount leaves the bound as it was. */
const readPrice = (text: string): TypedNumber | { value: null; error: null } =>
  isBlank(text) ? { value: null, error: null } : readRand(text);

/** "/search/filters": every change narrows the search at once; there is nothing to apply. */
export function SearchFiltersView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/search');
  const { search } = useSearchServices();
  // Selects the filters alone, so a change of the query doesn't redraw this screen.
  const filters = useStore(search.store, searchFiltersProvider);
  // The text is kept apart from the stored price because the price changes while the user types:
  // showing it back would turn a typed "5" into "5.0" under the cursor. The initializer runs on
  // mount only, so the field opens with the price then in force.
  const [minText, setMinText] = useState(() => priceText(filters.minPrice));
  const [maxText, setMaxText] = useState(() => priceText(filters.maxPrice));

  // A newly chosen type goes to the end, so the order of tapping is the order sent: venue, then
  // event gives "venue,event". A new array is built each time because the stored one is shared and
  // read-only.
  const toggleType = (type: SearchResultType) => {
    const types = filters.types.includes(type)
      ? filters.types.filter((t) => t !== type)
      : [...filters.types, type];
    search.changeFilters({ types });
  };
  const onPrice = (bound: 'minPrice' | 'maxPrice', text: string) => {
    // The field keeps whatever was typed, readable or not; otherwise a half-typed amount would
    // vanish.
    (bound === 'minPrice' ? setMinText : setMaxText)(text);
    const read = readPrice(text);
    // After "5", typing "5x" gives an error, so the bound stays 5 and the message shows. An
    // emptied field has a null error and a null value, so it passes this check and clears the
    // bound.
    if (read.error === null) search.changeFilters({ [bound]: read.value });
  };
  // Resetting the store alone would leave the old amounts standing in the fields, so both texts
  // are emptied as well.
  const reset = () => {
    search.resetFilters();
    setMinText('');
    setMaxText('');
  };
  // Worked out from the text on each render, so the message goes as soon as the text reads again.
  // A blank field gives null and shows no error.
  const unreadable = (text: string) => readPrice(text).error;

  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Filters" onBack={goBack}>
        <Button {...appButtonProps(theme, 'text')} onPress={reset}>
          Reset
        </Button>
      </ScreenAppBar>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={720}>
          <FilterSection title="Content Type">
            <View style={styles.chips}>
              {searchResultTypes.map((type) => (
                <TypeChip
                  key={type}
                  type={type}
                  selected={filters.types.includes(type)}
                  onPress={() => toggleType(type)}
                />
              ))}
            </View>
          </FilterSection>
          <AppDivider />
          <FilterSection title="Price Range">
            <View style={styles.prices}>
              <View style={styles.price}>
                <AppTextField
                  label="Min Price"
                  value={minText}
                  onChangeText={(text) => onPrice('minPrice', text)}
                  keyboardType="numeric"
                  errorText={unreadable(minText)}
                  testID="min-price"
                />
              </View>
              <View style={styles.price}>
                <AppTextField
                  label="Max Price"
                  value={maxText}
                  onChangeText={(text) => onPrice('maxPrice', text)}
                  keyboardType="numeric"
                  errorText={unreadable(maxText)}
                  testID="max-price"
                />
              </View>
            </View>
          </FilterSection>
          <AppDivider />
          <FilterSection title="Other Options">
            {/* Unticked sends nothing: "only verified" or no narrowing at all. */}
            <CheckboxRow
              label="Verified Only"
              checked={filters.isVerified === true}
              onChange={(on) => search.changeFilters({ isVerified: on ? true : null })}
              labelStyle={styles.checkLabel}
              style={styles.check}
            />
            <CheckboxRow
              label="Free Only"
              checked={filters.isFree === true}
              onChange={(on) => search.changeFilters({ isFree: on ? true : null })}
              labelStyle={styles.checkLabel}
              style={styles.check}
            />
          </FilterSection>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/**
 * Takes its spacing from the section style, so the dividers between sections need no margins of
 * their own here.
 */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds no state: whether it is selected comes from the store's filters through the parent. The
 * label is the type's wire name, shown as it is.
 */
function TypeChip({
  type,
  selected,
  onPress,
}: {
  type: SearchResultType;
  selected: boolean;
  onPress: () => void;
}) {
  // Has the checkbox kind because several types can be chosen together.
  return <ChoiceChip kind="checkbox" check label={type} selected={selected} onPress={onPress} />;
}

/**
 * Both price columns have flex 1, so they share the row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  section: { paddingTop: 16, paddingBottom: 8, gap: 8 },
  sectionTitle: { ...appFont('Instrument Sans', 700), fontSize: 16, marginBottom: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  prices: { flexDirection: 'row', gap: 16 },
  price: { flex: 1 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
});
