/*
 * Lets the user add variants to a locally stored product draft, or edit one of them, and passes
 * the changes to the drafts service. The outer view finds the draft by id in the live list and
 * mounts the form only while it exists. Adding and editing share that form: text lives in the form
 * library, while subtype, photo and panel state sit beside it and must be reset and saved along
 * with it. A save validates, builds a variant, awaits the service, then either closes the edit or
 * clears the form for the next entry. Editing pushes the same view again over the list.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { Control, UseFormSetFocus } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { AppBadge } from '@/core/widgets/app_badge';
import { usePushPage } from '@/core/widgets/pushed_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useQrScanner } from '@/features/scanning';
import type { PickedImage } from '@/platform/types';
import {
  draftVariantLabel,
  isVariantSent,
  type PosDraftProduct,
  type PosDraftVariant,
} from '../models/pos_draft';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import type { PosStore } from '../models/pos_records';
import {
  checkCompareAt,
  checkPrice,
  checkStock,
  emptyVariantForm,
  formFromVariant,
  hasShipping,
  variantFromForm,
  type VariantFormValues,
} from '../models/variant_form';
import { usePosServices } from '../feature_services';
import { posCategoriesProvider } from '../providers/pos_providers';
import { CaptureBottomBar, CaptureSection, CaptureStepHeader } from '../widgets/capture_frame';
import {
  optionsWithNone,
  PickedPhotoThumb,
  SourceButtons,
  StoredPhotoThumb,
  usePhotoSourceSheet,
  usePickPhoto,
  type PhotoSource,
} from '../widgets/capture_photos';
import { posGreen } from '../widgets/pos_cards';
import { usePosDrafts } from '../widgets/pos_hooks';
import { DraftGonePage } from '../widgets/draft_gone_page';

const photoGreen = '#059669';

/** "1 variant added", "3 variants added". */
export const variantsAddedTitle = (count: number) => `${counted(count, 'variant')} added`;

/** The line under a variant: price, stock and, when it has one, the code. */
export const variantLine = (variant: PosDraftVariant) =>
  `${rand(variant.price)} · ${variant.stock} in stock${variant.sku ? ` · ${variant.sku}` : ''}`;

/**
 * The second capture step: a draft's variants with their price, stock, options and photo,
 * or the edit of one of them (`variantIndex`). Everything stays on the phone.
 */
export function ProductVariantsView({
  store,
  draftId,
  variantIndex = null,
  close,
}: {
  store: PosStore;
  /**
   * The id is passed and not the draft, so a page that stays open shows the draft as it is now and
   * not as it was when the page was opened.
   */
  draftId: string;
  /**
   * Zero-based place in the draft's variants. Null, or leaving it out, gives the list with the
   * form for a new variant; 0 is a real edit, so test against null and not for truthiness.
   */
  variantIndex?: number | null;
  /**
   * Called by the back button and after a saved edit. Adding a variant does not call it, because
   * the page stays open for the next one.
   */
  close: () => void;
}) {
  // Looked up on each render, so a draft that is deleted or synced away while the page is open
  // swaps the form for the gone page. The form's unsaved input is lost with it.
  const draft = usePosDrafts().find((d) => d.id === draftId) ?? null;
  if (!draft) return <DraftGonePage title="Variants" onBack={close} />;
  return <VariantsForm store={store} draft={draft} variantIndex={variantIndex} close={close} />;
}

/**
 * Kept apart from the lookup so that its hooks can rely on a draft being there: hooks may not
 * follow an early return in the same component. Its state is set up once on mounting, so pointing
 * a mounted form at another variant index would not reload the fields; an edit gets its own pushed
 * page instead.
 */
function VariantsForm({
  store,
  draft,
  variantIndex,
  close,
}: {
  store: PosStore;
  draft: PosDraftProduct;
  variantIndex: number | null;
  close: () => void;
}) {
  const theme = useAppTheme();
  const { snackBar, apiClient } = useServices();
  const { posDrafts, posDraftStorage } = usePosServices();
  // A ref read after each await. Photos, scans and saves can finish after the user has left, and
  // the ref gives the current answer where a plain value would be the one from the old render.
  const shown = useIsShown();
  const scope = useActingScope();
  const enabled = useSignedIn();
  // The categories serve only the subtype dropdown. While nobody is signed in, the query does not
  // run by itself, and the rest of the form works without its data.
  const categories = useQuery({ ...posCategoriesProvider(apiClient, scope), enabled });
  const { scanQrCode, qrScanner } = useQrScanner();
  const editing = variantIndex !== null;
  // The edited variant is read into the form once; later changes do not reach the form.
  const [loaded] = useState(() => (editing ? (draft.variants[variantIndex] ?? null) : null));
  // Default values are taken on the first render only. Because checks rerun on submit, an error
  // message stays while the user corrects the field and goes at the next save. An index with no
  // variant behind it leaves loaded null, and the form then starts empty.
  const { control, handleSubmit, setFocus, setValue, reset } = useForm<VariantFormValues>({
    defaultValues: loaded ? formFromVariant(loaded) : emptyVariantForm,
    reValidateMode: 'onSubmit',
  });
  // Held outside the form, as are the photo and the shipping panel, so the form's reset does not
  // touch it. Whatever is added here in the same way needs its own line in clearVariantForm.
  const [subtype, setSubtype] = useState<string | null>(loaded?.subtypeUuid ?? null);
  const [newPhoto, setNewPhoto] = useState<PickedImage | null>(null);
  // The file name stored with the edited variant, or null. It does not change while the page is
  // open, even after Remove; photoRemoved records that choice.
  const keptPhoto = loaded?.imageFile ?? null;
  // Needed because a null newPhoto alone is ambiguous: it could mean keep the stored photo or drop
  // it. With a stored photo, null and false means keep, null and true means remove. It becomes
  // true only when there is a stored photo, so it stays false when adding.
  const [photoRemoved, setPhotoRemoved] = useState(false);
  // Opens the panel at once when the edited variant has shipping figures, so they are not hidden
  // behind the toggle.
  const [shippingOpen, setShippingOpen] = useState(loaded ? hasShipping(loaded) : false);
  const [saving, setSaving] = useState(false);
  // The pushed view receives the index as it is at the moment of the press, and its save writes to
  // that same position. It therefore relies on the variants keeping their order while the edit is
  // open.
  const { push } = usePushPage();
  // A variant's edit opens over the list, which keeps its half-typed new variant.
  const editVariant = (index: number) =>
    push((back) => (
      <ProductVariantsView store={store} draftId={draft.id} variantIndex={index} close={back} />
    ));
  const pickPhoto = usePickPhoto();
  const sourceSheet = usePhotoSourceSheet(null);

  const configurable = draft.type === 'configurable';
  const count = draft.variants.length;
  // An edit and a configurable draft show the form whatever the count. A simple draft shows it
  // with 0 variants and hides it with 1, and since canSave follows this value, the bottom button
  // is disabled at the same time.
  const formShown = editing || count === 0 || configurable;
  // A simple product is given one variant: once it has it, there is nothing more to add.
  const canSave = formShown;
  // A newly picked photo counts whatever happened to the stored one. For example, with a stored
  // photo removed and nothing picked this is false; picking another makes it true again.
  const hasPhoto = newPhoto !== null || (keptPhoto !== null && !photoRemoved);
  // Undefined while the categories load, when the request fails without earlier data, or when no
  // category matches the draft. The subtypes then fall back to an empty list and the dropdown is
  // left out.
  const category = categories.data?.find((c) => c.uuid === draft.categoryUuid);
  const subtypes = category?.subtypes ?? [];

  // A pick that yields no photo leaves the earlier choice in place, so backing out of a retake
  // loses nothing. Picking does not reset photoRemoved, so after Remove and a new pick the save
  // passes both the photo and a true flag.
  const pick = async (source: PhotoSource) => {
    const photo = await pickPhoto(source);
    if (photo) setNewPhoto(photo);
  };
  // The sheet only answers which source to use. Without an answer, or once the page is no longer
  // shown, the picker is not opened.
  const showPhotoSourceSheet = async () => {
    const source = await sourceSheet.choose();
    if (source && shown.current) await pick(source);
  };

  // Puts the scanned text in the field exactly as read, replacing what was typed, and moves the
  // focus there so the user can check it. An empty result or a page already left changes nothing.
  const scanSku = async () => {
    const text = await scanQrCode('Scan Barcode', 'Point the camera at the product barcode');
    if (!text || !shown.current) return;
    setValue('sku', text);
    setFocus('sku');
  };

  // Readies the page for the next variant after a successful add. The form's reset covers the text
  // fields and the lines after it cover the state kept beside the form. photoRemoved is not among
  // them because it can only be set during an edit.
  const clearVariantForm = () => {
    reset(emptyVariantForm);
    setSubtype(null);
    setNewPhoto(null);
    setShippingOpen(false);
    setFocus('price');
  };

  // The callback runs only when every field's check passes; otherwise the messages appear and
  // nothing is written. The checks for price, old price and stock are attached to the fields
  // through their rules.
  const submit = handleSubmit(async (values) => {
    // The subtype is handed over separately because it is not a form value. The server id is
    // carried over from the loaded variant, since the rebuilt variant replaces the old one and
    // would otherwise lose it.
    const variant = variantFromForm(values, subtype, loaded?.serverVariantUuid ?? null);
    // Set only after validation, so a refused form does not flash the busy state. It marks the
    // button as busy until the finally block clears it.
    setSaving(true);
    try {
      if (variantIndex !== null) {
        // The photo goes along in two parts, the new pick and the removal flag, so the service can
        // tell keep, replace and remove apart. The picked image is not written to the draft's
        // folder before this point.
        await posDrafts.updateVariantInDraft(
          draft.id,
          variantIndex,
          variant,
          newPhoto,
          photoRemoved,
        );
        // If the user went back while the write was running, the change is still stored, but there
        // is no page left to close and no message is shown.
        if (shown.current) {
          close();
          snackBar.show('Variant updated.');
        }
      } else {
        // The form is cleared only after this await succeeds, so a failed add leaves everything
        // the user typed and picked on screen for another attempt.
        await posDrafts.addVariantToDraft(draft.id, variant, newPhoto);
        if (shown.current) {
          snackBar.show('Variant added.');
          clearVariantForm();
        }
      }
    } catch (error) {
      // Runs for a failed write as well as for an error thrown by the steps after it. An
      // ApiException carries a message fit to show as it is; other errors get a general text that
      // depends on the mode.
      if (!shown.current) return;
      if (error instanceof ApiException) snackBar.show(error.message);
      else snackBar.show(editing ? 'Could not update the variant.' : 'Could not add the variant.');
    } finally {
      // Reached on success, on failure and after the early return above, so the button does not
      // stay busy on a page that is still open.
      if (shown.current) setSaving(false);
    }
  });

  // Shared by the bottom button, the code field's keyboard action and the last shipping field, so
  // all of them save the same way. submit handles its own failures, so its promise is not awaited.
  const saveVariant = () => {
    Keyboard.dismiss();
    void submit();
  };

  // Shown from one, so index 1 reads Variant 2, matching the number on its tile. The count comes
  // from the live draft, so the title and the button label change by themselves once the first
  // variant is stored.
  const sectionTitle = editing
    ? `Variant ${variantIndex + 1}`
    : count === 0
      ? 'First variant'
      : 'New variant';
  const buttonLabel = editing
    ? 'Save Changes'
    : count === 0
      ? 'Save variant'
      : 'Add another variant';

  return (
    <View style={styles.page} testID="product-variants">
      <PageAppBar
        title={editing ? 'Edit variant' : 'Price & stock'}
        onBack={close}
        actions={
          editing ? null : (
            <Text
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.productName, { color: theme.extras.appBar.foregroundColor }]}
            >
              {draft.name}
            </Text>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ResponsiveCenter maxWidth={720}>
          <View style={styles.content}>
            {editing ? null : (
              <CaptureStepHeader
                step={2}
                total={2}
                title={count === 0 ? 'Set the price and stock' : 'Add another option'}
                subtitle={
                  configurable
                    ? "One variant per size/colour. Keep adding until you're done."
                    : 'A simple product needs just this one entry.'
                }
              />
            )}
            {!editing && count > 0 ? (
              <CaptureSection
                title={variantsAddedTitle(count)}
                trailing={
                  <Text
                    variant="titleMedium"
                    style={[styles.mono, { color: theme.colors.onSurface }]}
                  >
                    {rand(draft.variants.reduce((sum, v) => sum + v.price, 0))}
                  </Text>
                }
              >
                {draft.variants.map((variant, index) => (
                  <VariantTile
                    key={index}
                    position={index + 1}
                    variant={variant}
                    onRemove={() =>
                      void posDrafts.removeVariant(draft.id, index).catch((error: unknown) => {
                        // Removal is immediate and has no save step. Only an ApiException becomes
                        // a message; anything else is thrown again and leaves this promise
                        // rejected.
                        if (!(error instanceof ApiException)) throw error;
                        if (shown.current) snackBar.show(error.message);
                      })
                    }
                    onEdit={configurable ? () => editVariant(index) : null}
                  />
                ))}
              </CaptureSection>
            ) : null}
            {formShown ? (
              <>
                <CaptureSection title={sectionTitle}>
                  <View style={styles.row}>
                    <View style={styles.grow}>
                      <FormTextField
                        control={control}
                        name="price"
                        rules={{ validate: checkPrice }}
                        label="Price (R) *"
                        placeholder="0.00"
                        keyboardType="decimal-pad"
                        returnKeyType="next"
                        submitBehavior="submit"
                        onSubmitEditing={() => setFocus('compareAt')}
                      />
                    </View>
                    <View style={styles.grow}>
                      <FormTextField
                        control={control}
                        name="compareAt"
                        rules={{ validate: checkCompareAt }}
                        label="Was (R)"
                        placeholder="Strike-through"
                        keyboardType="decimal-pad"
                        returnKeyType="next"
                        submitBehavior="submit"
                        onSubmitEditing={() => setFocus('stock')}
                      />
                    </View>
                  </View>
                  <FormTextField
                    control={control}
                    name="stock"
                    rules={{ validate: checkStock }}
                    label="Stock on hand *"
                    keyboardType="number-pad"
                    returnKeyType="next"
                    submitBehavior="submit"
                    onSubmitEditing={() => setFocus('size')}
                  />
                </CaptureSection>
                <CaptureSection title="Options">
                  <View style={styles.row}>
                    <View style={styles.grow}>
                      <FormTextField
                        control={control}
                        name="size"
                        label="Size"
                        placeholder="M, 42, One Size…"
                        autoCapitalize="words"
                        returnKeyType="next"
                        submitBehavior="submit"
                        onSubmitEditing={() => setFocus('colour')}
                      />
                    </View>
                    <View style={styles.grow}>
                      <FormTextField
                        control={control}
                        name="colour"
                        label="Colour"
                        placeholder="Black, Gold…"
                        autoCapitalize="words"
                        returnKeyType="next"
                        submitBehavior="submit"
                        onSubmitEditing={() => setFocus('sku')}
                      />
                    </View>
                  </View>
                  <FormTextField
                    control={control}
                    name="sku"
                    label="Barcode / SKU"
                    icon="qr-code"
                    autoCapitalize="none"
                    returnKeyType="done"
                    onSubmitEditing={saveVariant}
                    trailing={
                      <TextInput.Icon
                        icon={({ size, color }) => (
                          <MaterialIcons name="qr-code-scanner" size={size} color={color} />
                        )}
                        accessibilityLabel="Scan barcode"
                        onPress={() => void scanSku()}
                      />
                    }
                  />
                  {subtypes.length > 0 ? (
                    <DropdownField
                      label="Variant subtype"
                      icon="folder-open"
                      options={optionsWithNone('No subtype', subtypes)}
                      value={subtype ?? ''}
                      onChange={(value) => setSubtype(value || null)}
                    />
                  ) : null}
                </CaptureSection>
                <CaptureSection
                  title="Variant photo"
                  trailing={
                    hasPhoto ? <Text style={[styles.mono, { color: photoGreen }]}>Set</Text> : null
                  }
                >
                  {hasPhoto ? (
                    <View style={styles.photoRow}>
                      {newPhoto ? (
                        <PickedPhotoThumb photo={newPhoto} size={64} />
                      ) : (
                        <StoredPhotoThumb
                          path={`${posDraftStorage.draftsDirFor(draft.id)}/${keptPhoto}`}
                          size={64}
                        />
                      )}
                      <View style={styles.grow}>
                        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
                          Photo ready
                        </Text>
                        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                          Shown on the till and synced with the sale.
                        </Text>
                      </View>
                      <Button
                        {...appButtonProps(theme, 'text')}
                        onPress={() => {
                          // Clears both sources in one press. With a stored photo that was
                          // retaken, Remove leaves the variant with no photo and does not fall
                          // back to the stored one. The stored file is not touched until the edit
                          // is saved, so going back keeps it.
                          setNewPhoto(null);
                          if (keptPhoto !== null) setPhotoRemoved(true);
                        }}
                      >
                        Remove
                      </Button>
                      <AppTooltip title="Retake">
                        <IconButton
                          icon={({ size, color }) => (
                            <MaterialIcons name="photo-camera" size={size} color={color} />
                          )}
                          accessibilityLabel="Retake"
                          onPress={() => void showPhotoSourceSheet()}
                        />
                      </AppTooltip>
                    </View>
                  ) : (
                    <>
                      <Pressable
                        onPress={() => void showPhotoSourceSheet()}
                        accessibilityRole="button"
                        accessibilityLabel="Add a photo for this option"
                        style={[
                          styles.emptyPhoto,
                          { backgroundColor: theme.colors.surfaceVariant },
                        ]}
                      >
                        <MaterialIcons name="add-a-photo" size={28} color={theme.colors.primary} />
                        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                          Add a photo for this option
                        </Text>
                      </Pressable>
                      <SourceButtons onPick={(source) => void pick(source)} />
                    </>
                  )}
                </CaptureSection>
                <CaptureSection title="Shipping (optional)">
                  <Button
                    {...appButtonProps(theme, 'text')}
                    style={styles.toggle}
                    onPress={() => setShippingOpen((open) => !open)}
                    aria-expanded={shippingOpen}
                    accessibilityState={{ expanded: shippingOpen }}
                    icon={({ size, color }) => (
                      <MaterialIcons
                        name={shippingOpen ? 'expand-less' : 'expand-more'}
                        size={size}
                        color={color}
                      />
                    )}
                  >
                    {shippingOpen ? 'Hide weight and dimensions' : 'Add weight and dimensions'}
                  </Button>
                  {shippingOpen ? (
                    <ShippingFields control={control} setFocus={setFocus} onDone={saveVariant} />
                  ) : null}
                </CaptureSection>
              </>
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
      <CaptureBottomBar>
        <ResponsiveCenter maxWidth={720}>
          <SubmitButton
            label={buttonLabel}
            busy={saving}
            disabled={!canSave}
            onPress={saveVariant}
          />
        </ResponsiveCenter>
      </CaptureBottomBar>
      {sourceSheet.sheet}
      {qrScanner}
    </View>
  );
}

/**
 * Mounted only while the panel is open. The values belong to the parent's form, reached through
 * control, so closing the panel does not clear them and a save still includes them.
 */
function ShippingFields({
  control,
  setFocus,
  onDone,
}: {
  control: Control<VariantFormValues>;
  /**
   * Passed from the same form as control; moving the focus by field name works only for fields
   * registered with that form.
   */
  setFocus: UseFormSetFocus<VariantFormValues>;
  /**
   * The save action, run from the keyboard on the height field because nothing follows it.
   */
  onDone: () => void;
}) {
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and the user would lose the focus
  // while typing. Height is the last field, so it shows a done key and keeps the default submit
  // behaviour, while the others hold the keyboard open for the next field.
  const dimension = (name: 'length' | 'width' | 'height', label: string, next: () => void) => (
    <View style={styles.grow}>
      <FormTextField
        control={control}
        name={name}
        label={label}
        keyboardType="decimal-pad"
        returnKeyType={name === 'height' ? 'done' : 'next'}
        submitBehavior={name === 'height' ? undefined : 'submit'}
        onSubmitEditing={next}
      />
    </View>
  );
  // Returns a handler and does not move the focus itself, so it can be passed straight to a field.
  // The chain runs weight, length, width, height, then onDone.
  const focus = (name: keyof VariantFormValues) => () => setFocus(name);
  return (
    <>
      <FormTextField
        control={control}
        name="weight"
        label="Weight (kg)"
        keyboardType="decimal-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('length')}
      />
      <View style={styles.row}>
        {dimension('length', 'Length (cm)', focus('width'))}
        {dimension('width', 'Width (cm)', focus('height'))}
        {dimension('height', 'Height (cm)', onDone)}
      </View>
    </>
  );
}

/**
 * One row of the list. Whether it offers actions depends on the variant: a sent one shows a badge
 * only, an unsent one can be removed, and edited too when the caller supplies a handler.
 */
function VariantTile({
  position,
  variant,
  onRemove,
  onEdit,
}: {
  /**
   * One-based, as shown to the user. The test id subtracts one again, so the first tile shows 1
   * and is found as variant-tile-0.
   */
  position: number;
  variant: PosDraftVariant;
  onRemove: () => void;
  /**
   * Null hides the edit button. The list passes null for a simple product, whose variant can then
   * only be removed and entered again.
   */
  onEdit: (() => void) | null;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} testID={`variant-tile-${position - 1}`}>
      <View style={[styles.position, { backgroundColor: theme.colors.secondaryContainer }]}>
        <Text style={{ color: theme.colors.onSecondaryContainer }}>{position}</Text>
      </View>
      <View style={styles.grow}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {draftVariantLabel(variant)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {variantLine(variant)}
        </Text>
      </View>
      {isVariantSent(variant) ? (
        // The platform has it and has no call to change it.
        <AppBadge label="Sent" color={posGreen} />
      ) : (
        <>
          {onEdit ? (
            <AppTooltip title="Edit">
              <IconButton
                icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
                accessibilityLabel="Edit"
                onPress={onEdit}
              />
            </AppTooltip>
          ) : null}
          <AppTooltip title="Remove variant">
            <IconButton
              icon={({ size, color }) => (
                <MaterialIcons name="delete-outline" size={size} color={color} />
              )}
              accessibilityLabel="Remove variant"
              onPress={onRemove}
            />
          </AppTooltip>
        </>
      )}
    </View>
  );
}

/**
 * Inside a row, grow makes paired fields share the width equally, and lets the text of a tile or
 * photo row take what its fixed-size neighbours leave. The maximum width on productName makes a
 * long name end in an ellipsis before it crowds the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 16 },
  productName: { maxWidth: 160, marginRight: 16 },
  mono: appFont('IBM Plex Mono', 600),
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  emptyPhoto: { borderRadius: 14, padding: 18, alignItems: 'center', gap: 6 },
  toggle: { alignSelf: 'flex-start' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
