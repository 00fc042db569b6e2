import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { normalizeBusCode } from '../busCode';
import { BottomSheet } from '../../../components/BottomSheet';
import { BusyButton } from '../../../components/BusyButton';
import { Gradient } from '../../../components/Gradient';
import { AppColors } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { capitalsAsTyped } from '../../../components/typedInCapitals';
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
  return <Portal>{visible ? <DialogForm onDismiss={onDismiss} onSubmit={onSubmit} /> : null}</Portal>;
}

/** The typed code and the submit rule both looks share: a blank code does nothing. */
function useBusCodeField(onSubmit: (busCode: string) => void) {
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = normalizeBusCode(typed);
    if (code !== '') onSubmit(code);
  };
  return { typed, onChangeText: capitalsAsTyped('characters', setTyped), submit };
}

// The bus icon only decorates the field: hidden from screen readers and out of the tab order.
const busIcon = (
  <TextInput.Icon
    icon="bus"
    accessibilityElementsHidden
    importantForAccessibility="no"
    focusable={false}
    aria-hidden
  />
);

function DialogForm({ onDismiss, onSubmit }: Omit<BusCodeEntryProps, 'visible' | 'look'>) {
  const field = useBusCodeField(onSubmit);
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Title>Join Bus by Code</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={field.typed}
          onChangeText={field.onChangeText}
          placeholder="e.g. TND-4521"
          autoCapitalize="characters"
          autoCorrect={false}
          left={busIcon}
          onSubmitEditing={field.submit}
          accessibilityLabel="Bus code"
          activeOutlineColor={HubColors.orange}
          testID="bus-code-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={HubColors.grey}>
          Cancel
        </Button>
        {/* White on the hub orange reads at AA only as large text. */}
        <BusyButton label="View Menu" onPress={field.submit} color={HubColors.orange} largeLabel />
      </Dialog.Actions>
    </Dialog>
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
      <TextInput
        value={field.typed}
        onChangeText={field.onChangeText}
        placeholder="TND-4521"
        accessibilityLabel="Bus code"
        testID="bus-code-input"
        mode="outlined"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={field.submit}
        left={busIcon}
        style={styles.field}
        contentStyle={styles.fieldText}
        outlineColor={AppColors.fieldFill}
        activeOutlineColor={AppColors.primary}
        outlineStyle={styles.outline}
      />
      <BusyButton label="View Upcoming Inns" onPress={field.submit} style={styles.sheetButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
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
  field: { backgroundColor: AppColors.fieldFill },
  fieldText: { textAlign: 'center', letterSpacing: 4, fontWeight: '600' },
  outline: { borderRadius: 12 },
  sheetButton: { marginTop: 16, borderRadius: 12 },
});
