/*
 * Draws a card with a caption and a switch bound to the shared keep-awake setting, holding no
 * state of its own: a flip goes to the setting, whose new value redraws the card.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { DriverColors } from '../../../../core/theme/driverColors';
import { AppCard } from '../../../components/AppCard';
import { useKeepAwakeSetting } from '../driverSettings';
import { driverStyles } from './DriverWidgets';

/** The profile's switch for keeping the screen on while online (on unless turned off). */
export function KeepAwakeSwitch() {
  // The first call starts the one read of the preferences; until it answers, `on` is true, so a
  // stored false shows a moment later.
  const [on, setOn] = useKeepAwakeSetting();
  return (
    <AppCard style={driverStyles.card}>
      <View style={driverStyles.row}>
        <View style={styles.text}>
          <Text style={driverStyles.bold}>Keep screen on while online</Text>
          <Text style={driverStyles.muted}>So new trip requests are seen at once</Text>
        </View>
        <Switch
          value={on}
          onValueChange={setOn}
          accessibilityLabel="Keep screen on while online"
          trackColor={{ true: DriverColors.primary, false: DriverColors.border }}
          thumbColor={DriverColors.white}
        />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` gives the texts the row's remaining width, which keeps the switch at the right edge.
 */
const styles = StyleSheet.create({
  text: { flex: 1, marginRight: 12 },
});
