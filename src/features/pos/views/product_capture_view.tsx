/*
 * Collects a product's details and photos and stores them as a draft through `posDrafts`.
 * `ProductCaptureView` holds back an edit until the saved drafts are loaded, then mounts
 * `CaptureForm`, which copies the draft into its own state once. Name and description live in the
 * form library, while type, category, subtype and photos are plain state beside it; `submit`
 * brings the two together. Photo changes stay in memory until then, so leaving the screen drops
 * them. The categories come from a query and are optional: a product can be saved without them.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import type { IconName } from '@/core/widgets/icon_name';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PickedImage } from '@/platform/types';
import type { PosCategory, PosStore } from '../models/pos_records';
import { usePosServices } from '../feature_services';
import { posCategoriesProvider } from '../providers/pos_providers';
import { usePosDrafts } from '../widgets/pos_hooks';
import { CaptureBottomBar, CaptureSection, CaptureStepHeader } from '../widgets/capture_frame';
import {
  optionsWithNone,
  PickedPhotoThumb,
  RemoveBadge,
  SourceButtons,
  StoredPhotoThumb,
  usePhotoSourceSheet,
  usePickPhoto,
  type PhotoSource,
} from '../widgets/capture_photos';

/**
 * Kept and newly picked photos count together towards this limit. The number is also written out
 * in `tooManyPhotos` and in the text of `EmptyPhotos`, which do not follow this constant.
 */
export const maxProductPhotos = 5;
const tooManyPhotos = 'Maximum 5 photos per product.';

/**
 * Only the two text fields are under the form library; the other inputs have their own state in
 * `CaptureForm`.
 */
interface DetailsForm {
  name: string;
  description: string;
}

/** "Enter a name" unless the name has more than spaces. */
export const checkProductName = (name: string) => (name.trim() ? true : 'Enter a name');

/**
 * The first capture step: a product's details and photos, saved as a draft on the phone.
 * A new product goes on to its price and stock (`openVariants`); an edit of a saved draft
 * closes once saved.
 */
export function ProductCaptureView({
  store,
  draftId = null,
  close,
  openVariants,
}: {
  store: PosStore;
  draftId?: string | null;
  close: () => void;
  /** Replaces this screen with the new draft's price and stock. */
  openVariants: (draftId: string) => void;
}) {
  const { posDrafts } = usePosServices();
  usePosDrafts();
  const loaded = useStore(posDrafts.store, (state) => state.loaded);
  // `CaptureForm` reads its starting values only when it mounts. Mounted before the drafts are
  // loaded, it would find no draft, start out blank and stay that way. A new product has nothing
  // to wait for and goes straight to the form.
  if (draftId !== null && !loaded)
    return (
      <View style={styles.page}>
        <PageAppBar title="Edit product" onBack={close} />
        <ActivityIndicator style={styles.loading} />
      </View>
    );
  return <CaptureForm store={store} draftId={draftId} close={close} openVariants={openVariants} />;
}

function CaptureForm({
  store,
  draftId,
  close,
  openVariants,
}: {
  store: PosStore;
  draftId: string | null;
  close: () => void;
  openVariants: (draftId: string) => void;
}) {
  const theme = useAppTheme();
  const { snackBar } = useServices();
  const { posDrafts, posDraftStorage } = usePosServices();
  const shown = useIsShown();
  const editing = draftId !== null;
  // An edited draft is read into the form once, after the drafts were read; later changes
  // to it do not reach the form.
  const [initial] = useState(() => {
    const draft = editing ? posDrafts.drafts.find((d) => d.id === draftId) : undefined;
    // A missing description becomes an empty text here, since the text field needs a string;
    // `submit` turns a blank one back into null for an edited draft. The file names are copied, so
    // the form's list is separate from the draft's own.
    return {
      name: draft?.name ?? '',
      description: draft?.description ?? '',
      type: draft?.type ?? 'simple',
      category: draft?.categoryUuid ?? null,
      subtype: draft?.subtypeUuid ?? null,
      kept: draft ? [...draft.imageFiles] : [],
    };
  });
  // After a refused save, typing does not check the name again; the message is looked at anew on
  // the next press of the button.
  const { control, handleSubmit, setFocus } = useForm<DetailsForm>({
    defaultValues: { name: initial.name, description: initial.description },
    reValidateMode: 'onSubmit',
  });
  const [type, setType] = useState(initial.type);
  const [category, setCategory] = useState<string | null>(initial.category);
  // Belongs to the chosen category, so whatever changes the category has to reset this too.
  const [subtype, setSubtype] = useState<string | null>(initial.subtype);
  // Picked images that are not part of the draft yet. They are handed to the draft service on
  // save.
  const [newPhotos, setNewPhotos] = useState<readonly PickedImage[]>([]);
  const [kept, setKept] = useState<readonly string[]>(initial.kept);
  // Together with `kept` this splits the draft's original files, each name being in exactly one of
  // the two. Starting from `img_0`, `img_1` and `img_2`, removing `img_1` leaves 0 and 2 in `kept`
  // and puts 1 here. The file is still on the device until the save passes this list on.
  const [removed, setRemoved] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const photoCount = kept.length + newPhotos.length;
  // With 3 kept and 1 new the count is 4 and one more may be added; at 5 the add tile goes away
  // and the source buttons are disabled.
  const canAddPhoto = photoCount < maxProductPhotos;
  const pickPhoto = usePickPhoto();
  const sourceSheet = usePhotoSourceSheet('Use the camera now');

  const pickImage = async (source: PhotoSource) => {
    // Repeated here because the source buttons call this directly, without going through the
    // sheet.
    if (!canAddPhoto) return snackBar.show(tooManyPhotos);
    const photo = await pickPhoto(source);
    // Nothing is added when the pick gives no photo. The update works on the latest list and not
    // on the one seen when the picker opened, so a change made meanwhile is kept.
    if (photo) setNewPhotos((photos) => [...photos, photo]);
  };

  const showPhotoSourceSheet = async () => {
    // Checked before the sheet opens, so a full product gets the message at once and not after
    // choosing a source.
    if (!canAddPhoto) return snackBar.show(tooManyPhotos);
    const source = await sourceSheet.choose();
    // The sheet may close without a choice, or the user may have left the screen while it was
    // open; in both cases no picker should appear.
    if (source && shown.current) await pickImage(source);
  };

  const removeKept = (name: string) => {
    // Both lists must change together: taken out of `kept` alone, the photo would vanish from the
    // strip but its file would never be named for deletion.
    setKept((names) => names.filter((n) => n !== name));
    setRemoved((names) => [...names, name]);
  };

  // The callback runs only when the name passes `checkProductName`, so a refused form does not
  // show the button as busy and writes nothing.
  const submit = handleSubmit(async ({ name, description }) => {
    setSaving(true);
    try {
      // The name is trimmed here because the check only makes sure that something is left after
      // trimming; "  Tournament Hoodie " is stored without its outer spaces.
      const fields = {
        name: name.trim(),
        type,
        categoryUuid: category,
        subtypeUuid: subtype,
      };
      // A new product has no kept photos and so nothing to remove, which is why `removed` goes
      // only to the update.
      if (draftId === null) {
        const draft = await posDrafts.saveDraft(
          store.uuid,
          { ...fields, description: description.trim() },
          newPhotos,
        );
        // The draft is stored by now whatever happens to the screen. If the user has already left,
        // the variants page must not open over wherever they are.
        if (shown.current) openVariants(draft.id);
      } else {
        // Unlike a new draft, which keeps the trimmed text, an edited one stores a blank
        // description as null. `removed` names the files to drop, and the new photos take numbers
        // that the kept ones do not use.
        await posDrafts.updateDraft(draftId, newPhotos, removed, {
          ...fields,
          description: description.trim() || null,
        });
        // An edit saved after the user has left ends silently: closing now would leave some other
        // page.
        if (shown.current) {
          close();
          snackBar.show('Product updated.');
        }
      }
    } catch (error) {
      // Only the message of an `ApiException` is shown as it is; other errors, such as a failed
      // write on the device, get the fixed text. The inputs are not touched, so the save can be
      // pressed again.
      if (shown.current)
        snackBar.show(
          error instanceof ApiException ? error.message : 'Could not save the product.',
        );
    } finally {
      // Runs after success and failure alike, so a screen that stays open gets its button back.
      if (shown.current) setSaving(false);
    }
  });

  const save = () => {
    Keyboard.dismiss();
    // The promise can be dropped because `submit` catches a failed save and reports it itself.
    void submit();
  };

  // In the photo strip the kept photos come first and the new ones follow in the order they were
  // picked. A new photo's key joins its index and its uri, since the same picture can be picked
  // twice, and removing one compares the photo objects and not their uris. The source sheet is
  // rendered last, outside the scroll view.
  return (
    <View style={styles.page} testID="product-capture">
      <PageAppBar title={editing ? 'Edit product' : 'New product'} onBack={close} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={720}>
          <View style={styles.content}>
            <CaptureStepHeader
              step={1}
              total={2}
              title={editing ? 'Product details' : 'What are you selling?'}
              subtitle={
                editing
                  ? 'Update the details saved on this device.'
                  : 'Name it, pick the type, add photos. Price comes next.'
              }
            />
            <CaptureSection title="Basics">
              <FormTextField
                control={control}
                name="name"
                rules={{ validate: checkProductName }}
                label="Product name *"
                placeholder="e.g. Tournament Hoodie"
                autoFocus={!editing}
                autoCapitalize="sentences"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => setFocus('description')}
              />
              <FormTextField
                control={control}
                name="description"
                label="Description"
                placeholder="Optional - material, fit, care…"
                multiline
                numberOfLines={2}
                style={styles.description}
                autoCapitalize="sentences"
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={() => Keyboard.dismiss()}
              />
            </CaptureSection>
            <CaptureSection title="Type">
              <TypeSelector value={type} onChange={setType} />
            </CaptureSection>
            <CaptureSection title="Category">
              <CategorySection
                category={category}
                subtype={subtype}
                onCategory={(uuid) => {
                  setCategory(uuid);
                  // Set in the same handler as the category, so React renders both at once and the
                  // old subtype is never shown, or saved, under the new category.
                  setSubtype(null);
                }}
                onSubtype={setSubtype}
              />
            </CaptureSection>
            <CaptureSection
              title="Photos"
              trailing={
                <Text
                  variant="labelMedium"
                  style={[styles.count, { color: theme.colors.onSurface }]}
                >{`${photoCount}/${maxProductPhotos}`}</Text>
              }
            >
              {photoCount === 0 ? (
                <EmptyPhotos onPress={() => void showPhotoSourceSheet()} />
              ) : (
                <>
                  <ScrollView horizontal contentContainerStyle={styles.strip}>
                    {kept.map((name) => (
                      <View key={name} testID="kept-photo">
                        <StoredPhotoThumb
                          path={draftId ? `${posDraftStorage.draftsDirFor(draftId)}/${name}` : null}
                          size={96}
                        />
                        <RemoveBadge label="Remove photo" onPress={() => removeKept(name)} />
                      </View>
                    ))}
                    {newPhotos.map((photo, index) => (
                      <View key={`${index}:${photo.uri}`} testID="new-photo">
                        <PickedPhotoThumb photo={photo} size={96} />
                        <RemoveBadge
                          label="Remove photo"
                          onPress={() => setNewPhotos((all) => all.filter((p) => p !== photo))}
                        />
                      </View>
                    ))}
                    {canAddPhoto ? (
                      <AddPhotoTile onPress={() => void showPhotoSourceSheet()} />
                    ) : null}
                  </ScrollView>
                  <SourceButtons disabled={!canAddPhoto} onPick={(s) => void pickImage(s)} />
                </>
              )}
            </CaptureSection>
          </View>
        </ResponsiveCenter>
      </ScrollView>
      <CaptureBottomBar>
        <ResponsiveCenter maxWidth={720}>
          <SubmitButton
            label={editing ? 'Save Changes' : 'Continue to Price & Stock'}
            busy={saving}
            onPress={save}
          />
        </ResponsiveCenter>
      </CaptureBottomBar>
      {sourceSheet.sheet}
    </View>
  );
}

/**
 * The values are what a draft stores as its type, so changing one would leave drafts already on a
 * device with no card chosen. Each caption has a fixed line break to keep both cards at two lines.
 */
const typeOptions: readonly {
  value: string;
  title: string;
  caption: string;
  icon: IconName;
}[] = [
  { value: 'simple', title: 'Simple', caption: 'One price\nand stock count', icon: 'sell' },
  {
    value: 'configurable',
    title: 'Configurable',
    caption: 'Sizes, colours\nand options',
    icon: 'tune',
  },
];

function TypeSelector({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const theme = useAppTheme();
  const neutral = theme.dark ? '#4B5563' : '#D1D5DB';
  return (
    <View style={styles.types} accessibilityRole="radiogroup">
      {typeOptions.map((option) => {
        // A stored type that matches no option leaves both cards unchosen, and it is saved back
        // unchanged unless the user presses one.
        const chosen = option.value === value;
        // A chosen card has a border of 2, any other a border of 1 plus a margin of 1. Both add up
        // to 2 on each side, so the cards and their text do not shift when the choice moves.
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            role="radio"
            accessibilityLabel={option.title}
            aria-checked={chosen}
            style={[
              styles.typeCard,
              chosen
                ? {
                    borderWidth: 2,
                    borderColor: theme.colors.primary,
                    backgroundColor: theme.colors.primaryContainer,
                  }
                : { borderWidth: 1, borderColor: neutral, margin: 1 },
            ]}
          >
            <View style={styles.typeRow}>
              <MaterialIcons name={option.icon} size={20} color={theme.colors.onSurface} />
              <Text style={[styles.typeTitle, { color: theme.colors.onSurface }]}>
                {option.title}
              </Text>
              {chosen ? (
                <MaterialIcons
                  name="check-circle"
                  size={18}
                  color={theme.colors.primary}
                  testID="type-chosen"
                />
              ) : null}
            </View>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {option.caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function CategorySection({
  category,
  subtype,
  onCategory,
  onSubtype,
}: {
  category: string | null;
  subtype: string | null;
  onCategory: (uuid: string | null) => void;
  onSubtype: (uuid: string | null) => void;
}) {
  const theme = useAppTheme();
  const { apiClient } = useServices();
  const scope = useActingScope();
  const enabled = useSignedIn();
  const categories = useQuery({ ...posCategoriesProvider(apiClient, scope), enabled });
  // Checked before the error, so categories read earlier stay usable when a later read fails.
  if (categories.data)
    return (
      <CategoryFields
        categories={categories.data}
        category={category}
        subtype={subtype}
        onCategory={onCategory}
        onSubtype={onSubtype}
      />
    );
  // While "Try again" is fetching, the spinner below takes the place of this text. A draft's
  // category and subtype stay in the form's state even when they cannot be shown, so saving now
  // does not lose them.
  if (categories.isError && !categories.isFetching)
    return (
      <View style={styles.unavailable}>
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          Categories unavailable offline - fill them in later if needed.
        </Text>
        <Button {...appButtonProps(theme, 'text')} onPress={() => void categories.refetch()}>
          Try again
        </Button>
      </View>
    );
  return <ActivityIndicator size="small" color={theme.colors.primary} style={styles.spinner} />;
}

function CategoryFields({
  categories,
  category,
  subtype,
  onCategory,
  onSubtype,
}: {
  categories: readonly PosCategory[];
  category: string | null;
  subtype: string | null;
  onCategory: (uuid: string | null) => void;
  onSubtype: (uuid: string | null) => void;
}) {
  // No match, either because no category is chosen or because the saved one is no longer listed,
  // means there are no subtypes to offer and the second field is left out.
  const chosen = categories.find((c) => c.uuid === category);
  // The dropdowns work with strings while the form uses null for no choice, so the value is
  // converted on the way in and again on the way out. A category without subtypes shows just the
  // first field.
  return (
    <>
      <DropdownField
        label="Category"
        icon="folder"
        options={optionsWithNone('No category', categories)}
        value={category ?? ''}
        onChange={(value) => onCategory(value || null)}
      />
      {chosen && chosen.subtypes.length > 0 ? (
        <DropdownField
          label="Subtype"
          icon="folder-open"
          options={optionsWithNone('No subtype', chosen.subtypes)}
          value={subtype ?? ''}
          onChange={(value) => onSubtype(value || null)}
        />
      ) : null}
    </>
  );
}

/**
 * Takes the place of both the strip and the source buttons while there is no photo, so the first
 * one is always added through the source sheet.
 */
function EmptyPhotos({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add product photos"
      style={[styles.emptyPhotos, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <MaterialIcons name="add-a-photo" size={32} color={theme.colors.primary} />
      <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
        Add product photos
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Up to 5 · camera or gallery
      </Text>
    </Pressable>
  );
}

/**
 * The last tile of the strip, shown only below the photo limit; it opens the same sheet as the
 * empty panel.
 */
function AddPhotoTile({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add photo"
      style={[styles.addTile, { borderColor: theme.colors.outline }]}
    >
      <MaterialIcons name="add" size={32} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The strip's height, the add tile and the `size` given to the thumbnails are all 96. They have to
 * change together, or the tiles would be cut off or stand uneven in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 16 },
  description: { minHeight: 64, maxHeight: 96 },
  count: appFont('IBM Plex Mono', 600),
  types: { flexDirection: 'row', gap: 10 },
  typeCard: { flex: 1, borderRadius: 14, padding: 12, gap: 6 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typeTitle: { ...appFont('Instrument Sans', 700), flex: 1, fontSize: 15 },
  spinner: { alignSelf: 'flex-start' },
  unavailable: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  loading: { marginTop: 120 },
  emptyPhotos: { borderRadius: 14, padding: 20, alignItems: 'center', gap: 6 },
  strip: { gap: 8, height: 96 },
  addTile: {
    width: 96,
    height: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
