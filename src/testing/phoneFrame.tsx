/* Shared pieces of the screen-test helpers: a phone-sized safe area and a stand-in for screens a test does not draw. */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

/** Safe-area metrics of a 412 × 860 phone with no insets. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows the route's name ("Login screen") and its params as JSON, so a test can see where it went. */
export function StandInScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View>
      <Text>{`${route.name} screen`}</Text>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}
