/*
 * Renders the header alone with a fake navigation object and checks its title, back link and
 * actions through what assistive technology would find: roles and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { AppColors } from '../../../core/theme/appTheme';
import { LightHeader } from '../LightHeader';

/**
 * The options given are spread last, so a test can override the default title, tint or actions.
 */
function renderHeader(back: NativeStackHeaderProps['back'], options: NativeStackHeaderProps['options'] = {}) {
  const navigation = { goBack: jest.fn() };
  const headerRight = jest.fn(({ tintColor }: { tintColor?: string }) => <Text>actions in {tintColor}</Text>);
  render(
    <LightHeader
      back={back}
      options={{ title: 'Mbare Grill', headerTintColor: AppColors.white, headerRight, ...options }}
      navigation={navigation as unknown as NativeStackHeaderProps['navigation']}
      route={{ key: 'InnMenu-1', name: 'InnMenu' }}
    />,
  );
  return { navigation, headerRight };
}

describe('plain-view stack header', () => {
  test('the title is the page heading, the actions get the tint, the back link goes back', () => {
    const { navigation } = renderHeader({ title: 'Home', href: '/home' });
    expect(screen.getByRole('heading', { name: 'Mbare Grill' })).toBeTruthy();
    expect(screen.getByText(`actions in ${AppColors.white}`)).toBeTruthy();
    // The header calls preventDefault on the press event before going back, so the simulated press
    // has to supply one.
    const preventDefault = jest.fn();
    fireEvent.press(screen.getByLabelText('Home, back'), { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // An empty title and the literal "Back" both name no screen, so neither may produce a label such
  // as "Back, back".
  test.each([
    ['no title below', { title: '', href: undefined }],
    ['the generic "Back"', { title: 'Back', href: undefined }],
  ])('with %s the link reads "Go back"', (_name, back) => {
    renderHeader(back);
    expect(screen.getByLabelText('Go back')).toBeTruthy();
  });

  test('the first screen of the stack has no back link', () => {
    // A string headerTitle wins over the default title "Mbare Grill". The pattern below would
    // match either form of the back label.
    renderHeader(undefined, { headerTitle: 'Own title' });
    expect(screen.queryByLabelText(/back/i)).toBeNull();
    expect(screen.getByText('Own title')).toBeTruthy();
  });
});
