import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, loadAppScreens } from '../lazyScreen';

// The app's code chunk as the program start hands it over; `mockAsked` notes each screen module asked for.
const mockAsked: string[] = [];
/**
 * The name is noted when the getter is called, not when the page renders, so the list counts
 * module requests rather than draws.
 */
function mockScreen(name: string, text: string) {
  const Page = () => <Text>{text}</Text>;
  return () => {
    mockAsked.push(name);
    return Page;
  };
}

jest.mock('../../startSteps', () => ({
  loadAppChunk: () =>
    Promise.resolve({
      WARM_UP_STEPS: [],
      appScreen: (name: string) =>
        ({
          InnMenu: mockScreen('InnMenu', 'Menu page'),
          HubInnMenu: mockScreen('HubInnMenu', 'Hub menu page'),
        })[name]!(),
    }),
  runInSteps: async () => undefined,
}));

beforeEach(() => {
  mockAsked.length = 0;
});

// In order: the first test runs before the app's code is in, the others after.
describe('lazy screens', () => {
  test('before the code is in, the screen shows a blank page and then itself', async () => {
    const Menu = lazyScreen('InnMenu');
    render(<Menu />);
    expect(screen.queryByText('Menu page')).toBeNull();
    expect(await screen.findByText('Menu page')).toBeTruthy();
  });

  test('once the code is in, a screen opening draws itself in its first render, asked for once', async () => {
    // Waiting here lets the next render find the code loaded, so getByText can check it at once
    // without findByText.
    await act(() => loadAppScreens());
    const Menu = lazyScreen('InnMenu');
    const first = render(<Menu />);
    expect(screen.getByText('Menu page')).toBeTruthy();
    first.unmount();
    render(<Menu />);
    expect(screen.getByText('Menu page')).toBeTruthy();
    // Two mounts but one entry: the second mount reuses the component already fetched.
    expect(mockAsked).toEqual(['InnMenu']);
  });
});
