/*
 * Edits the person's names, username, gender and date of birth and saves them in one call. The
 * text fields live in the form, while the date is separate state because it is set through a
 * picker dialog and not typed. Both are joined again at submit, when the texts are trimmed and the
 * date is added as it stands. The profile supplies starting values for the first render; later
 * refreshes don't overwrite edits.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { useDateTimePicker } from '@/core/widgets/date_time_picker';
import type { ProfileDetails } from '../models/profile_data';
import { useProfileServices } from '../feature_services';
import { BusyButton } from './busy_button';
import { DateField } from './date_field';
import { TabPage } from './tab_page';
import { useSave } from './use_save';
import { required } from './validators';

interface DetailsForm {
  firstName: string;
  lastName: string;
  knownAs: string;
  username: string;
  gender: string;
}

/**
 * The earliest date handed to the picker. Months count from 0, so this is 1 January 1900 in local
 * time.
 */
const firstBirthDay = new Date(1900, 0, 1);

/** The person's names, gender and date of birth. Filled once from the profile first shown. */
export function DetailsTab({
  person,
  onRefresh,
}: {
  person: ProfileDetails;
  onRefresh: () => Promise<unknown>;
}) {
  const { profileService } = useProfileServices();
  const { busy, save } = useSave();
  const { pickDate, picker } = useDateTimePicker();
  // useState reads its argument on the first render alone, so a refreshed person leaves a date
  // chosen here untouched.
  const [dateOfBirth, setDateOfBirth] = useState(person.dateOfBirth);
  // The optional names and gender turn null into '' for the inputs. They are sent back as '' when
  // left blank, not as null.
  const { control, handleSubmit } = useForm<DetailsForm>({
    defaultValues: {
      firstName: person.firstName,
      lastName: person.lastName,
      knownAs: person.knownAs ?? '',
      username: person.username ?? '',
      gender: person.gender ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Opens the picker at the current date, or at 1 January 2000 when none is set, which saves
  // scrolling back from today. The choice is held locally and reaches the server with the next
  // press of Save Details.
  const pickDateOfBirth = async () => {
    const picked = await pickDate({
      title: 'Date of Birth',
      initial: dateOfBirth ?? new Date(2000, 0, 1),
      first: firstBirthDay,
      last: startOfDay(new Date()),
    });
    // A picker closed without a choice keeps the earlier date. Nothing in this tab sets the date
    // back to null.
    if (picked) setDateOfBirth(picked);
  };

  // Built at the press, not during render.
  const submit = () =>
    handleSubmit((form) =>
      save(() =>
        profileService.updateDetails({
          firstName: form.firstName.trim(),
          lastName: form.lastName.trim(),
          knownAs: form.knownAs.trim(),
          username: form.username.trim(),
          gender: form.gender.trim(),
          dateOfBirth,
        }),
      ),
    )();

  return (
    <TabPage testID="profile-tab-details" onRefresh={onRefresh}>
      <FormTextField
        control={control}
        name="firstName"
        label="First Name"
        rules={{ validate: required }}
        autoCapitalize="words"
      />
      <FormTextField
        control={control}
        name="lastName"
        label="Last Name"
        rules={{ validate: required }}
        autoCapitalize="words"
      />
      <FormTextField
        control={control}
        name="knownAs"
        label="Known As / Stage Name (optional)"
        autoCapitalize="words"
      />
      <FormTextField
        control={control}
        name="username"
        label="Username"
        rules={{ validate: required }}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormTextField control={control} name="gender" label="Gender (optional)" />
      <DateField
        label="Date of Birth (optional)"
        value={dateOfBirth}
        onPress={() => void pickDateOfBirth()}
      />
      <BusyButton label="Save Details" busy={busy} onPress={() => void submit()} />
      {picker}
    </TabPage>
  );
}
