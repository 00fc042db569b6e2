import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/logging/logger';
import { AppColors } from '../../core/theme/colors';
import { useAuthProvider } from '../providers/session';
import { messageBar } from '../components/messageBar';
import { LeadElsewhere, type AddressRule } from './addressAccess';

type Params = Record<string, unknown> | undefined;

interface RouteProps {
  navigation: {
    reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
    setParams(params: object): void;
    canGoBack(): boolean;
    goBack(): void;
  };
  route: { key: string; name: string; params?: object };
}

/**
 * A screen that a web address can open (a reload, a shared address): opened in the app it draws at once
 * with its arguments; opened by its address it first rebuilds them for the session, and a session that
 * may not see it is sent through the splash's routing instead. A screen that cannot be rebuilt leads to
 * the page before it, which says so.
 */
export function rebuiltFromAddress<P extends RouteProps>(
  Screen: ComponentType<P>,
  rule: AddressRule,
): ComponentType<P> {
  function AddressScreen(props: P) {
    const provider = useAuthProvider();
    const client = useQueryClient();
    const given = props.route.params as Params;
    const [params, setParams] = useState<Params | null>(() => (rule.ready(given, provider) ? given : null));
    const { navigation } = props;

    useEffect(() => {
      if (params !== null) return;
      let shown = true;
      const fallBack = () => navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
      rule.rebuild(given, provider, client).then(
        (rebuilt) => {
          if (!shown) return;
          if (rebuilt instanceof LeadElsewhere) {
            navigation.reset({ index: rebuilt.routes.length - 1, routes: rebuilt.routes });
            messageBar.show(rebuilt.message);
          } else if (rebuilt) {
            // The route holds them too, so its header options read the rebuilt record.
            navigation.setParams(rebuilt);
            setParams(rebuilt);
          } else fallBack();
        },
        (error: unknown) => {
          // The record behind the address could not be read: back to the page below (which shows why).
          log('❌ [Navigation] Could not rebuild ', props.route.name, ': ', error);
          if (!shown) return;
          if (navigation.canGoBack()) navigation.goBack();
          else fallBack();
        },
      );
      return () => {
        shown = false;
      };
      // Decided once per opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (params === null) return <View style={styles.page} />;
    return <Screen {...props} route={{ ...props.route, params }} />;
  }
  AddressScreen.displayName = `Address(${nameOf(Screen)})`;
  return AddressScreen;
}

const nameOf = (Screen: { displayName?: string; name?: string }) =>
  Screen.displayName ?? Screen.name ?? 'Screen';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
