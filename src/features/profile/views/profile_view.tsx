/*
 * Loads the signed-in person's profile through one query and splits the result over five swipeable
 * tabs. AsyncValueView sits between the query and the tabs, so they are built from data that has
 * arrived. Every tab gets the same reload function, which marks the cached profile stale; the new
 * result then flows back down as fresh props.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/app/services_context';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { profileKey, profileProvider } from '../providers/profile_provider';
import { CompanyTab } from '../widgets/company_tab';
import { ContactsTab } from '../widgets/contacts_tab';
import { DetailsTab } from '../widgets/details_tab';
import { PhotosTab } from '../widgets/photos_tab';
import { SwipeTabs } from '@/core/widgets/swipe_tabs';
import { SecurityTab } from '../widgets/security_tab';

/** "/profile": the person's details, security, contacts, company and photos, each saved apart. */
export function ProfileView() {
  const theme = useAppTheme();
  const { apiClient, queryClient } = useServices();
  // Both hooks run on every render inside the options object, in a fixed order as React requires.
  // Since `enabled` comes after the spread, it wins over a value of the same name from the
  // provider, and nothing is fetched while no one is signed in.
  const profile = useQuery({
    ...profileProvider(apiClient, useUserScope()),
    enabled: useSignedIn(),
  });
  const goBack = useGoBack();
  // The promise is returned so that a tab can wait for the refetch to settle; the retry handler
  // has no use for it and drops it.
  const reload = () => queryClient.invalidateQueries({ queryKey: profileKey });

  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Profile" onBack={goBack} />
      <AsyncValueView
        value={profile}
        onRetry={() => void reload()}
        data={(data) => (
          // A reload refreshes what the tabs were given; their fields keep what was typed.
          <SwipeTabs
            tabs={[
              { title: 'Details', page: <DetailsTab person={data.person} onRefresh={reload} /> },
              {
                title: 'Security',
                page: <SecurityTab hasPassword={data.hasPassword} onRefresh={reload} />,
              },
              {
                title: 'Contacts',
                page: <ContactsTab contact={data.contact} onRefresh={reload} />,
              },
              { title: 'Company', page: <CompanyTab company={data.company} onRefresh={reload} /> },
              { title: 'Photos', page: <PhotosTab person={data.person} onRefresh={reload} /> },
            ]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
