/*
 * Shows the order board of one shop, or a form asking for the shop id while none is connected. The
 * screen component owns the connection state; its hooks turn the shop id into orders, sound,
 * alerts, arrivals and a clock, and the views declared below it receive the results as props and
 * hold no state. Hook order matters, because sound feeds alerts, alerts feed the arrival hook, and
 * arrivals feed the clock. A tap on a card travels back up through onAction and the pending
 * changes to updateStatus, which adds the shop id and sends it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useKeepAwake } from 'expo-keep-awake';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { formatMoney } from '../../../core/format/money';
import { log } from '../../../core/logging/logger';
import { AppTooltip } from '../../components/AppTooltip';
import { AppCard } from '../../components/AppCard';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { MessageColors, messageBar } from '../../components/messageBar';
import { EmptyView } from '../../components/StatusViews';
import { ChoiceChips } from '../../components/ChoiceChips';
import type { RootStackParamList } from '../../navigation/routes';
import {
  boardPageTitle,
  emptyBoardText,
  filterOrders,
  KITCHEN_FILTERS,
  KitchenColors,
  kitchenCounts,
  orderCardView,
  orderClock,
  paymentColor,
  parseShopId,
  statusChangedText,
  type AgeLevel,
  type ArrivalState,
  type KitchenFilter,
} from './kitchenLogic';
import { lastShopId, rememberShop, useBoardClock, useNewOrders, useNewOrderSound } from './useKitchenDisplay';
import { useKitchenOrders, useUpdateFoodOrderStatus } from './queries';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { TooltipIconButton } from '../../components/TooltipIconButton';
import { idleForReload, ordersWithRemoved, undoBarText, type RemovedOrders } from './kitchenAlertsLogic';
import { BoardOptions, FreshnessBadge, UndoBar, WaitingOrderBar } from './components/KitchenBoardParts';
import { useBoardActions, useBoardAlerts, useFreshCodeAtIdle } from './useKitchenAlerts';

/**
 * Used by the navigation header, the connect form, the stats bar and the order titles. The style
 * sheet at the end reads it while the module loads, so it must be defined above that.
 */
const DARK = KitchenColors.dark;
const GREEN = KitchenColors.green;

/**
 * The route's shop parameter is text and may be undefined: it holds whatever the address carries
 * until connectTo writes back the parsed id as a string.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'InnPos'> & {
  /** Called each time an order card renders (lets tests see that a poll with nothing new redraws nothing). */
  onOrderCardRender?: (orderId: string) => void;
};

/**
 * The inn kitchen's order board: connected by shop id, it polls the inn's orders every 5 seconds. Its
 * address ("/kitchen?shop=N") connects it at once; new orders chime and carry "NEW", waiting orders show
 * their age.
 */
export function InnPosScreen({ navigation, route, onOrderCardRender }: Props) {
  // Null means not connected. The choice of view, the header buttons and the hooks that take a
  // connected flag all follow from this one value.
  const [shopId, setShopId] = useState<number | null>(null);
  // Goes up by one on each successful connect, so connecting to shop 12 twice gives 1 and then 2.
  // The arrival and alert hooks take it beside the shop id, which alone would look unchanged after
  // such a reconnect.
  const [connection, setConnection] = useState(0);
  // The mount time is only a starting value; connectTo replaces it, and the freshness badge that
  // reads it is drawn only while a shop is connected.
  const [connectedAt, setConnectedAt] = useState(() => Date.now());
  const [title, setTitle] = useState('Inn POS');
  // Kept here rather than in KitchenView, which unmounts on disconnect, so the chosen filter
  // survives a disconnect and reconnect.
  const [filter, setFilter] = useState<KitchenFilter>('all');
  // Stays text, because a half-typed or invalid id must remain editable; connectTo does the
  // parsing.
  const [typedShopId, setTypedShopId] = useState('');
  const connected = shopId !== null;
  // Hooks cannot be called conditionally, so this runs with a null shop id while the connect form
  // is showing.
  const board = useKitchenOrders(shopId);
  // The fallback is a module constant, not a fresh [], so the memo below and the hooks that take
  // orders see the same array from render to render while there is no data.
  const orders = board.data ?? NO_ORDERS;
  // The number of "committed" orders, the same figure as the "Incoming" chip. It comes from the
  // whole answer, so the chosen filter does not change it.
  const incoming = useMemo(() => kitchenCounts(orders).committed, [orders]);
  const sound = useNewOrderSound(connected);
  // Placed between the sound hook and the arrival hook: it needs sound.play, and its onArrival is
  // what useNewOrders is given two lines below.
  const alerts = useBoardAlerts({ shopId, connection, title, incoming, play: sound.play });
  const { removed } = alerts;
  const { arrivals, firstSeen } = useNewOrders(shopId, connection, alerts.onArrival);
  const clock = useBoardClock(connected, orders, arrivals, firstSeen);
  // Taken out of the clock object so that the effect below can depend on the function itself and
  // not on an object that may differ on each render.
  const { restart: restartClock } = clock;
  // New orders show their "NEW" badge at once, measured from now.
  useEffect(() => restartClock(), [arrivals, restartClock]);

  // Shared by the form and the address. It returns whether the text held a valid id, and a
  // rejected text changes no state, so a board that is already connected stays on its shop.
  const connectTo = (typed: string) => {
    const id = parseShopId(typed);
    if (id === null) {
      messageBar.error('Enter a valid Shop ID', 4000);
      return false;
    }
    log('🔵 [InnPos] connecting kitchen to shop', id);
    // React applies these state updates together, so the hooks see the new shop id, connection
    // number and title in the same render.
    setShopId(id);
    setConnection((n) => n + 1);
    setConnectedAt(Date.now());
    setTitle(`Shop #${id}`);
    restartClock();
    // Stored so that lastShopId can offer this shop in the field the next time the screen opens
    // without one in the address.
    rememberShop(id);
    // Writes the parsed id into the address. The address effect then finds it equal to the
    // connected shop and stops, so a connect from the form does not trigger a second one.
    navigation.setParams({ shop: String(id) });
    return true;
  };
  // Drops the result, since a mistyped id needs nothing beyond the message: the text stays in the
  // field to be corrected.
  const connectShop = () => void connectTo(typedShopId);

  // The address's shop ("/kitchen?shop=12", the deep link): typed into the field and connected, as a tap
  // on "Connect Kitchen" does. Without one, the field offers the last connected shop.
  const addressShop = route?.params?.shop;
  // A rejected address is cleared, so the screen does not keep a shop parameter it never connected
  // to. The effect below then runs once more with undefined and does nothing.
  const connectToAddress = (text: string) => {
    setTypedShopId(text);
    if (!connectTo(text)) navigation.setParams({ shop: undefined });
  };
  // The address effect calls through this ref because it runs only when the address changes, and a
  // directly captured function could belong to an older render.
  const connectToAddressRef = useRef(connectToAddress);
  // Has no dependency list, so it runs after every render of this screen. Effects run in the order
  // they are declared, so the ref is up to date before the address effect reads it.
  useEffect(() => {
    connectToAddressRef.current = connectToAddress;
  });
  // The id as text, so it can be compared with the address parameter: "12" against "12", not
  // against the number 12.
  const connectedText = shopId === null ? null : String(shopId);
  // Example: with shop 12 connected, an address changing to "15" connects 15, and connectTo then
  // writes "15" back, which matches and ends the cycle. An undefined parameter returns early,
  // which lets disconnect clear the address without starting anything.
  useEffect(() => {
    if (addressShop === undefined || addressShop === connectedText) return;
    connectToAddressRef.current(addressShop);
    // Only a new address connects; the board's own state changes do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressShop]);
  // Skipped when the address names a shop, because that text fills the field instead. The stored
  // id arrives later, so it is filled in only if the field is still empty, and anything typed
  // meanwhile is kept.
  useEffect(() => {
    if (route?.params?.shop !== undefined) return;
    let shown = true;
    void lastShopId().then((id) => {
      if (shown && id !== null) setTypedShopId((typed) => (typed === '' ? String(id) : typed));
    });
    // A lookup that finishes after the screen has closed is ignored through this flag.
    return () => {
      shown = false;
    };
    // Once, when the board opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns the function that sends a change; outcomes come back through the callbacks passed with
  // each call.
  const sendStatus = useUpdateFoodOrderStatus();
  const { refresh } = board;
  // Remade only when the shop or the sender changes. Each version is bound to the shop id it was
  // created with, so a change goes to the shop whose board it was made on.
  const updateStatus = useCallback(
    (orderId: string, state: string) => {
      // Without a shop there is nowhere to send the change, so it is dropped silently.
      if (shopId === null) return;
      // The board reloads before the message, so the message describes what the cards show; a newer
      // outcome for the same order replaces one still showing or waiting.
      const key = `order-status:${orderId}`;
      // Success shows for 2 seconds (2000 ms) in green. A failure is logged in full but shown
      // without its exception prefix, and passes no duration of its own.
      sendStatus(
        { shopId, orderId, state },
        {
          onSuccess: () =>
            messageBar.show({ key, text: statusChangedText(orderId, state), color: GREEN, durationMs: 2000 }),
          onError: (error) => {
            log('❌ [InnPos] status change failed:', error);
            messageBar.show({ key, text: withoutExceptionPrefix(error), color: MessageColors.error });
          },
        },
      );
    },
    [sendStatus, shopId],
  );

  // The actions sit between the cards and updateStatus: a change can wait in changes.pending,
  // where it can be undone, before it is sent.
  const { changes, onAction, onUndo, onPrint } = useBoardActions(updateStatus, alerts);
  const { sendAll } = changes;

  // Changes still waiting for their undo time are sent first, while updateStatus holds a shop id;
  // once the id is null it drops what it is given. Clearing the parameter keeps the address from
  // naming a shop that is no longer connected.
  const disconnect = useCallback(() => {
    sendAll();
    setShopId(null);
    navigation.setParams({ shop: undefined });
  }, [navigation, sendAll]);

  // Fresh code waits for a moment when nothing would be lost or missed by a reload.
  const client = useQueryClient();
  // The check is passed as a function, so the number of running mutations and the current time are
  // read when it is called, not when the screen renders. Waiting changes and changes being written
  // are counted separately, since one leaves the pending map before or while the other runs.
  useFreshCodeAtIdle(connected, () =>
    idleForReload({
      pending: changes.pending.size,
      writing: client.isMutating(),
      removed: removed.size,
      orders,
      firstSeen,
      now: Date.now(),
    }),
  );

  // "LIVE" only once this connection has had an answer for its shop (not while the first load runs
  // or after it failed with nothing to show).
  const live = connected && board.data !== undefined && !board.isPlaceholderData && board.fetchedSinceShown;
  // The browser tab's title (the navigation's document title reads it) tells the incoming count.
  const pageTitle = connected ? boardPageTitle(incoming, title) : undefined;
  // Separate values rather than the sound object go into the dependency list below, so the header
  // is rebuilt when one of them changes and not merely because the object did.
  const { muted, toggleMuted } = sound;
  // A layout effect runs before the screen is painted, so the header does not flash an old title
  // first. The header functions capture values from this render, which is why what they use must
  // be in the dependency list.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: pageTitle,
      headerStyle: { backgroundColor: DARK },
      headerTintColor: AppColors.white,
      headerTitleAlign: 'left',
      // Replaces the visible heading, so title above can carry the incoming count for the browser
      // tab while the header shows the plain shop title.
      headerTitle: () => (
        <PosTitle
          title={title}
          live={live}
          freshness={shopId !== null ? <FreshnessBadge shopId={shopId} connectedAt={connectedAt} /> : null}
        />
      ),
      headerRight: connected
        ? () => (
            <View style={styles.actions}>
              <BarAction
                label={muted ? 'Turn on new-order sound' : 'Mute new-order sound'}
                icon={muted ? 'volume-off' : 'volume-high'}
                onPress={toggleMuted}
              />
              <BarAction label="Refresh now" icon="refresh" onPress={() => void refresh()} />
            </View>
          )
        : undefined,
    });
  }, [navigation, title, connected, live, refresh, pageTitle, muted, toggleMuted, shopId, connectedAt]);

  // Keeps one object until the time, the arrivals or the first-seen map changes, so other state
  // changes on this screen do not look like a clock change further down.
  const boardClock = useMemo(
    () => ({ now: clock.now, arrivals, firstSeen }),
    [clock.now, arrivals, firstSeen],
  );

  // KeepScreenAwake is mounted only while connected, so disconnecting unmounts it and lets the
  // display sleep again. The two main views also replace each other rather than being hidden.
  return (
    <View style={styles.page}>
      {connected ? <KeepScreenAwake /> : null}
      {connected ? (
        <KitchenView
          orders={orders}
          removed={removed}
          clock={boardClock}
          soundLocked={sound.locked}
          waitingOrder={alerts.waitingOrder}
          onAcknowledge={alerts.acknowledge}
          options={<BoardOptions {...alerts.switches} />}
          pending={changes.pending}
          pendingNow={changes.now}
          filter={filter}
          errorText={board.errorText}
          refreshing={board.reloading}
          onFilter={setFilter}
          onRetry={refresh}
          onRefresh={board.load}
          onDisconnect={disconnect}
          onAction={onAction}
          onUndo={onUndo}
          onPrint={onPrint}
          onCardRender={onOrderCardRender}
        />
      ) : (
        <ConnectView typed={typedShopId} onType={setTypedShopId} onConnect={connectShop} />
      )}
    </View>
  );
}

/**
 * Shared by each render without data, so it must not be modified in place.
 */
const NO_ORDERS: JsonMap[] = [];

/** What the cards' ages and "NEW" badges are measured with. */
interface BoardClock {
  now: number;
  arrivals: ArrivalState;
  firstSeen: ReadonlyMap<string, number>;
}

/**
 * The buttons show only an icon, so the label serves both as tooltip and as the name a screen
 * reader speaks. A 24 icon with padding 6 on each side is 36 across, and hitSlop asks for 8 more
 * per side, giving a touch width of 52.
 */
function BarAction({ label, icon, onPress }: { label: string; icon: AppIconName; onPress: () => void }) {
  return (
    <AppTooltip title={label}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={styles.refresh}
      >
        <AppIcon name={icon} size={24} color={AppColors.white} />
      </Pressable>
    </AppTooltip>
  );
}

/** A kitchen display stays lit while it is connected. */
function KeepScreenAwake() {
  // Exists as a component because a hook cannot be called conditionally, while mounting a
  // component can. The tag names this screen's request, and the option silences warnings if
  // releasing it fails on unmount.
  useKeepAwake('inn-kitchen-pos', { suppressDeactivateWarnings: true });
  return null;
}

/**
 * The title is held to one line and may shrink, so a long one is cut short and leaves room for the
 * badges after it.
 */
function PosTitle({ title, live, freshness }: { title: string; live: boolean; freshness: ReactNode }) {
  return (
    <View style={styles.title}>
      <AppIcon name="chef-hat" size={22} color={AppColors.white} />
      <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {live ? (
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      ) : null}
      {freshness}
    </View>
  );
}

/**
 * Fully controlled: the text lives in the screen, which is how an address or the remembered shop
 * can fill the field.
 */
function ConnectView({
  typed,
  onType,
  onConnect,
}: {
  typed: string;
  onType: (text: string) => void;
  onConnect: () => void;
}) {
  // Taps are let through while the keyboard is open; otherwise the first tap on the button would
  // only close the keyboard. Submitting from the keyboard runs the same onConnect as the button.
  return (
    <ScrollView contentContainerStyle={styles.connect} keyboardShouldPersistTaps="handled">
      <View style={styles.connectIcon}>
        <AppIcon name="chef-hat" size={40} color={AppColors.white} />
      </View>
      <Text style={styles.connectTitle}>Inn Kitchen POS</Text>
      <Text style={styles.connectSubtitle}>Enter your Shop ID to receive orders</Text>
      <FormTextField
        look="outlined"
        label="Shop / Inn ID"
        value={typed}
        onChangeText={onType}
        keyboardType="number-pad"
        icon="store"
        accentColor={DARK}
        onSubmitEditing={onConnect}
        style={styles.connectField}
        testID="shop-id-input"
      />
      <BusyButton
        label="Connect Kitchen"
        icon="login"
        color={DARK}
        onPress={onConnect}
        style={styles.connectButton}
      />
      <Text style={styles.connectNote}>Orders auto-refresh every 5 seconds</Text>
    </ScrollView>
  );
}

/**
 * Everything the connected board draws comes in through these props, so the view can be changed
 * without touching the connection or the queries.
 */
interface KitchenViewProps {
  orders: JsonMap[];
  /** Orders that left the board (struck-through cards for a minute). */
  removed: RemovedOrders;
  clock: BoardClock;
  soundLocked: boolean;
  /** An order that came in waits unacknowledged. */
  waitingOrder: boolean;
  onAcknowledge: () => void;
  options: ReactElement;
  /**
   * Keyed by order id as text, the same form that renderItem uses for its lookup.
   */
  pending: ReadonlyMap<string, PendingChangeView>;
  /**
   * The time the undo countdown is measured with, kept apart from clock.now, which serves the ages
   * and "NEW" badges.
   */
  pendingNow: number;
  filter: KitchenFilter;
  /**
   * Null when there is nothing to report. An error does not hide the list; the box appears above
   * whatever cards are there.
   */
  errorText: string | null;
  refreshing: boolean;
  onFilter: (filter: KitchenFilter) => void;
  onRetry: () => void;
  onRefresh: () => void;
  onDisconnect: () => void;
  onAction: (orderId: string, state: string, label: string) => void;
  onUndo: (orderId: string) => void;
  onPrint: (order: JsonMap) => void;
  onCardRender?: (orderId: string) => void;
}

/**
 * Taken from the parameter of undoBarText, so a change to what that function needs shows up here
 * as a type error instead of drifting apart.
 */
type PendingChangeView = Parameters<typeof undoBarText>[0];

function KitchenView({
  orders,
  removed,
  clock,
  soundLocked,
  waitingOrder,
  onAcknowledge,
  options,
  pending,
  pendingNow,
  filter,
  errorText,
  refreshing,
  onFilter,
  onRetry,
  onRefresh,
  onDisconnect,
  onAction,
  onUndo,
  onPrint,
  onCardRender,
}: KitchenViewProps) {
  // Counts the current answer only. Removed orders are added to the list below but not here, so a
  // struck-through card no longer adds to "Incoming" or another chip.
  const counts = useMemo(() => kitchenCounts(orders), [orders]);
  // The cards of orders gone from the answer stay where they were, struck through, for a minute.
  const filtered = useMemo(
    () => filterOrders(ordersWithRemoved(orders, removed), filter),
    [orders, removed, filter],
  );
  // The list key joins the order id and the row index, so two rows with id 7 at positions 0 and 3
  // get the distinct keys "7-0" and "7-3".
  return (
    <View style={styles.page}>
      <View style={styles.stats}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          // Reachable by keyboard on the web, so the counts that scroll out of view can be scrolled to.
          focusable
          style={styles.flex}
          contentContainerStyle={styles.statRow}
        >
          <StatChip
            count={counts.committed}
            label="Incoming"
            colour={KitchenColors.blue}
            textColour={KitchenColors.blueOnDark}
          />
          <StatChip
            count={counts.preparing}
            label="Preparing"
            colour={KitchenColors.orange}
            textColour={KitchenColors.orangeOnDark}
          />
          <StatChip
            count={counts.ready}
            label="Ready"
            colour={KitchenColors.green}
            textColour={KitchenColors.greenOnDark}
          />
        </ScrollView>
        <BusyButton
          mode="text"
          label="Disconnect"
          color={withOpacity(AppColors.white, 0.8)}
          onPress={onDisconnect}
          compact
        />
      </View>
      {soundLocked ? (
        <View style={styles.soundBar} testID="sound-locked-bar">
          <AppIcon name="volume-high" size={16} color={KitchenColors.soundBarText} />
          <Text style={styles.soundBarText}>Tap anywhere to turn on the new-order sound</Text>
        </View>
      ) : null}
      {waitingOrder ? <WaitingOrderBar onAcknowledge={onAcknowledge} /> : null}
      <ChoiceChips
        color={KitchenColors.accent}
        choices={FILTER_KEYS}
        selected={filter}
        onSelect={(key) => onFilter(key as KitchenFilter)}
        labelOf={filterLabel}
        scrollable
        testIDPrefix="filter"
      />
      {options}
      {errorText !== null ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <AppIcon name="alert-circle-outline" size={20} color={AppColors.errorDark} />
          <Text style={styles.errorText}>{errorText}</Text>
          <BusyButton mode="text" label="Retry" color={AppColors.errorDark} onPress={onRetry} compact />
        </View>
      ) : null}
      {filtered.length > 0 ? (
        <FlatList
          data={filtered}
          keyExtractor={(order, index) => `${String(order.order_id)}-${index}`}
          extraData={[clock, pending, pendingNow, removed]}
          renderItem={({ item }) => {
            // The clock is turned into plain values here instead of being passed to the card. When
            // a tick leaves the age text, level and badge as they were, the card's props are equal
            // and memo skips its redraw.
            const { isNew, age } = orderClock(item, clock.arrivals, clock.firstSeen, clock.now);
            // A record without an id becomes an empty string, so the lookups below still receive
            // text.
            const id = String(item.order_id ?? '');
            // Undefined for most orders in normal use; only an order with a waiting change gets an
            // undo text, and so only such cards need to follow the countdown.
            const change = pending.get(id);
            return (
              <OrderCard
                order={item}
                isNew={isNew}
                ageText={age?.text ?? null}
                ageLevel={age?.level ?? null}
                removed={removed.has(id)}
                undoText={change ? undoBarText(change, pendingNow) : null}
                onAction={onAction}
                onUndo={onUndo}
                onPrint={onPrint}
                onRender={onCardRender}
              />
            );
          }}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[KitchenColors.accent]} />
          }
        />
      ) : (
        <EmptyView title={emptyBoardText(filter)} message="Auto-refreshing every 5s" icon="receipt" muted />
      )}
    </View>
  );
}

const FILTER_KEYS = KITCHEN_FILTERS.map((chip) => chip.key);
/**
 * An unknown key is shown as its own label instead of leaving the chip blank.
 */
const filterLabel = (key: string) => KITCHEN_FILTERS.find((chip) => chip.key === key)?.label ?? key;

/**
 * One colour gives the dot, a 20% background and a 40% border, while the text has its own shade
 * for the dark bar. A count of 3 with the label "Ready" reads "3 Ready" and has the test id
 * "stat-Ready".
 */
function StatChip({
  count,
  label,
  colour,
  textColour,
}: {
  count: number;
  label: string;
  colour: string;
  textColour: string;
}) {
  return (
    <View
      style={[
        styles.statChip,
        { backgroundColor: withOpacity(colour, 0.2), borderColor: withOpacity(colour, 0.4) },
      ]}
      testID={`stat-${label}`}
    >
      <View style={[styles.statDot, { backgroundColor: colour }]} />
      <Text style={[styles.statText, { color: textColour }]}>{`${count} ${label}`}</Text>
    </View>
  );
}

/**
 * Compared shallowly by memo, so values that change with time must arrive as finished text or
 * flags. Passing a newly built object or function on each render would make each card redraw at
 * every poll.
 */
interface OrderCardProps {
  order: JsonMap;
  /** Came in after the board's first answer, under 2 minutes ago, still in the state it came with. */
  isNew: boolean;
  /** How long the order has waited ("committed" and "preparing" only). */
  ageText: string | null;
  /**
   * Null together with ageText; the card draws the age badge only when both are present.
   */
  ageLevel: AgeLevel | null;
  /** Left the board without being handed over: struck through, "Removed", no action. */
  removed: boolean;
  /** "Start Cooking in 5 s —" while the card's change waits in the undo window. */
  undoText: string | null;
  onAction: (orderId: string, state: string, label: string) => void;
  onUndo: (orderId: string) => void;
  onPrint: (order: JsonMap) => void;
  onRender?: (orderId: string) => void;
}

/** One order: bag colour, where it goes, what to cook, the total and the next step. */
const OrderCard = memo(
  function OrderCard({
    order,
    isNew,
    ageText,
    ageLevel,
    removed,
    undoText,
    onAction,
    onUndo,
    onPrint,
    onRender,
  }: OrderCardProps) {
    const view = orderCardView(order);
    // Called while rendering, so it reports real redraws: a card that memo skips does not call it.
    onRender?.(view.orderId);
    // A removed order or one with a waiting change offers no next step, so a second change cannot
    // be started from the card before the first is sent or undone.
    const action = removed || undoText !== null ? null : view.action;
    const actionIcon = action ? action.icon : null;
    // Placed last in the style arrays below, so its grey and line-through win over the text's
    // normal colour.
    const struck = removed ? styles.struck : null;
    // A removed card shows the "Removed" pill in place of the age and status, and loses its print,
    // action and undo controls. The step's style decides the button: "greenFill" gives a filled
    // green one with white text, while "outlined" gives a grey outline with soft text. onAction
    // receives the next state, not the current one.
    return (
      <AppCard style={[styles.card, removed && styles.removedCard]} testID="order-card">
        <View
          style={[
            styles.cardHeader,
            { backgroundColor: withOpacity(removed ? KitchenColors.removedText : view.statusColor, 0.1) },
          ]}
        >
          <View
            style={[styles.bag, { backgroundColor: view.bagColor }]}
            // An image with its name: a label on a plain box is not announced on the web.
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Bag ${view.bagColor}`}
            testID="bag-dot"
          />
          <View style={styles.flex}>
            <View style={styles.row}>
              <Text style={[styles.orderTitle, struck]}>{view.title}</Text>
              {isNew && !removed ? <Text style={styles.newBadge}>NEW</Text> : null}
            </View>
            <Text style={styles.grey} numberOfLines={1}>
              {view.busLine}
            </Text>
          </View>
          {removed ? (
            <Text style={[styles.statusPill, styles.removedPill]}>Removed</Text>
          ) : (
            <>
              {ageText !== null && ageLevel !== null ? <AgeBadge text={ageText} level={ageLevel} /> : null}
              <Text style={[styles.statusPill, { backgroundColor: view.statusColor }]}>
                {view.statusLabel}
              </Text>
            </>
          )}
        </View>
        <View style={styles.cardBody}>
          <View style={styles.row}>
            <AppIcon name="account" size={16} color={AppColors.textSoft} />
            <Text style={[styles.passenger, struck]}>{view.passenger}</Text>
            {view.seatText ? (
              <>
                <AppIcon name="seat" size={16} color={AppColors.grey} style={styles.seatIcon} />
                <Text style={styles.grey}>{view.seatText}</Text>
              </>
            ) : null}
            <View style={styles.flex} />
            <PayBadge method={view.payment} />
          </View>
          {view.items.map((line, index) => (
            <View key={index} style={styles.itemRow}>
              <View style={styles.itemDot} />
              <Text style={[styles.itemText, struck]}>{line.text}</Text>
              <Text style={styles.grey}>{formatMoney(line.amount)}</Text>
            </View>
          ))}
          <View style={[styles.row, styles.footer]}>
            <Text style={[styles.total, struck]}>{view.total}</Text>
            <View style={styles.flex} />
            {removed ? null : (
              <TooltipIconButton
                icon="printer"
                label={`Print ticket, order ${view.orderId}`}
                tooltip="Print ticket"
                color={AppColors.textSoft}
                onPress={() => onPrint(order)}
              />
            )}
            {action && actionIcon ? (
              <BusyButton
                mode={action.style === 'outlined' ? 'outlined' : 'contained'}
                label={action.label}
                icon={actionIcon as AppIconName}
                color={
                  action.style === 'orangeFill'
                    ? KitchenColors.orange
                    : action.style === 'greenFill'
                      ? GREEN
                      : AppColors.grey
                }
                textColor={action.style === 'outlined' ? AppColors.textSoft : AppColors.white}
                onPress={() => onAction(view.orderId, action.next, action.label)}
              />
            ) : null}
          </View>
          {undoText !== null && !removed ? (
            <UndoBar text={undoText} orderId={view.orderId} onUndo={() => onUndo(view.orderId)} />
          ) : null}
        </View>
      </AppCard>
    );
  },
  // Unchanged orders keep their record (structural sharing), so the default shallow comparison holds.
);

/**
 * The Record type demands an entry for each AgeLevel, so adding a level without colours fails to
 * compile.
 */
const AGE_COLOURS: Record<AgeLevel, { text: string; background: string }> = {
  fresh: { text: KitchenColors.ageText, background: KitchenColors.ageBackground },
  long: { text: KitchenColors.ageAmberText, background: KitchenColors.ageAmber },
  overdue: { text: KitchenColors.ageRedText, background: KitchenColors.ageRed },
};

/** How long an order has waited: amber from 10 minutes, red from 20. */
function AgeBadge({ text, level }: { text: string; level: AgeLevel }) {
  // The level was already chosen by orderClock; here it only picks colours, "overdue" giving the
  // red pair. Since colour is not spoken, the label adds "Waiting" before the text.
  const colours = AGE_COLOURS[level];
  return (
    <View
      style={[styles.ageBadge, { backgroundColor: colours.background }]}
      accessible
      accessibilityLabel={`Waiting ${text}`}
      testID={`age-${level}`}
    >
      <AppIcon name="timer-outline" size={12} color={colours.text} />
      <Text style={[styles.ageText, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The colour is looked up with the method as received, and upper case is applied only for display,
 * so "cash" would be shown as "CASH". The same colour is thinned to 10% for the background and 30%
 * for the border.
 */
function PayBadge({ method }: { method: string }) {
  const colour = paymentColor(method);
  return (
    <Text
      style={[
        styles.payBadge,
        { color: colour, backgroundColor: withOpacity(colour, 0.1), borderColor: withOpacity(colour, 0.3) },
      ]}
    >
      {method.toUpperCase()}
    </Text>
  );
}

/**
 * Text badges set overflow to hidden because iOS does not otherwise clip a Text background to its
 * rounded corners. The flex style doubles as an empty spacer that pushes what follows to the right
 * edge. The connect page uses flexGrow, so short content is centred and taller content can still
 * scroll. The bag dot has a border so that a pale bag colour stays visible on the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitchenColors.page },
  flex: { flex: 1 },
  refresh: { padding: 6 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  soundBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitchenColors.soundBar,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  soundBarText: { marginLeft: 6, color: KitchenColors.soundBarText, fontSize: 12 },
  newBadge: {
    marginLeft: 8,
    color: AppColors.white,
    backgroundColor: KitchenColors.newBadge,
    fontSize: 10,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  ageBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
  },
  ageText: { marginLeft: 3, fontSize: 11, fontWeight: 'bold' },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: 420 },
  titleText: { marginLeft: 8, color: AppColors.white, fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    backgroundColor: KitchenColors.liveBadge,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: KitchenColors.liveDot, marginRight: 4 },
  liveText: { color: AppColors.white, fontSize: 11, fontWeight: 'bold' },
  connect: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  connectIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: DARK,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectTitle: { marginTop: 16, fontSize: 22, fontWeight: 'bold', color: DARK, textAlign: 'center' },
  connectSubtitle: { marginTop: 6, color: AppColors.textGrey, textAlign: 'center', marginBottom: 20 },
  connectField: { marginBottom: 0 },
  connectButton: { marginTop: 16, borderRadius: 10 },
  connectNote: { marginTop: 12, fontSize: 12, color: AppColors.grey, textAlign: 'center' },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK,
    paddingLeft: 12,
    paddingVertical: 10,
  },
  statRow: { alignItems: 'center' },
  statChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 6,
  },
  statDot: { width: 7, height: 7, borderRadius: 4, marginRight: 5 },
  statText: { fontSize: 12, fontWeight: '600' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.errorPale,
    borderRadius: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingLeft: 10,
  },
  errorText: { flex: 1, marginLeft: 8, color: AppColors.errorDark, fontSize: 13, paddingVertical: 8 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  card: { marginBottom: 10, overflow: 'hidden', padding: 0 },
  removedCard: { backgroundColor: KitchenColors.removedCard },
  struck: { textDecorationLine: 'line-through', color: KitchenColors.removedText },
  removedPill: { backgroundColor: KitchenColors.removedBadge },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  bag: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.textMedium,
    marginRight: 10,
  },
  orderTitle: { fontWeight: 'bold', fontSize: 15, color: DARK },
  grey: { color: AppColors.textGrey, fontSize: 12 },
  statusPill: {
    color: AppColors.white,
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cardBody: { paddingHorizontal: 12, paddingBottom: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  passenger: { marginLeft: 4, fontWeight: '600', color: AppColors.textDark },
  seatIcon: { marginLeft: 10 },
  payBadge: {
    fontSize: 11,
    fontWeight: 'bold',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  itemDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: AppColors.outlineGrey, marginRight: 8 },
  itemText: { flex: 1, color: AppColors.textMedium },
  footer: { marginTop: 10 },
  total: { color: KitchenColors.accentText, fontWeight: 'bold', fontSize: 15 },
});
