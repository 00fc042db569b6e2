import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../components/BusyButton';
import type { JsonMap } from '../../core/api/json';
import { ShopColors } from '../../core/theme/shopColors';
import { LoadingView } from '../components/StatusViews';
import { RestaurantScreen } from '../screens/tradora/RestaurantScreen';
import { ShopDetailScreen } from '../screens/tradora/ShopDetailScreen';
import { chooseShopDetailScreen, type RootStackParamList } from './routes';
import { shopIdOf } from './shopRecord';
import { useShopRecord } from '../screens/tradora/queries';
import { AppIcon } from '../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopDetailRoute'>;

/**
 * "/shop-detail": the restaurant page or the shop page, by the shop's category. Opened with the shop
 * record, or by its address /shop-detail?id=N, when the record is read from the main API first.
 */
export function ShopDetailRoute(props: Props) {
  const params = props.route.params;
  const id = params?.shop ? null : shopIdOf(params?.id);
  const lookup = useShopRecord(id);

  if (params?.shop) return <Chosen {...props} argument={params} />;
  if (id !== null && lookup.loading) {
    return (
      <LoadingView label="Loading the shop" color={ShopColors.shopDefault} background={ShopColors.white} />
    );
  }
  if (lookup.data) return <Chosen {...props} argument={{ shop: lookup.data }} />;

  const home = () => props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  // An unknown id (the server answers 404) reads "Shop not found"; any other failure (no network, a
  // server error, another refusal) shows its text and offers a retry instead of claiming the shop does
  // not exist.
  const unknown = lookup.failure === null || lookup.failure.status === 404;
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <AppIcon name={unknown ? 'storefront' : 'cloud-off'} size={56} color={ShopColors.mutedGrey} />
      <Text style={styles.title} accessibilityRole="header">
        {unknown ? 'Shop not found' : lookup.errorText}
      </Text>
      {unknown ? null : (
        <BusyButton
          label="Retry"
          color={ShopColors.shopDefault}
          onPress={() => void lookup.load()}
          style={styles.button}
        />
      )}
      <BusyButton
        label="Go to Home"
        mode={unknown ? 'contained' : 'text'}
        color={ShopColors.shopDefault}
        onPress={home}
        style={styles.button}
      />
    </View>
  );
}

function Chosen(props: Props & { argument: { shop?: JsonMap } }) {
  const { screen, shop } = chooseShopDetailScreen(props.argument);
  const Screen = (screen === 'Restaurant' ? RestaurantScreen : ShopDetailScreen) as React.ComponentType<any>;
  // A page opened from another shop's record (no id in the address) keys on the record, so a new one
  // starts afresh.
  return <Screen key={String(shop.id ?? '')} {...props} route={{ ...props.route, params: { shop } }} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ShopColors.white,
  },
  title: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: ShopColors.text },
  button: { marginTop: 20 },
});
