/* A tooltip shows on a resting pointer or a long press, and goes when the pointer leaves or a tap happens. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from '../../../core/theme/colors';
import { TOOLTIP_DELAY_MS, TOOLTIP_LINGER_MS } from '../AppTooltip';
import { TooltipIconButton } from '../TooltipIconButton';

// Fake timers go in before the button renders, so the tooltip's delays run only when a test
// advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderButton(onPress = jest.fn()) {
  render(
    <PaperProvider>
      <TooltipIconButton
        icon="share-variant"
        label="Share referral link"
        color={AppColors.black}
        onPress={onPress}
      />
    </PaperProvider>,
  );
  return { button: screen.getByLabelText('Share referral link'), onPress };
}
/**
 * A query rather than a get: it gives null when no tooltip is up, so absence can be asserted too.
 */
const tip = () => screen.queryByTestId('tooltip');
/**
 * The act wrapper applies state changes made by the timers before the next expectation runs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a resting pointer shows it after a moment; leaving removes it at once', () => {
  const { button } = renderButton();
  fireEvent(button, 'hoverIn');
  // Stops one millisecond short of the delay; the next step of 1 lands exactly on it, which pins
  // the boundary from both sides.
  advance(TOOLTIP_DELAY_MS - 1);
  expect(tip()).toBeNull();
  advance(1);
  expect(screen.getByText('Share referral link')).toBeTruthy();
  fireEvent(button, 'hoverOut');
  expect(tip()).toBeNull();
});

test('a tap removes it at once and still runs the action; a pointer that left early shows nothing', () => {
  const { button, onPress } = renderButton();
  fireEvent(button, 'hoverIn');
  advance(TOOLTIP_DELAY_MS);
  expect(tip()).not.toBeNull();
  // fireEvent.press calls the press handler alone, so the touch-down that a real tap begins with
  // is sent separately.
  fireEvent(button, 'pressIn');
  fireEvent.press(button);
  expect(tip()).toBeNull();
  expect(onPress).toHaveBeenCalledTimes(1);

  // The first hover is ended, then a new one starts and ends with no time passing. Waiting four
  // full delays shows that leaving cancelled the pending tooltip rather than postponing it.
  fireEvent(button, 'hoverOut');
  fireEvent(button, 'hoverIn');
  fireEvent(button, 'hoverOut');
  advance(TOOLTIP_DELAY_MS * 4);
  expect(tip()).toBeNull();
});

test('a long press shows it; it lingers briefly after the release, then goes', () => {
  const { button } = renderButton();
  fireEvent(button, 'longPress');
  expect(tip()).not.toBeNull();
  fireEvent(button, 'pressOut');
  advance(TOOLTIP_LINGER_MS - 1);
  expect(tip()).not.toBeNull();
  advance(1);
  expect(tip()).toBeNull();
});
