import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { normalizeBusCode } from '../busCode';
import { AppDialog } from '../../../components/AppDialog';
import { BottomSheet } from '../../../components/BottomSheet';
import { BusyButton } from '../../../components/BusyButton';
import { FormTextField } from '../../../components/FormTextField';
import { Gradient } from '../../../components/Gradient';
import { AppColors } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon } from '../../../components/AppIcon';

export interface BusCodeEntryProps {
  /** "dialog": the hub's "Join Bus by Code"; "sheet": the inns home's "Enter Bus Code". */
  look: 'dialog' | 'sheet';
  visible: boolean;
  onDismiss: () => void;
  /** Called with the code trimmed and upper-cased; never with an empty one. */
  onSubmit: (busCode: string) => void;
}

/**
 * The way in for a traveller on a bus: asks for the bus's code and hands it on, in the hub's dialog
 * or the inns home's sheet. Mounted only while open, so every opening starts with an empty field.
 */
export function BusCodeEntry({ look, visible, onDismiss, onSubmit }: BusCodeEntryProps) {
  if (look === 'sheet')
    return (
      <BottomSheet visible={visible} onDismiss={onDismiss} label="Enter Bus Code">
        <SheetForm onSubmit={onSubmit} />
      </BottomSheet>
    );
  return visible ? <DialogForm onDismiss={onDismiss} onSubmit={onSubmit} /> : null;
}

/** The typed code and the submit rule both looks share: a blank code does nothing. */
function useBusCodeField(onSubmit: (busCode: string) => void) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = normalizeBusCode(typed);
    if (code !== '') onSubmit(code);
  };
  return { typed, onChangeText: setTyped, submit };
}

function DialogForm({ onDismiss, onSubmit }: Omit<BusCodeEntryProps, 'visible' | 'look'>) {
  const field = useBusCodeField(onSubmit);
  return (
    <AppDialog
      onDismiss={onDismiss}
      title="Join Bus by Code"
      actions={
        <>
          <BusyButton mode="text" label="Cancel" color={HubColors.grey} onPress={onDismiss} />
          {/* White on the hub orange reads at AA only as large text. */}
          <BusyButton label="View Menu" onPress={field.submit} color={HubColors.orange} largeLabel compact />
        </>
      }
    >
      <FormTextField
        look="outlined"
        label="Bus code"
        labelHidden
        value={field.typed}
        onChangeText={field.onChangeText}
        placeholder="e.g. TND-4521"
        autoCapitalize="characters"
        icon="bus"
        onSubmitEditing={field.submit}
        accentColor={HubColors.orange}
        style={styles.dialogField}
        testID="bus-code-field"
      />
    </AppDialog>
  );
}

function SheetForm({ onSubmit }: { onSubmit: (busCode: string) => void }) {
  const field = useBusCodeField(onSubmit);
  return (
    <View style={styles.body}>
      <Gradient from={AppColors.primary} to={AppColors.violet} style={styles.tile}>
        <AppIcon name="bus" size={32} color={AppColors.white} />
      </Gradient>
      <Text style={styles.title}>Enter Bus Code</Text>
      <Text style={styles.subtitle}>See upcoming stops & order food from inns</Text>
      <FormTextField
        label="Bus code"
        labelHidden
        value={field.typed}
        onChangeText={field.onChangeText}
        placeholder="TND-4521"
        autoCapitalize="characters"
        autoFocus
        returnKeyType="go"
        onSubmitEditing={field.submit}
        icon="bus"
        contentStyle={styles.fieldText}
        style={styles.sheetField}
        testID="bus-code-input"
      />
      <BusyButton label="View Upcoming Inns" onPress={field.submit} style={styles.sheetButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 20, fontWeight: 'bold', color: HubColors.bar, textAlign: 'center' },
  subtitle: { marginTop: 4, color: AppColors.textGrey, textAlign: 'center', marginBottom: 18 },
  dialogField: { marginBottom: 0 },
  sheetField: { marginBottom: 0 },
  fieldText: { textAlign: 'center', letterSpacing: 4, fontWeight: '600' },
  sheetButton: { marginTop: 16, borderRadius: 12 },
});
