/*
 * Runs a store's cash till: it merges the store's products with drafts saved on the device,
 * gathers quantities in a cart by tap or barcode scan, and turns the cart into a recorded sale.
 * The cart maps variant keys to quantities, and the total, item count and change are derived from
 * it on each render instead of being stored. Completing a sale goes in a fixed order: check the
 * input, send the drafts in the cart so they get platform uuids, then send the sale. A sale that
 * may already be recorded is kept and can be sent again from a notice. Success swaps the till for
 * the receipt.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { phoneError, phoneMessage } from '@/core/text/phone_numbers';
import { isBlank, readRand } from '@/core/text/typed_numbers';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppBadge } from '@/core/widgets/app_badge';
import { AppTextField } from '@/core/widgets/app_text_field';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { LedgerText } from '@/core/widgets/ledger_text';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { LiveScannerView } from '@/features/scanning';
import type { ScannedCode } from '@/platform/types';
import { rand } from '@/core/text/rand';
import { counted } from '@/core/text/plural';
import type { PosProduct, PosSaleResult, PosStore, PosVariant } from '../models/pos_records';
import {
  cartTotal,
  filterProducts,
  isDraftKey,
  itemCount,
  matchBarcode,
  offeredProducts,
  ScanWindow,
  type Cart,
} from '../models/till';
import { usePosServices } from '../feature_services';
import { posProductsOf, posProductsProvider, posSalesStatsOf } from '../providers/pos_providers';
import { rekeyCart, saleLinesOf, TillStopped } from '../services/till_checkout';
import { posGreen } from '../widgets/pos_cards';
import { usePosDrafts } from '../widgets/pos_hooks';
import { MerchandisePosSuccessView } from './sale_success_view';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** The cash till of one store; after a sale it gives way to the sale's receipt. */
export function MerchandisePosTillView({ store, close }: { store: PosStore; close: () => void }) {
  // Doubles as the switch between the two screens. Once it is set, the till unmounts and its cart,
  // search and customer details go with it; the receipt's exit then closes the whole view.
  const [sale, setSale] = useState<{ result: PosSaleResult; cash: number } | null>(null);
  if (sale) return <MerchandisePosSuccessView result={sale.result} cash={sale.cash} done={close} />;
  return <Till store={store} close={close} onSold={setSale} />;
}

/** What a till sale sends, with what the till showed for it. */
type TillSale = {
  /**
   * Pairs of variant uuid and quantity. Draft keys have been replaced by platform uuids before a
   * sale gets this far.
   */
  lines: [string, number][];
  email: string;
  whatsapp: string;
  /**
   * In rand, like the cash below. Neither is sent: the total goes into the description of a sale
   * that may need sending again, and the cash goes onto the receipt.
   */
  total: number;
  cash: number;
};

function Till({
  store,
  close,
  onSold,
}: {
  store: PosStore;
  close: () => void;
  onSold: (sale: { result: PosSaleResult; cash: number }) => void;
}) {
  const services = useServices();
  const { apiClient, queryClient, snackBar, platform } = services;
  const { posDrafts, merchandisePosService } = usePosServices();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const scope = useActingScope();
  // Until the user is signed in the query does not run, and with no data from an earlier read the
  // till shows its spinner.
  const enabled = useSignedIn();
  // Read through .current after each wait, so the answer is whether the till is on screen now, not
  // when the function started.
  const shown = useIsShown();

  const productsQuery = useQuery({
    ...posProductsProvider(apiClient, store.uuid, scope),
    enabled,
  });
  const drafts = usePosDrafts();
  // Keyed by variant uuid, or by a draft key such as draft:draft-1:0. Stepping down to zero leaves
  // the entry in place with 0, so an empty cart is recognised by the item count and not by the
  // size of the map.
  const [cart, setCart] = useState<Cart>(() => new Map());
  const [search, setSearch] = useState('');
  const [email, setEmail] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [cash, setCash] = useState('');
  // Set when a sale is attempted and cleared by typing, so a half-typed amount is not marked as
  // wrong.
  const [cashError, setCashError] = useState<string | null>(null);
  const [scannerHidden, setScannerHidden] = useState(false);
  const [torch, setTorch] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Covers the whole attempt, including the time spent sending drafts, when the sale write has not
  // started yet. The button also looks at sale.busy, because sending again from the notice does
  // not pass through submit.
  const [submitting, setSubmitting] = useState(false);
  // Held in state so that one instance lasts as long as the till; a new one on each render would
  // forget the last scan and let repeats through.
  const [scanWindow] = useState(() => new ScanWindow());

  // Null means the products have not been read, which is different from an empty list. Drafts wait
  // for that read too and are not offered on their own.
  const offered = productsQuery.data
    ? offeredProducts(productsQuery.data, drafts, store.uuid)
    : null;
  // Priced from the products now on offer, so a refreshed product list can change the total while
  // the cart stays the same.
  const total = offered ? cartTotal(cart, offered) : 0;
  const count = itemCount(cart);
  const cashReading = readRand(cash);
  // Cash without a readable value counts as 0, which keeps the change computable while the cashier
  // types.
  const cashReceived = cashReading.value ?? 0;
  // Negative while the cash is short: 50 against 89.50 gives -39.50. The panel then shows R0.00 in
  // the error colour.
  const change = cashReceived - total;

  // Scans read the newest cart and products, whatever render the camera's handler is from.
  const latest = useRef({ cart, offered });
  // Has no dependency list, so it runs after each commit and the ref follows what is on screen.
  // Writing the ref during render could expose a render that React later discards.
  useLayoutEffect(() => {
    latest.current = { cart, offered };
  });

  // Copies the map because React compares state by identity and would skip the update if the same
  // map were changed in place. The quantity is an absolute value and is not checked here; the
  // limits come from the disabled buttons of the rows.
  const setQuantity = useCallback((uuid: string, quantity: number) => {
    setCart((current) => new Map(current).set(uuid, quantity));
  }, []);

  // Takes a scan through the window, the match and the stock check. The cart and products come
  // from the ref instead of the dependency list, so the camera's handler does not change each time
  // an item is added.
  const onScanned = useCallback(
    (codes: readonly ScannedCode[]) => {
      // A code that arrives while the window is closed is dropped, not queued. A barcode held in
      // front of the camera can be reported many times, and each report would otherwise add
      // another item.
      if (scanWindow.isClosed()) return;
      // When several codes are reported together, just the first is considered.
      const code = codes[0]?.value?.trim() ?? '';
      if (code === '') return;
      // Comes after the blank check, so an empty reading does not use up the window. It comes
      // before the match, so an unknown code does, which keeps its message from repeating in quick
      // succession.
      scanWindow.take();
      // Searches everything on offer, not the filtered list, so a scan works whatever is typed in
      // the search field.
      const products = latest.current.offered ?? [];
      const match = matchBarcode(products, code);
      // A scan that arrives while the till is off screen changes no cart and gives no message or
      // haptic.
      if (!shown.current) return;
      if (!match) {
        void platform.haptics.impact('heavy');
        snackBar.show(`No product with barcode "${code}".`);
        return;
      }
      const { product, variant } = match;
      const quantity = latest.current.cart.get(variant.uuid) ?? 0;
      // Strictly less than the stock: with 2 in stock, scans take the quantity from 0 to 1 to 2,
      // and the next one is refused.
      if (quantity < variant.stockQuantity) {
        void platform.haptics.impact('medium');
        const next = new Map(latest.current.cart).set(variant.uuid, quantity + 1);
        // Updates the ref at once instead of waiting for the commit, so a further scan before the
        // next render counts from this quantity and not from the old one.
        latest.current = { ...latest.current, cart: next };
        setCart(next);
        snackBar.show(`Added ${product.name} (${variant.label}).`, 1000);
      } else {
        void platform.haptics.impact('heavy');
        snackBar.show(`No more stock for ${product.name}.`);
      }
    },
    [platform, snackBar, shown, scanWindow],
  );

  // The form name carries the store's uuid, so each store's till has a name of its own. The whole
  // input is kept with an unanswered sale, which is why it holds everything needed to describe it,
  // send it again and print its receipt.
  const sale = useWrite<TillSale, PosSaleResult>({
    form: `pos-sale/${store.uuid}`,
    keyed: false,
    send: (input) =>
      merchandisePosService.completeSale(store.uuid, input.lines, input.email, input.whatsapp),
    // Adds up quantities, not lines: lines of 1, 1 and 2 read as 4 items. One mug gives "A cash
    // sale of 1 item (R89.50)". The phrase below completes the question asked before sending
    // again.
    describe: (input) =>
      `A cash sale of ${counted(
        input.lines.reduce((sum, [, n]) => sum + n, 0),
        'item',
      )} (${rand(input.total)})`,
    resendOnlyIf: "the store's sales for today do not show it.",
  });

  // Shared by submit and the notice's "Send again". The latter passes the kept input, so it
  // repeats the same lines without checking the fields again or reading the present cart.
  const sendSale = async (input: TillSale) => {
    const outcome = await sale.run(input);
    // Done whatever the outcome, because a sale that got no answer may still have taken stock.
    void queryClient.invalidateQueries({ queryKey: posProductsOf(store.uuid) });
    // Without an outcome there is nothing to report, so the till stays as it is, with no message
    // and no receipt.
    if (!outcome) return;
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // The store home's figures count this sale.
    void queryClient.invalidateQueries({ queryKey: posSalesStatsOf(store.uuid) });
    // Takes the cash from the input and not from the field, which may have been edited since a
    // kept sale was first sent.
    onSold({ result: outcome.result, cash: input.cash });
  };

  // Runs the checks first, and the first failure ends the attempt before a request is made. The
  // drafts are then sent, and the sale goes out last, since its lines need the uuids the drafts
  // receive. The total is passed in from the pressed button, so the amount compared with the cash
  // is the one the cashier saw.
  const submit = async (totalShown: number) => {
    if (count === 0) return snackBar.show('Add at least one item to the cart.');
    // "1e3" stops here with a message under the field. Blank cash skips this check, counts as 0
    // and is caught by the comparison with the total.
    if (!isBlank(cash) && cashReading.error !== null) return setCashError(cashReading.error);
    if (!isBlank(whatsapp) && phoneError(whatsapp) !== null) return snackBar.show(phoneMessage);
    // Exact cash passes: 75 for a total of 75 goes through.
    if (totalShown > cashReceived) return snackBar.show('Cash received is less than the total.');
    // Fixes what is being sold at the moment of the press. Quantities changed while the drafts are
    // being sent affect the cart on screen, not this sale.
    const snapshot = new Map(cart);
    setSubmitting(true);
    try {
      let lines: [string, number][];
      try {
        // Drafts are sent through the first callback. The second lets the work notice that the
        // till has been left.
        const built = await saleLinesOf(
          snapshot,
          (id) => posDrafts.syncDraft(id),
          () => shown.current,
        );
        lines = built.lines;
        // Done before the sale is sent, because the drafts are now platform products even if the
        // sale is refused; a retry then uses the new uuids and creates nothing twice. It works on
        // the current cart, not the snapshot, so taps made in the meantime are kept.
        if (built.resolved.size && shown.current)
          setCart((current) => rekeyCart(current, built.resolved));
      } catch (error) {
        // Ends the attempt without a message. Errors other than an ApiException are thrown on, and
        // the finally block still frees the button.
        if (error instanceof TillStopped) return;
        if (!(error instanceof ApiException)) throw error;
        if (shown.current)
          snackBar.show(
            `Could not sync a saved product (${error.message}). Connect and try again - nothing was charged.`,
          );
        // Leaves before sendSale, so no sale request goes out and the message's claim that nothing
        // was charged holds.
        return;
      }
      // The cashier may have left while the drafts were being sent; in that case no sale is sent
      // on their behalf.
      if (!shown.current) return;
      await sendSale({
        lines,
        email: email.trim(),
        whatsapp: whatsapp.trim(),
        total: totalShown,
        cash: cashReceived,
      });
    } finally {
      // Runs on the early returns above as well, so a failed draft does not leave the button
      // disabled. After a successful sale the receipt has taken the till's place, and there may be
      // no button left to free.
      if (shown.current) setSubmitting(false);
    }
  };

  // Shared by the loading, empty and selling screens, so the way back is there in each of them.
  const header = (
    <PageAppBar
      title="Cash till"
      onBack={close}
      actions={
        <Text
          numberOfLines={1}
          variant="labelMedium"
          style={[styles.storeName, { color: theme.extras.appBar.foregroundColor }]}
        >
          {store.publicName}
        </Text>
      }
    />
  );

  // Covers both a read in progress and a failed one. Once products have been read, a later failed
  // refresh does not lead here, because the query keeps its earlier data.
  if (!offered) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.centre}>
          {productsQuery.isError ? (
            <>
              <Text variant="bodyLarge" style={styles.centreText}>
                {productsQuery.error instanceof ApiException
                  ? productsQuery.error.message
                  : String(productsQuery.error?.message ?? productsQuery.error)}
              </Text>
              <Button
                {...appButtonProps(theme, 'outlined')}
                style={styles.retry}
                onPress={() => void productsQuery.refetch()}
              >
                Try again
              </Button>
            </>
          ) : (
            <ActivityIndicator color={theme.colors.primary} />
          )}
        </View>
      </View>
    );
  }

  // Neither the platform nor the drafts offer a product. A search without matches is a different
  // case: the till stays, with an empty list.
  if (offered.length === 0) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.centre}>
          <Text variant="bodyLarge" style={styles.centreText}>
            No products are currently available to sell.
          </Text>
        </View>
      </View>
    );
  }

  // Narrows the list of cards and nothing else. Items hidden by the search still count in the
  // total and remain part of the sale.
  const shownProducts = filterProducts(offered, search);
  return (
    <View style={styles.page} testID="cash-till">
      {header}
      <ResponsiveCenter maxWidth={720}>
        <View style={styles.page}>
          <ScannerStrip
            hidden={scannerHidden}
            torch={torch}
            onToggleHidden={() => setScannerHidden((h) => !h)}
            onToggleTorch={() => setTorch((t) => !t)}
            onScanned={onScanned}
          />
          <View style={styles.search}>
            <AppTextField
              label="Search products or type a barcode"
              icon="search"
              value={search}
              onChangeText={setSearch}
              autoCapitalize="none"
            />
          </View>
          <ScrollView style={styles.page} contentContainerStyle={styles.list}>
            {shownProducts.map((product) => (
              <PosProductCard
                key={product.uuid}
                product={product}
                cart={cart}
                onChange={setQuantity}
                draft={isDraftKey(product.uuid)}
              />
            ))}
            <Button
              {...appButtonProps(theme, 'text')}
              icon={({ size, color }) => (
                <MaterialIcons
                  name={detailsOpen ? 'expand-less' : 'expand-more'}
                  size={size}
                  color={color}
                />
              )}
              onPress={() => setDetailsOpen((open) => !open)}
              style={styles.detailsButton}
            >
              Customer details (optional, for a receipt)
            </Button>
            {detailsOpen ? (
              <View style={styles.details}>
                <AppTextField
                  label="Email"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                />
                <AppTextField
                  label="WhatsApp number"
                  value={whatsapp}
                  onChangeText={setWhatsapp}
                  keyboardType="phone-pad"
                />
              </View>
            ) : null}
          </ScrollView>
          <View
            style={[
              styles.panel,
              {
                paddingBottom: 12 + insets.bottom,
                backgroundColor: theme.colors.surface,
                borderTopColor: theme.colors.outlineVariant,
              },
            ]}
          >
            <View style={styles.panelRow}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                {counted(count, 'item')}
              </Text>
              <View testID="till-total">
                <LedgerText text={rand(total)} size={24} color={theme.colors.primary} />
              </View>
            </View>
            <View style={styles.panelRow}>
              <View style={styles.cashField}>
                <AppTextField
                  label="Cash received (R)"
                  icon="payments"
                  value={cash}
                  onChangeText={(text) => {
                    // Keeps the raw text; it is read into an amount on each render, so the change
                    // follows the typing.
                    setCash(text);
                    setCashError(null);
                  }}
                  keyboardType="decimal-pad"
                  errorText={cashError}
                />
              </View>
              <View
                style={[styles.changeBox, { borderColor: theme.colors.outlineVariant }]}
                testID="change-due"
              >
                <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  Change due
                </Text>
                <LedgerText
                  text={rand(Math.max(change, 0))}
                  size={17}
                  color={change < 0 ? theme.colors.error : theme.colors.onSurface}
                />
              </View>
            </View>
            <KeptWriteNotice
              write={sale}
              onSendAgain={() => sale.kept && void sendSale(sale.kept.input)}
            />
            <Button
              {...appButtonProps(theme, 'filled')}
              disabled={submitting || sale.busy}
              onPress={() => void submit(total)}
              accessibilityLabel="Complete Cash Sale"
              testID="complete-sale"
            >
              {submitting || sale.busy ? <ActivityIndicator size={16} /> : 'Complete Cash Sale'}
            </Button>
          </View>
        </View>
      </ResponsiveCenter>
      {sale.dialog}
    </View>
  );
}

/**
 * Draws the camera strip from state held by the till, so the torch setting outlives hiding the
 * strip. Hiding removes the camera view instead of covering it, which releases the scanner. The
 * aiming frame and the hint ignore touches, so they do not get in the way of the torch button.
 */
function ScannerStrip({
  hidden,
  torch,
  onToggleHidden,
  onToggleTorch,
  onScanned,
}: {
  hidden: boolean;
  torch: boolean;
  onToggleHidden: () => void;
  onToggleTorch: () => void;
  onScanned: (codes: readonly ScannedCode[]) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.strip} testID="scanner-strip">
      {hidden ? null : (
        <View style={styles.preview}>
          <LiveScannerView torch={torch} onScanned={onScanned}>
            <View style={styles.aimLayer} pointerEvents="none">
              <View style={[styles.aim, { borderColor: theme.colors.primary }]} />
            </View>
            <Text variant="labelSmall" style={styles.hint} pointerEvents="none">
              Scan a product barcode to add it
            </Text>
            <IconButton
              icon={({ size }) => (
                <MaterialIcons
                  name={torch ? 'flash-off' : 'flash-on'}
                  size={size}
                  color="#FFFFFF"
                />
              )}
              accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
              style={styles.torch}
              onPress={onToggleTorch}
            />
          </LiveScannerView>
        </View>
      )}
      <TouchableRipple onPress={onToggleHidden} accessibilityRole="button">
        <View style={styles.stripRow}>
          <MaterialIcons
            name={hidden ? 'qr-code-scanner' : 'expand-less'}
            size={20}
            color="#FFFFFF"
          />
          <Text variant="labelLarge" style={styles.stripText}>
            {hidden ? 'Show barcode scanner' : 'Hide scanner'}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Shows one product with a row for each variant. It reads quantities from the cart and passes
 * changes straight up, so the till remains the single owner of the cart.
 */
function PosProductCard({
  product,
  cart,
  onChange,
  draft,
}: {
  product: PosProduct;
  cart: Cart;
  onChange: (uuid: string, quantity: number) => void;
  draft: boolean;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  // Once loading fails, the icon stands in for the image for as long as this card is mounted,
  // since nothing sets the flag back.
  const [imageFailed, setImageFailed] = useState(false);
  // Tests for at least 1 because a variant stepped back to zero keeps its entry in the cart. One
  // chosen variant is enough to give the whole card the thicker border.
  const inCart = product.variants.some((v) => (cart.get(v.uuid) ?? 0) >= 1);
  return (
    <View
      testID={`product-${product.uuid}`}
      style={[
        styles.productCard,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: inCart ? 2 : card.borderWidth,
          borderColor: inCart ? theme.colors.onSurface : card.borderColor,
        },
      ]}
    >
      <View style={styles.productHead}>
        {product.image && !imageFailed ? (
          <Image
            source={{ uri: product.image }}
            style={styles.productImage}
            onError={() => setImageFailed(true)}
          />
        ) : (
          <View
            style={[
              styles.productImage,
              styles.productIcon,
              { backgroundColor: theme.colors.surfaceVariant },
            ]}
          >
            <MaterialIcons name="inventory-2" size={22} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
        <View style={styles.productTitle}>
          <Text
            numberOfLines={1}
            variant="titleSmall"
            style={[styles.bold, { color: theme.colors.onSurface }]}
          >
            {product.name}
          </Text>
          {draft ? (
            <AppBadge label="Saved on device · syncs on sale" color={posGreen} dense />
          ) : null}
        </View>
      </View>
      {product.variants.map((variant) => (
        <VariantRow
          key={variant.uuid}
          variant={variant}
          quantity={cart.get(variant.uuid) ?? 0}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

/**
 * Each button passes the resulting quantity, not a step, and the disabled states keep it between 0
 * and the stock. If a refresh lowers the stock below the chosen quantity, plus stays disabled
 * while minus still works.
 */
function VariantRow({
  variant,
  quantity,
  onChange,
}: {
  variant: PosVariant;
  quantity: number;
  onChange: (uuid: string, quantity: number) => void;
}) {
  const theme = useAppTheme();
  // Leaves out the separator along with a missing SKU: "R75.00 · 3 left · NECK-S" against "R75.00
  // · 3 left".
  const sku = variant.sku ? ` · ${variant.sku}` : '';
  return (
    <View style={styles.variantRow} testID={`variant-${variant.uuid}`}>
      <View style={styles.variantText}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {variant.label}
        </Text>
        <LedgerText
          text={`${rand(variant.price)} · ${variant.stockQuantity} left${sku}`}
          size={12}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
      <IconButton
        icon="minus"
        size={18}
        mode="outlined"
        disabled={quantity < 1}
        accessibilityLabel={`One less ${variant.label}`}
        onPress={() => onChange(variant.uuid, quantity - 1)}
      />
      <Text variant="titleMedium" style={[styles.quantity, { color: theme.colors.onSurface }]}>
        {quantity}
      </Text>
      <IconButton
        icon="plus"
        size={18}
        mode="outlined"
        disabled={quantity >= variant.stockQuantity}
        accessibilityLabel={`One more ${variant.label}`}
        onPress={() => onChange(variant.uuid, quantity + 1)}
      />
    </View>
  );
}

/**
 * The page style is used for the screen, the column and the list, so the list takes the free
 * height and the payment panel stays below it. The minimum width of the quantity keeps the buttons
 * from shifting when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  retry: { marginTop: 16 },
  storeName: { maxWidth: 160, marginRight: 12 },
  strip: { backgroundColor: '#000000' },
  preview: { height: 150 },
  aimLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  aim: { width: 200, height: 70, borderWidth: 2, borderRadius: 8 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 6,
    textAlign: 'center',
    color: '#FFFFFF',
  },
  torch: { position: 'absolute', top: 0, right: 0 },
  stripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  stripText: { color: '#FFFFFF' },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, gap: 10 },
  detailsButton: { alignSelf: 'flex-start' },
  details: { gap: 12 },
  panel: { paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: 1 },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  cashField: { flex: 1 },
  changeBox: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 110,
  },
  productCard: { padding: 12, gap: 4 },
  productHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  productImage: { width: 44, height: 44, borderRadius: 10 },
  productIcon: { alignItems: 'center', justifyContent: 'center' },
  productTitle: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  variantRow: { flexDirection: 'row', alignItems: 'center' },
  variantText: { flex: 1 },
  quantity: { minWidth: 24, textAlign: 'center' },
});
