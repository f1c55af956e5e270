/*
 * Shows the products a store has saved on the phone, as a list and as a detail page for one of
 * them, and lets the user send, change or discard them. Both screens read the drafts live through
 * `usePosDrafts` and change them through the `posDrafts` service, so a sent or deleted draft
 * disappears without being passed back. Sending one draft and discarding go through
 * `useDraftActions`, which reports the outcome and supplies the confirmation dialog each screen
 * must render. Work that ends after an await checks `shown.current` before it touches the screen's
 * state or closes it.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppBadge } from '@/core/widgets/app_badge';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { usePushPage } from '@/core/widgets/pushed_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import {
  draftVariantLabel,
  isProductSent,
  isVariantSent,
  partlySentNote,
  type PosDraftProduct,
} from '../models/pos_draft';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import type { PosStore } from '../models/pos_records';
import { usePosServices } from '../feature_services';
import { posCategoriesProvider } from '../providers/pos_providers';
import { DraftPhoto, useDraftPhotoPaths } from '../widgets/draft_photo';
import { PosCard, posGreen } from '../widgets/pos_cards';
import { usePosDrafts } from '../widgets/pos_hooks';
import { ProductCaptureView } from './product_capture_view';
import { ProductVariantsView } from './product_variants_view';
import { DraftGonePage } from '../widgets/draft_gone_page';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * A failed draft can be sent again like a new one, while one being sent or already synced cannot.
 * Variants are not looked at here, so the card checks for them separately.
 */
const sendable = (d: PosDraftProduct) => d.status === 'unsynced' || d.status === 'failed';

/**
 * The stock is the total over all variants: stocks of 3 and 4 read "2 variants · 7 in stock".
 * Without variants the text asks the user to finish the draft instead of showing a zero.
 */
export const draftSummary = (draft: PosDraftProduct) => {
  const count = draft.variants.length;
  if (count === 0) return 'No variants yet - tap to finish it';
  const stock = draft.variants.reduce((sum, v) => sum + v.stock, 0);
  return `${counted(count, 'variant')} · ${stock} in stock`;
};

/**
 * A single failure is enough to switch to the text that points at the list below, as in "Synced 2,
 * 1 failed". With no failures the count may also be zero, which reads "Synced 0 products."
 */
export const syncAllMessage = ({ failed, synced }: { failed: number; synced: number }) =>
  failed > 0
    ? `Synced ${synced}, ${failed} failed - retry them below.`
    : `Synced ${counted(synced, 'product')}.`;

/** Sends, discards and reports as both saved-products screens do. */
function useDraftActions() {
  const { posDrafts } = usePosServices();
  const { snackBar } = useServices();
  // `ask` waits for an answer given in `dialog`, so a screen that uses `discard` has to render the
  // returned `dialog` as well.
  const { ask, dialog } = useConfirmDialog();

  /** True when the draft was sent; an `ApiException` is shown, anything else passed on. */
  const send = async (draft: PosDraftProduct): Promise<boolean> => {
    try {
      // Only the id goes to the service. The name in the message comes from the draft passed in,
      // so it is still at hand when the sent draft has left the list.
      await posDrafts.syncDraft(draft.id);
      snackBar.show(`Synced "${draft.name}".`);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      snackBar.show(error.message);
      return false;
    }
  };

  // Resolves to the user's answer. On yes that happens only after the deletion has finished, so a
  // caller may close its page on true; a failed deletion rejects instead.
  const discard = async (draft: PosDraftProduct): Promise<boolean> => {
    // The warning depends on whether the platform already has the product. If it does, discarding
    // removes just the copy on the phone, and the text says that the product itself stays.
    const yes = await ask({
      title: 'Discard draft?',
      message: isProductSent(draft)
        ? `"${draft.name}" stays on the platform; what was not synced will be lost.`
        : `"${draft.name}" was never synced and will be lost.`,
      confirmLabel: 'Discard',
      cancelLabel: 'Keep',
    });
    if (yes) await posDrafts.deleteDraft(draft.id);
    return yes;
  };
  return { send, discard, dialog };
}

/** The store's products saved on the phone: send one, send all, discard. */
export function PosDraftsView({ store, close }: { store: PosStore; close: () => void }) {
  const theme = useAppTheme();
  const { posDrafts } = usePosServices();
  const { snackBar } = useServices();
  // A ref rather than a value, because the handlers below read it after an await, when the value
  // from their own render could be out of date.
  const shown = useIsShown();
  // Everything on this screen follows from this filtered list, so another store's drafts neither
  // appear nor bring up the "Sync all" button.
  const drafts = usePosDrafts().filter((d) => d.ownerUuid === store.uuid);
  // A set of ids, not a single one, lets several cards be sending at once, each with its own
  // spinner.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const [sendingAll, setSendingAll] = useState(false);
  const { push } = usePushPage();
  const { send, discard, dialog } = useDraftActions();

  // `send` turns an `ApiException` into a message and a false result, so here the `finally` serves
  // both outcomes as well as an error passed on.
  const syncOne = async (draft: PosDraftProduct) => {
    // The update starts from the latest set, so two sends begun close together do not drop each
    // other's id. A new set is made because React skips a state that is the same object.
    setSending((ids) => new Set(ids).add(draft.id));
    try {
      await send(draft);
    } finally {
      // Only this draft's id is taken out; other sends still running keep their spinners.
      if (shown.current)
        setSending((ids) => {
          const next = new Set(ids);
          next.delete(draft.id);
          return next;
        });
    }
  };

  // Drafts that fail are part of the returned counts and do not stop the message. If the call
  // itself rejects, no message is shown, but the button is released all the same.
  const syncAll = async () => {
    setSendingAll(true);
    try {
      const counts = await posDrafts.syncAll(store.uuid);
      // The result is shown even when the user has left the screen, since the snack bar belongs to
      // the app's services. Only the local state below depends on the screen being shown.
      snackBar.show(syncAllMessage(counts));
    } finally {
      if (shown.current) setSendingAll(false);
    }
  };

  // A card is busy for either of two reasons: this screen is sending it, or its stored status says
  // that a send is running. The detail page is given the draft's id, not the draft, so it looks up
  // the current version itself and does not keep the one from the moment of the tap.
  return (
    <View style={styles.page} testID="pos-drafts">
      <PageAppBar
        title={`Saved on device · ${store.publicName}`}
        onBack={close}
        actions={
          drafts.some(sendable) ? (
            <Button
              {...appButtonProps(theme, 'text')}
              disabled={sendingAll}
              onPress={() => void syncAll()}
              accessibilityLabel="Sync all"
            >
              {sendingAll ? <ActivityIndicator size={16} /> : 'Sync all'}
            </Button>
          ) : null
        }
      />
      {drafts.length === 0 ? (
        <View style={styles.centre}>
          <Text variant="titleMedium" style={styles.centreText}>
            Nothing saved here yet.
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}
          >
            Captured products wait here until you sync them.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <ResponsiveCenter maxWidth={720}>
            <View style={styles.list}>
              {drafts.map((draft) => (
                <DraftCard
                  key={draft.id}
                  draft={draft}
                  busy={sending.has(draft.id) || draft.status === 'syncing'}
                  onOpen={() =>
                    push((back) => (
                      <PosDraftDetailView store={store} draftId={draft.id} close={back} />
                    ))
                  }
                  onSend={() => void syncOne(draft)}
                  onDiscard={() => void discard(draft)}
                />
              ))}
            </View>
          </ResponsiveCenter>
        </ScrollView>
      )}
      {dialog}
    </View>
  );
}

/**
 * Holds no sending state of its own: the list decides what is busy and what each press does. The
 * card only loads its photo paths and picks which control to show.
 */
function DraftCard({
  draft,
  busy,
  onOpen,
  onSend,
  onDiscard,
}: {
  draft: PosDraftProduct;
  /**
   * Puts a spinner in place of the "Sync" button and disables discarding, so a draft cannot be
   * deleted from its card in the middle of a send. Opening it stays possible.
   */
  busy: boolean;
  onOpen: () => void;
  onSend: () => void;
  onDiscard: () => void;
}) {
  const theme = useAppTheme();
  const { posDraftStorage } = usePosServices();
  // The second argument changes with the draft's id or its list of photos: id `d1` with `x.jpg`
  // and `y.jpg` gives `d1/x.jpg/y.jpg`. A change of name or stock leaves it as it is.
  const paths = useDraftPhotoPaths(
    () => posDraftStorage.imagePaths(draft),
    `${draft.id}/${draft.imageFiles.join('/')}`,
  );
  // The control at the end is chosen in order: the spinner when busy, then "Sync" if the status
  // allows it and there is at least one variant, otherwise nothing. The photo is null both while
  // the paths are loading and when there are none. The error appears only with the status
  // "failed", so an old text does not show in another state.
  return (
    <PosCard testID={`draft-${draft.id}`}>
      <Pressable onPress={onOpen} accessibilityRole="button">
        <View style={styles.cardRow}>
          <DraftPhoto path={paths?.[0] ?? null} size={56} />
          <View style={styles.cardText}>
            <Text
              numberOfLines={2}
              variant="titleSmall"
              style={[styles.bold, { color: theme.colors.onSurface }]}
            >
              {draft.name}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {draftSummary(draft)}
            </Text>
            {draft.status === 'failed' && draft.error ? (
              <Text numberOfLines={2} variant="bodySmall" style={{ color: theme.colors.error }}>
                {draft.error}
              </Text>
            ) : null}
          </View>
          {busy ? (
            <ActivityIndicator size={18} />
          ) : sendable(draft) && draft.variants.length > 0 ? (
            <Button mode="contained-tonal" compact onPress={onSend}>
              Sync
            </Button>
          ) : null}
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} />}
            accessibilityLabel="Discard"
            disabled={busy}
            onPress={onDiscard}
          />
        </View>
      </Pressable>
    </PosCard>
  );
}

/** Over a saved product: the edit of its details, or its variants (one of them to edit). */
type DetailPage = 'edit' | { variant: number | null };

/** One draft: its photos, fields and variants; edit, add variants, send or discard. */
export function PosDraftDetailView({
  store,
  draftId,
  close,
}: {
  store: PosStore;
  /**
   * The id is all the page keeps of the draft, so edits made on the pages pushed from here show up
   * on return.
   */
  draftId: string;
  close: () => void;
}) {
  const theme = useAppTheme();
  const { posDrafts } = usePosServices();
  const { snackBar } = useServices();
  const shown = useIsShown();
  // Becomes null as soon as the draft is gone, for example once it has been discarded, even while
  // this page is still open.
  const draft = usePosDrafts().find((d) => d.id === draftId) ?? null;
  const [sending, setSending] = useState(false);
  const { send, discard, dialog } = useDraftActions();
  const { push } = usePushPage();
  // A `variant` of null opens the variants page to add one, and a number opens the variant at that
  // position. The capture page gets `back` for `openVariants` too, because the variants are
  // already listed here, so moving on from the details simply returns to this page.
  const openPage = (page: DetailPage) =>
    push((back) =>
      page === 'edit' ? (
        <ProductCaptureView store={store} draftId={draftId} close={back} openVariants={back} />
      ) : (
        <ProductVariantsView
          store={store}
          draftId={draftId}
          variantIndex={page.variant}
          close={back}
        />
      ),
    );

  // This return has to stay below all the hooks: the draft can vanish between two renders, and
  // React needs the same hooks to run in each. The functions after it can rely on a draft being
  // there.
  if (!draft) return <DraftGonePage title="Saved product" onBack={close} />;

  // Variants are addressed by position, so removing one moves those after it: with S1, S2 and S3,
  // removing index 0 leaves S2 at index 0. An `ApiException` is shown as a message if the page is
  // still open, and any other error is thrown on.
  const removeVariant = (index: number) =>
    void posDrafts.removeVariant(draft.id, index).catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    });

  // An empty draft is turned away before `sending` is set, so there is nothing to undo in that
  // case.
  const sync = async () => {
    if (draft.variants.length === 0) return snackBar.show('Add at least one variant first.');
    setSending(true);
    try {
      // The page closes only after a successful send; a refused draft stays open with its error.
      // Checking `shown` after the await avoids closing a page the user has already left.
      if ((await send(draft)) && shown.current) close();
    } finally {
      if (shown.current) setSending(false);
    }
  };

  // What can be changed depends on what the platform already has. Once the product is sent, its
  // details lose their edit button, and each sent variant shows a badge in place of its edit and
  // remove buttons. Adding variants and sending stay available, so a partly sent draft can be
  // completed. The index used for the test id, edit and remove is the position in
  // `draft.variants`, so the list must be rendered unfiltered and in its stored order.
  return (
    <View style={styles.page} testID="pos-draft-detail">
      <PageAppBar
        title={draft.name}
        onBack={close}
        actions={
          isProductSent(draft) ? null : (
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
              iconColor={theme.extras.appBar.foregroundColor}
              accessibilityLabel="Edit product"
              onPress={() => openPage('edit')}
            />
          )
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ResponsiveCenter maxWidth={720}>
          <View style={styles.detail}>
            {draft.status === 'failed' && draft.error ? (
              <View style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}>
                <Text style={{ color: theme.colors.onErrorContainer }}>{draft.error}</Text>
              </View>
            ) : null}
            {isProductSent(draft) ? (
              <View style={[styles.note, { backgroundColor: theme.colors.secondaryContainer }]}>
                <Text style={{ color: theme.colors.onSecondaryContainer }}>{partlySentNote}</Text>
              </View>
            ) : null}
            <PhotosStrip draft={draft} />
            <FieldRow
              label="Type"
              value={draft.type === 'configurable' ? 'Configurable' : 'Simple'}
            />
            {draft.description ? <FieldRow label="Description" value={draft.description} /> : null}
            <CategoryRow draft={draft} />
            <View style={styles.heading}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                Variants ({draft.variants.length})
              </Text>
              <Button
                {...appButtonProps(theme, 'text')}
                icon="plus"
                onPress={() => openPage({ variant: null })}
              >
                Add variant
              </Button>
            </View>
            {draft.variants.length === 0 ? (
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                No variants yet - add at least one before syncing.
              </Text>
            ) : null}
            {draft.variants.map((variant, index) => (
              <View key={index} style={styles.variant} testID={`draft-variant-${index}`}>
                <View
                  style={[styles.position, { backgroundColor: theme.colors.secondaryContainer }]}
                >
                  <Text style={{ color: theme.colors.onSecondaryContainer }}>{index + 1}</Text>
                </View>
                <View style={styles.cardText}>
                  <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                    {draftVariantLabel(variant)}
                  </Text>
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {`${rand(variant.price)} · ${variant.stock} in stock${variant.sku ? ` · ${variant.sku}` : ''}`}
                  </Text>
                </View>
                {isVariantSent(variant) ? (
                  <AppBadge label="Sent" color={posGreen} />
                ) : (
                  <>
                    <IconButton
                      icon={({ size, color }) => (
                        <MaterialIcons name="edit" size={size} color={color} />
                      )}
                      accessibilityLabel="Edit variant"
                      onPress={() => openPage({ variant: index })}
                    />
                    <IconButton
                      icon={({ size, color }) => (
                        <MaterialIcons name="delete-outline" size={size} color={color} />
                      )}
                      accessibilityLabel="Remove variant"
                      onPress={() => removeVariant(index)}
                    />
                  </>
                )}
              </View>
            ))}
            <Button
              {...appButtonProps(theme, 'filled')}
              disabled={sending || draft.variants.length === 0}
              onPress={() => void sync()}
              accessibilityLabel="Sync to Server"
              style={styles.button}
            >
              {sending ? <ActivityIndicator size={16} /> : 'Sync to Server'}
            </Button>
            <Button
              {...appButtonProps(theme, 'outlined')}
              textColor={theme.colors.error}
              style={[styles.button, { borderColor: theme.colors.error }]}
              onPress={() => void discard(draft).then((yes) => yes && shown.current && close())}
            >
              Discard Draft
            </Button>
          </View>
        </ResponsiveCenter>
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * Shows the photos in the order the paths come in, each keyed by its path.
 */
function PhotosStrip({ draft }: { draft: PosDraftProduct }) {
  const { posDraftStorage } = usePosServices();
  const paths = useDraftPhotoPaths(
    () => posDraftStorage.imagePaths(draft),
    `${draft.id}/${draft.imageFiles.join('/')}`,
  );
  // Renders nothing for a draft without photos, and also while the paths are still loading or come
  // back empty, so no blank strip takes up space.
  if (draft.imageFiles.length === 0 || !paths?.length) return null;
  return (
    <ScrollView horizontal contentContainerStyle={styles.photos}>
      {paths.map((path) => (
        <DraftPhoto key={path} path={path} size={96} />
      ))}
    </ScrollView>
  );
}

/**
 * The label has a fixed width and the value takes the rest of the row, which lines up the values
 * of rows placed under each other.
 */
function FieldRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text
        variant="bodySmall"
        style={[styles.fieldLabel, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.cardText, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The draft stores only uuids, so the names have to be looked up in the platform's categories. The
 * row is left out whenever that is not possible, and the rest of the page does not wait for it.
 */
function CategoryRow({ draft }: { draft: PosDraftProduct }) {
  const { apiClient } = useServices();
  const scope = useActingScope();
  // `useSignedIn()` stands first so that it runs on every render. Behind the `&&` it would be
  // skipped for a draft without a category, which breaks the rule that hooks run unconditionally.
  const enabled = useSignedIn() && draft.categoryUuid !== null;
  const categories = useQuery({ ...posCategoriesProvider(apiClient, scope), enabled });
  // Covers a draft without a category as well as a query that is disabled, still loading or failed
  // with no data.
  if (draft.categoryUuid === null || !categories.data) return null;
  const category = categories.data.find((c) => c.uuid === draft.categoryUuid);
  if (!category) return null;
  // An unset or unknown subtype does not hide the row: the text is then "Apparel" instead of
  // "Apparel · Caps".
  const subtype = category.subtypes.find((s) => s.uuid === draft.subtypeUuid);
  return (
    <FieldRow
      label="Category"
      value={subtype ? `${category.name} · ${subtype.name}` : category.name}
    />
  );
}

/**
 * `cardText` is shared by the cards, the variant rows and the field values, so changing its `flex`
 * affects all three. `scroll` uses `flexGrow` so that short content still fills the height while
 * long content can scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  centreText: { textAlign: 'center' },
  list: { padding: 16, gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  cardText: { flex: 1 },
  bold: { fontWeight: '700' },
  detail: { padding: 16, gap: 12 },
  errorBox: { borderRadius: 12, padding: 12 },
  note: { borderRadius: 12, padding: 12 },
  photos: { gap: 8 },
  field: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldLabel: { width: 110 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  variant: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 4 },
});
