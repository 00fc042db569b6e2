/*
 * Screen-test helpers for the inn screens: the screen inside the app's providers, with a stand-in
 * navigation object whose header options are drawn above the screen (title, custom title, right action),
 * so tests can read and press what the top bar shows.
 *
 *   const { navigation } = renderInnScreen(InnMenuScreen, { inn });
 *   fireEvent.press(screen.getByTestId('cart-action'));
 *   expect(navigation.navigate).toHaveBeenCalledWith('InnMenu', { inn });
 */
import { render } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/appTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface HeaderOptions {
  title?: string;
  headerTitle?: (props: { children: string }) => ReactNode;
  headerRight?: (props: object) => ReactNode;
}

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

export function withProviders(ui: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>{ui}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderInnScreen<P extends object>(
  Screen: ComponentType<any>,
  params?: object,
  extraProps: P = {} as P,
) {
  const navigation: FakeNavigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'screen-under-test', name: 'ScreenUnderTest', params };
  let applyOptions: (options: HeaderOptions) => void = () => undefined;
  navigation.setOptions.mockImplementation((options: HeaderOptions) => applyOptions(options));

  function Header() {
    const [options, setOptions] = useState<HeaderOptions>({});
    applyOptions = (next) => setOptions((previous) => ({ ...previous, ...next }));
    return (
      <View testID="header">
        {options.headerTitle ? (
          options.headerTitle({ children: options.title ?? '' })
        ) : (
          <Text>{options.title ?? ''}</Text>
        )}
        {options.headerRight ? options.headerRight({}) : null}
      </View>
    );
  }

  const utils = render(
    withProviders(
      <>
        <Header />
        <Screen navigation={navigation} route={route} {...extraProps} />
      </>,
    ),
  );
  return { ...utils, navigation };
}
