/*
 * Asks for a bus code in a bottom sheet and hands it to the caller. The exported component wires
 * up the sheet, while the inner form owns the typed text and the submit rule. The keyboard's go
 * key and the button share one handler, so both normalise the text and ignore a blank entry in the
 * same way. The sheet does not close itself after a submit; the caller controls that through
 * `visible`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { normalizeBusCode } from '../busCode';
import { BottomSheet } from '../../../components/BottomSheet';
import { Gradient } from '../../../components/Gradient';
import { AppColors } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { capitalsAsTyped } from '../../../components/typedInCapitals';

/**
 * One accent for the tile's gradient, the focused outline and the button, so they change together.
 */
const BLUE = AppColors.primary;

/** The inns home's "Enter Bus Code" sheet; `onSubmit` receives the normalised, non-empty code. */
export function BusCodeSheet({
  visible,
  onDismiss,
  onSubmit,
}: {
  visible: boolean;
  /**
   * Passed straight to the sheet; the form has no cancel button of its own.
   */
  onDismiss: () => void;
  onSubmit: (busCode: string) => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label="Enter Bus Code">
      <BusCodeForm onSubmit={onSubmit} />
    </BottomSheet>
  );
}

/**
 * Kept apart from the sheet so that the typed text belongs to the sheet's content and lasts as
 * long as that content stays mounted.
 */
function BusCodeForm({ onSubmit }: { onSubmit: (busCode: string) => void }) {
  const [typed, setTyped] = useState('');
  // The text is normalised on submit, so a pasted " tnd-4521 " still goes out as "TND-4521".
  const submit = () => {
    const code = normalizeBusCode(typed);
    // An empty string is falsy, so input of spaces alone stops here and the sheet stays as it is.
    if (code) onSubmit(code);
  };
  return (
    <View style={styles.body}>
      <Gradient from={BLUE} to={AppColors.violet} style={styles.tile}>
        <MaterialIcons name="directions-bus" size={32} color={AppColors.white} />
      </Gradient>
      <Text style={styles.title}>Enter Bus Code</Text>
      <Text style={styles.subtitle}>See upcoming stops & order food from inns</Text>
      <TextInput
        value={typed}
        onChangeText={capitalsAsTyped('characters', setTyped)}
        placeholder="TND-4521"
        accessibilityLabel="Bus code"
        testID="bus-code-input"
        mode="outlined"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={submit}
        left={<TextInput.Icon icon="bus" />}
        style={styles.field}
        contentStyle={styles.fieldText}
        outlineColor={AppColors.fieldFill}
        activeOutlineColor={BLUE}
        outlineStyle={styles.outline}
      />
      <Button
        mode="contained"
        onPress={submit}
        buttonColor={BLUE}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        View Upcoming Inns
      </Button>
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
  field: { backgroundColor: AppColors.fieldFill },
  fieldText: { textAlign: 'center', letterSpacing: 4, fontWeight: '600' },
  outline: { borderRadius: 12 },
  button: { marginTop: 16, borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
