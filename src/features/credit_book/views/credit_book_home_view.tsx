/*
 * Draws the Credit Book's entry screens: the list of books, one book's worklist, and the deep link
 * to a customer. Both entry points read the stores query and let effectiveStore settle on a book;
 * with a result they go straight to that book's page, otherwise the home screen offers the list
 * and the deep link shows a notice. Pages opened by a tap are pushed and receive their own back
 * callback, while the entry pages leave through onExit. Retry and pull-to-refresh work by
 * invalidating query keys, so the data reaches the views through the query hooks again.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { hiddenFromAccessibility } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useActingAsIdentity } from '@/core/session/acting_scope';
import type { ActingAsIdentity } from '@/core/session/acting_as_identity';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { StatTile } from '@/core/widgets/stat_tile';
import { rand } from '@/core/text/rand';
import { effectiveStore } from '../models/book_choice';
import { customerTileSubtitle, initialOf } from '../models/credit_format';
import {
  CreditWorklist,
  type CreditBookStore,
  type CreditCustomer,
} from '../models/credit_records';
import {
  creditBookStoresKey,
  creditWorklistKey,
  useCreditBookStores,
  useCreditWorklist,
  useInvalidate,
} from '../providers/credit_providers';
import { usePushPage } from '@/core/widgets/pushed_page';
import {
  Chevron,
  CreditCard,
  CreditList,
  CreditPage,
  creditColors,
  creditStyles,
  useMuted,
} from '../widgets/credit_widgets';
import { CreditCustomerDetailView } from './credit_customer_detail_view';
import { CreditCustomerFormView } from './credit_customer_form_view';
import { CreditRoundsView } from './credit_rounds_view';

/**
 * Gives null instead of undefined when there is no acting identity, so effectiveStore sees a
 * single "no owner" value.
 */
const wantedOwner = (identity: ActingAsIdentity | null): string | null =>
  identity?.ownerUuid ?? null;

/**
 * Null has two meanings here: the stores have not arrived, or effectiveStore settled on none of
 * them. Callers that must tell these apart look at the stores query itself. Both hooks run before
 * the early return because React needs the same hooks in the same order on each render.
 */
function useChosenBook(stores: readonly CreditBookStore[] | undefined): CreditBookStore | null {
  const identity = useActingAsIdentity();
  // The selector narrows the auth state to one string or null, so other changes to that state do
  // not render the caller again.
  const personUuid = useStore(useServices().authState, (s) => s.user?.personUuid ?? null);
  if (!stores) return null;
  return effectiveStore(stores, wantedOwner(identity), personUuid);
}

/** "/credit-book" and the More menu's "Credit Book": the chosen book's worklist, or the books. */
export function CreditBookHomeView() {
  const goBack = useGoBack('/');
  return <CreditBookHome onExit={goBack} />;
}

/**
 * A chosen book takes the place of the list without being pushed, so back from its worklist leaves
 * the Credit Book through onExit. A book tapped in the list is pushed on top, and back from it
 * returns to the list. The hooks all stand above the first return, since the chosen book can
 * appear between two renders.
 */
function CreditBookHome({ onExit }: { onExit: () => void }) {
  const stores = useCreditBookStores();
  const invalidate = useInvalidate();
  const { push } = usePushPage();
  const chosen = useChosenBook(stores.data);
  if (chosen) return <CreditBookWorklist book={chosen} onBack={onExit} />;
  return (
    <CreditPage title="Credit Book" onBack={onExit}>
      <AsyncValueView
        value={stores}
        onRetry={() => void invalidate(creditBookStoresKey)}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView
              icon="menu-book"
              message="The Credit Book is for vendor stores. Enable Merchandise in your profile, or ask the store owner for credit book access."
            />
          ) : (
            <CreditList onRefresh={() => invalidate(creditBookStoresKey)}>
              <EyebrowLabel text="Pick a book" />
              {list.map((book) => (
                <CreditCard
                  key={book.uuid}
                  onPress={() => push((back) => <CreditBookWorklist book={book} onBack={back} />)}
                >
                  <View style={creditStyles.row}>
                    <Text style={[creditStyles.title, creditStyles.grow]}>{book.publicName}</Text>
                    <Chevron />
                  </View>
                </CreditCard>
              ))}
            </CreditList>
          )
        }
      />
    </CreditPage>
  );
}

/** "/credit-book/customers/:uuid": the customer's ledger in the chosen book, or a notice. */
export function CreditCustomerDeepLinkView({ customerUuid }: { customerUuid: string }) {
  const goBack = useGoBack('/');
  return <CreditCustomerDeepLink customerUuid={customerUuid} onExit={goBack} />;
}

/**
 * Ends in one of three ways: the customer's ledger once a book is chosen, a notice when the stores
 * are loaded but none is chosen, and otherwise the loading or error state of the stores query.
 */
function CreditCustomerDeepLink({
  customerUuid,
  onExit,
}: {
  customerUuid: string;
  onExit: () => void;
}) {
  const theme = useAppTheme();
  const stores = useCreditBookStores();
  const invalidate = useInvalidate();
  const chosen = useChosenBook(stores.data);
  if (chosen) {
    return <CreditCustomerDetailView book={chosen} customerUuid={customerUuid} onBack={onExit} />;
  }
  // Placeholder data is not yet the fetched answer, so the notice waits for the real list; without
  // this check it could flash up and then give way to the ledger. The test for a chosen book above
  // has no such wait and accepts placeholder data too.
  if (stores.data && !stores.isPlaceholderData) {
    return (
      <CreditPage title="Credit Book" onBack={onExit}>
        <EmptyStateView
          icon="menu-book"
          message="Open the Credit Book and pick which book this customer is in."
        />
      </CreditPage>
    );
  }
  // Reached while the stores are loading, have failed, or are only placeholder data. The data
  // callback draws nothing, because a real list has already been dealt with by the returns above.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AsyncValueView
        value={stores}
        onRetry={() => void invalidate(creditBookStoresKey)}
        data={() => null}
      />
    </View>
  );
}

/** A book's worklist: the day's figures and who to act on. */
export function CreditBookWorklist({
  book,
  onBack,
}: {
  book: CreditBookStore;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const worklist = useCreditWorklist(book.uuid);
  const invalidate = useInvalidate();
  const { push } = usePushPage();
  // The book's uuid at the end limits the refresh to this book's worklist. CreditBookActions
  // invalidates a key of the same shape after a write is sent, so the two must stay in step for a
  // payment to show up here. The promise is returned so that pull-to-refresh can follow it; retry
  // drops it.
  const reload = () => invalidate([...creditWorklistKey, book.uuid]);
  const bar = theme.extras.appBar;
  // The button for a new customer sits beside the AsyncValueView, not inside it, so it is there
  // even while the worklist loads or has failed. The flag canExtendCredit decides both the button
  // and the room the list leaves for it; change the two together.
  return (
    <CreditPage
      title="Credit Book"
      onBack={onBack}
      actions={
        <AppTooltip title="Rounds">
          <Appbar.Action
            icon="map-marker-path"
            color={bar.foregroundColor}
            accessibilityLabel="Rounds"
            onPress={() => push((back) => <CreditRoundsView book={book} onBack={back} />)}
          />
        </AppTooltip>
      }
    >
      <AsyncValueView
        value={worklist}
        onRetry={() => void reload()}
        data={(list) => (
          <CreditList onRefresh={reload} roomForButton={book.canExtendCredit}>
            <WorklistBody book={book} worklist={list} />
          </CreditList>
        )}
      />
      {book.canExtendCredit ? (
        <FAB
          icon="account-plus"
          label="New customer"
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.onPrimary}
          onPress={() => push((back) => <CreditCustomerFormView book={book} onBack={back} />)}
        />
      ) : null}
    </CreditPage>
  );
}

function WorklistBody({ book, worklist }: { book: CreditBookStore; worklist: CreditWorklist }) {
  // Each entry is title, customers and accent, and the array order is the order on screen. Titles
  // also serve as React keys, so they must differ. Groups without customers are dropped: with 2
  // overdue, 0 due today and 1 due later, only the first and third headings appear.
  const sections: [string, readonly CreditCustomer[], string][] = [
    ['Overdue', worklist.overdue, creditColors.red],
    ['Due today', worklist.dueToday, creditColors.amber],
    ['Due this week & later', worklist.dueWeek, creditColors.grey],
  ];
  // The three figures are drawn whatever the lists hold. The claims section depends on its own
  // length alone, not on CreditWorklist.isEmpty, which only chooses between the empty notice and
  // the due sections.
  return (
    <>
      <View style={styles.tiles}>
        <View style={creditStyles.grow}>
          <StatTile
            compact
            icon="account-balance-wallet"
            label="Outstanding"
            value={rand(worklist.totalOutstanding)}
            color={creditColors.amber}
          />
        </View>
        <View style={creditStyles.grow}>
          <StatTile
            compact
            icon="payments"
            label="Collected today"
            value={rand(worklist.collectedToday)}
            color={creditColors.green}
          />
        </View>
      </View>
      <StatTile
        compact
        icon="menu-book"
        label="Put on account today"
        value={rand(worklist.onAccountToday)}
        color={creditColors.orange}
      />
      {worklist.claimsPaid.length > 0 ? (
        <CustomerSection
          title="Says they have paid — confirm"
          customers={worklist.claimsPaid}
          book={book}
          accent={creditColors.blue}
        />
      ) : null}
      {CreditWorklist.isEmpty(worklist) ? (
        <EmptyStateView icon="check-circle" message="Nobody owes you right now." />
      ) : (
        sections
          .filter(([, customers]) => customers.length > 0)
          .map(([title, customers, accent]) => (
            <CustomerSection
              key={title}
              title={title}
              customers={customers}
              book={book}
              accent={accent}
            />
          ))
      )}
    </>
  );
}

/**
 * Keeps the customers in the order given. The uuid keys need to be unique only within one section,
 * so a customer listed in two sections causes no clash. The accent goes to the tiles; the heading
 * does not use it.
 */
function CustomerSection({
  title,
  customers,
  book,
  accent,
}: {
  title: string;
  customers: readonly CreditCustomer[];
  book: CreditBookStore;
  accent: string;
}) {
  return (
    <View style={styles.section}>
      <EyebrowLabel text={title} />
      {customers.map((customer) => (
        <CustomerTile key={customer.uuid} book={book} customer={customer} accent={accent} />
      ))}
    </View>
  );
}

/**
 * The balance and subtitle come from the worklist row, but the page pushed on a tap gets only the
 * book and the customer's uuid, not the row's figures.
 */
function CustomerTile({
  book,
  customer,
  accent = creditColors.grey,
}: {
  book: CreditBookStore;
  customer: CreditCustomer;
  accent?: string;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { push } = usePushPage();
  const balance = rand(customer.balance);
  const subtitle = customerTileSubtitle(customer);
  // One accent colours the avatar twice: at 0.15 opacity behind, and in full for the initial. The
  // avatar is hidden from accessibility because the full name follows it.
  return (
    <CreditCard
      onPress={() =>
        push((back) => (
          <CreditCustomerDetailView book={book} customerUuid={customer.uuid} onBack={back} />
        ))
      }
    >
      <View style={creditStyles.row}>
        <View
          style={[styles.avatar, { backgroundColor: withOpacity(accent, 0.15) }]}
          {...hiddenFromAccessibility}
        >
          <Text style={[creditStyles.bold, { color: accent }]}>{initialOf(customer.name)}</Text>
        </View>
        <View style={creditStyles.grow}>
          <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
            {customer.name}
          </Text>
          <Text style={[creditStyles.small, { color: muted }]}>{subtitle}</Text>
        </View>
        <Text style={[creditStyles.bold, { color: theme.colors.onSurface }]}>{balance}</Text>
      </View>
    </CreditCard>
  );
}

/**
 * A radius of 20 is half the 40 by 40 avatar, which makes it a circle. The fab is positioned
 * absolutely, so it takes no space in the layout and floats over the list, 16 from the right and
 * bottom edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 12 },
  section: { gap: 8, marginTop: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
