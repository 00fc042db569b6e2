import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preloadWhenIdle } from '../idlePreload';
import { lazyScreen, loadAppScreens } from '../lazyScreen';

// The app's code chunk as the program start hands it over; `mockAsked` notes each screen module asked for.
const mockAsked: string[] = [];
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
    await act(() => loadAppScreens());
    const Menu = lazyScreen('InnMenu');
    const first = render(<Menu />);
    expect(screen.getByText('Menu page')).toBeTruthy();
    first.unmount();
    render(<Menu />);
    expect(screen.getByText('Menu page')).toBeTruthy();
    expect(mockAsked).toEqual(['InnMenu']);
  });

  test('screens run while the page is idle, one per idle period; cancelling stops the rest', async () => {
    const idle = new Map<number, () => void>();
    let ids = 0;
    globalThis.requestIdleCallback = (callback: IdleRequestCallback) => {
      idle.set(++ids, () => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return ids;
    };
    globalThis.cancelIdleCallback = (id: number) => void idle.delete(id);
    const nextIdle = () =>
      act(async () => {
        const [first] = idle;
        if (!first) return;
        idle.delete(first[0]);
        first[1]();
      });
    try {
      const cancel = preloadWhenIdle(['HubInnMenu', 'InnMenu']);
      expect(mockAsked).toEqual([]);
      await nextIdle();
      expect(mockAsked).toEqual(['HubInnMenu']);
      cancel();
      await nextIdle();
      expect(mockAsked).toEqual(['HubInnMenu']);
      expect(idle.size).toBe(0);
    } finally {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    }
  });

  test('without idle callbacks (Android) nothing is run ahead', () => {
    preloadWhenIdle(['InnMenu'])();
    expect(mockAsked).toEqual([]);
  });
});
