/*
 * Shows one record kept on this phone as a headline card, a card of labelled rows and the buttons
 * its kind and state allow. The route's id picks the record, `detailView` turns that into the
 * texts to show and copy, and the food progress is looked up under the same id. Hooks come before
 * the loading, error and empty returns, because React needs the same hooks in the same order on
 * each render.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { chatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText } from '../../../core/api/errors';
import { textOf } from '../../../core/records/readers';
import { ColorRoles } from '../../../core/theme/colorRoles';
import { HubColors } from '../../../core/theme/hubColors';
import { AppCard } from '../../components/AppCard';
import { BusyButton } from '../../components/BusyButton';
import { useCopyWithMessage } from '../../components/copyWithMessage';
import { messageBar } from '../../components/messageBar';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import type { ScreenProps } from '../../navigation/routes';
import { ProgressLine } from './components/ProgressLine';
import { detailView, NOT_CONFIRMED, parcelShareMessage, receiverChatNumber } from './myTripsLogic';
import { removeTripRecord, useFoodProgress, useTripRecord } from './queries';

/**
 * Passed as the second argument of `then` on the removal, so it reports a failed removal and not
 * an error thrown by `goBack`.
 */
const showRemoveFailure = (error: unknown) =>
  messageBar.error(`Could not remove the trip: ${errorText(error)}`);

/** One kept booking or order in large type, to show a conductor or to send a parcel's receiver. */
export function MyTripDetailScreen({ navigation, route }: ScreenProps<'MyTripDetail'>) {
  // The id is used as a number for both lookups: '12' becomes 12, and a missing param becomes NaN.
  const id = Number(route.params?.id);
  const { record, readAt, loading, error } = useTripRecord(id);
  // The progress hook takes a list. The memo keeps that list the same array while the record is
  // the same, where a literal would be a new input on each render.
  const records = useMemo(() => (record ? [record] : []), [record]);
  // `get` gives undefined when there is no progress under this id, and the progress line is then
  // left out.
  const progress = useFoodProgress(records, readAt, useIsFocused()).get(id);
  const copy = useCopyWithMessage();
  const view = record ? detailView(record) : null;
  const title = view?.kindName ?? 'My trip';

  // A layout effect runs before the screen is painted, so the header changes from "My trip" to the
  // kind's name without a visible step.
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Loading and error are ruled out first: the record is missing in those cases too, and the empty
  // view would wrongly say that it is gone.
  if (loading) return <LoadingView label="Loading the trip" />;
  if (error)
    return <ErrorView message={`Could not open the trips kept on this phone: ${errorText(error)}`} />;
  // `view` is null exactly when `record` is; testing both lets TypeScript treat both as present
  // below.
  if (!record || !view) {
    return <EmptyView icon="bag-suitcase" title="This trip is no longer kept on this phone" />;
  }

  const sendToReceiver = async () => {
    const phone = textOf(record.details, 'receiverPhone');
    const opened = await openChatLink(chatLink(receiverChatNumber(phone), parcelShareMessage(record)));
    if (!opened) messageBar.error('No chat app on this device can open the message');
  };

  // The buttons depend on two separate conditions: an unconfirmed parcel gets all three, a
  // confirmed seat only "Copy details". Removal goes back only once it has succeeded; after a
  // failure the screen stays open with a message. Row keys add the index because two rows may
  // carry the same label.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppCard style={styles.headlineCard}>
        <Text style={styles.kind}>{view.kindName}</Text>
        <Text style={styles.headline} selectable testID="trip-headline">
          {view.headline}
        </Text>
        {view.second ? (
          <Text style={styles.second} selectable>
            {view.second}
          </Text>
        ) : null}
        {progress ? <ProgressLine progress={progress} large /> : null}
        {record.confirmed ? null : (
          <Text style={styles.unconfirmed}>
            {`${NOT_CONFIRMED}: the app could not yet tell whether this went through.`}
          </Text>
        )}
      </AppCard>
      <AppCard style={styles.rowsCard}>
        {view.rows.map((row, index) => (
          <View key={`${row.label}-${index}`} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value} selectable>
              {row.value}
            </Text>
          </View>
        ))}
      </AppCard>
      <BusyButton
        label="Copy details"
        icon="content-copy"
        color={HubColors.orange}
        onPress={() => copy(view.copyText, 'Copied')}
        style={styles.button}
      />
      {record.kind === 'parcel' ? (
        <BusyButton
          mode="outlined"
          label="Send to receiver"
          icon="send"
          color={HubColors.orange}
          onPress={() => void sendToReceiver()}
          style={styles.button}
        />
      ) : null}
      {record.confirmed ? null : (
        <BusyButton
          mode="text"
          label="Remove from My trips"
          icon="delete-forever"
          color={ColorRoles.danger.text}
          onPress={() => void removeTripRecord(record.id).then(() => navigation.goBack(), showRemoveFailure)}
          style={styles.button}
        />
      )}
    </ScrollView>
  );
}

/**
 * The padding belongs to the scrolled content, so it moves with the cards, while `flex: 1` lets
 * the page colour fill the screen under a short record.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorRoles.surface.page },
  content: { padding: 16 },
  headlineCard: { marginBottom: 12 },
  kind: { fontSize: 14, color: ColorRoles.text.muted, textTransform: 'uppercase', letterSpacing: 0.5 },
  headline: {
    fontSize: 34,
    fontWeight: 'bold',
    color: ColorRoles.text.primary,
    marginTop: 4,
    letterSpacing: 1,
  },
  second: { fontSize: 26, fontWeight: '600', color: ColorRoles.text.primary, marginTop: 4 },
  unconfirmed: { fontSize: 15, fontWeight: '600', color: ColorRoles.danger.text, marginTop: 8 },
  rowsCard: { marginBottom: 16 },
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: ColorRoles.border.subtle,
  },
  label: { fontSize: 14, color: ColorRoles.text.muted },
  value: { fontSize: 18, color: ColorRoles.text.primary, marginTop: 2 },
  button: { marginBottom: 10 },
});
