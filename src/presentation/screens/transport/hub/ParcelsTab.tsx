/*
 * Collects a parcel booking and sends it. The sections and fields come from PARCEL_SECTIONS, and
 * their texts live in one form object under the field keys. Submitting validates first, then
 * builds the request from the form and the weight class and hands it to the booking hook. Success
 * opens a dialog; failure shows a message, and a booking that was not sent can be kept for later,
 * after which the form is emptied.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureOf, withoutExceptionPrefix } from '../../../../core/api/errors';
import { capitalised } from '../../../../core/format/text';
import { log } from '../../../../core/logging/logger';
import { BusyButton } from '../../../components/BusyButton';
import { messageBar } from '../../../components/messageBar';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { HubColors } from '../../../../core/theme/hubColors';
import { FormTextField } from '../../../components/FormTextField';
import { StatusDialog } from '../../../components/StatusDialog';
import { WriteOutcomeNote } from '../../../components/WriteOutcomeNote';
import {
  DEFAULT_WEIGHT_CLASS,
  EMPTY_PARCEL_FORM,
  PARCEL_SECTIONS,
  parcelBookedMessage,
  parcelBookingRequest,
  validateParcelForm,
  WEIGHT_CLASSES,
  type ParcelErrors,
  type ParcelField,
  type ParcelForm,
  type WeightClass,
} from '../parcelLogic';
import { KEPT_FOR_SIGNAL_TEXT } from '../outboxLogic';
import { useBookParcel } from '../queries';
import { AppColors } from '../../../../core/theme/colors';

/** The hub's "Parcels" tab: books parcel space on a bus. Not kept alive, so each visit starts empty. */
export function ParcelsTab() {
  const [form, setForm] = useState<ParcelForm>(EMPTY_PARCEL_FORM);
  // Holds messages under the same keys as the form. It is replaced as a whole on each submit, so a
  // message stays while the user types and goes at the next check.
  const [errors, setErrors] = useState<ParcelErrors>({});
  // Kept apart from the form because it is picked from chips and always has a value;
  // validateParcelForm does not receive it.
  const [weightClass, setWeightClass] = useState<WeightClass>(DEFAULT_WEIGHT_CLASS);
  // The dialog's message: set on success and put back to null when the dialog closes.
  const [booked, setBooked] = useState<string | null>(null);
  const booking = useBookParcel();

  // Returns one change handler per field key. The updater form works on the latest state, so two
  // fields filled in the same batch, as autofill may do, both survive; spreading a captured form
  // would lose the first. The copy also leaves the shared EMPTY_PARCEL_FORM untouched.
  const setField = (key: ParcelField) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const submit = () => {
    const found = validateParcelForm(form);
    // Set before the return below, so that a check with no errors also clears the messages of the
    // previous one.
    setErrors(found);
    // One message gives a length of 1 and stops here, with nothing sent; an empty object gives 0
    // and goes on.
    if (Object.keys(found).length > 0) return;
    // Per-call callbacks run only while the tab is still open.
    booking.submit(parcelBookingRequest(form, weightClass), {
      onSuccess: (result) => setBooked(parcelBookedMessage(result)),
      // The attempt identifies the request that failed. It is handed to keepForSignal as it is, so
      // what gets kept does not depend on edits made to the form since.
      onError: (e, attempt) => {
        log('❌ [Parcels] Booking failed:', e);
        // Shown for each failure, before the kind is checked; failures other than 'notSent' end
        // here with the form still filled in.
        messageBar.error(withoutExceptionPrefix(e));
        // Never left the phone: it may wait for a signal, with the sender's consent.
        if (failureOf(e).kind !== 'notSent') return;
        void booking.keepForSignal(attempt).then((kept) => {
          // Not kept: the typed details stay so the user can submit again.
          if (!kept) return;
          // Emptied only once the booking is kept; clearing it earlier would lose the user's input
          // if keeping it were declined.
          setForm(EMPTY_PARCEL_FORM);
          messageBar.show({ text: KEPT_FOR_SIGNAL_TEXT, durationMs: 4000 });
        });
      },
    });
  };

  // Persisting handled taps lets a press on a chip or the button work while the keyboard is open,
  // instead of only closing it. The weight chips depend on the section title being exactly 'Parcel
  // Details': renaming it in PARCEL_SECTIONS would hide them, and requests would carry the default
  // class. The cast in onSelect holds because the choices are WEIGHT_CLASSES.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Book Parcel Space
        </Text>
        <Text style={styles.subtitle}>Send packages on Jorvane buses</Text>
        {PARCEL_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <View style={styles.box}>
              {section.fields.map((field) => (
                <FormTextField
                  look="tight"
                  accentColor={HubColors.orange}
                  dense
                  key={field.key}
                  label={field.label}
                  icon={field.icon}
                  value={form[field.key]}
                  onChangeText={setField(field.key)}
                  keyboardType={field.phone ? 'phone-pad' : 'default'}
                  maxLength={field.limit}
                  error={errors[field.key]}
                />
              ))}
              {section.title === 'Parcel Details' ? (
                <>
                  <Text style={styles.chipLabel}>Weight Class</Text>
                  <ChoiceChips
                    color={HubColors.orange}
                    choices={WEIGHT_CLASSES}
                    selected={weightClass}
                    onSelect={(key) => setWeightClass(key as WeightClass)}
                    labelOf={capitalised}
                  />
                </>
              ) : null}
            </View>
          </View>
        ))}
        <BusyButton
          label="Book Parcel"
          busyLabel="Booking..."
          icon="send"
          color={HubColors.orange}
          largeLabel
          busy={booking.isPending}
          onPress={submit}
          style={styles.submit}
        />
        <WriteOutcomeNote shown={booking.uncertain} subject="booking" />
      </ScrollView>
      <StatusDialog
        kind="success"
        title="Booked!"
        message={booked}
        onClose={() => setBooked(null)}
        actionColor={HubColors.orangeText}
      />
    </View>
  );
}

/**
 * A side's own padding wins over the general one, so the box has 12 on three sides and 2 at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: 'bold', color: HubColors.dark },
  subtitle: { color: HubColors.grey, marginTop: 4, marginBottom: 8 },
  section: { marginTop: 14 },
  sectionTitle: { fontWeight: 'bold', fontSize: 15, color: HubColors.dark, marginBottom: 8 },
  box: {
    backgroundColor: AppColors.offWhite,
    borderColor: HubColors.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    paddingBottom: 2,
  },
  chipLabel: { fontWeight: '600', color: HubColors.dark, marginBottom: 4 },
  submit: { marginTop: 20 },
});
