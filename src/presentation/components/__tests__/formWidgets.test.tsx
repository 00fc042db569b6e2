/*
 * The app's widget family: the field's label, placeholder, message and end button; the busy button; the
 * card; the confirm dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppCard } from '../AppCard';
import { ConfirmDialog } from '../AppDialog';
import { BusyButton } from '../BusyButton';
import { DialogHost, dialogs } from '../dialogHost';
import { FormTextField } from '../FormTextField';
import { MessageBarHost, messageBar } from '../messageBar';
import { PasswordField } from '../PasswordField';
import { PHONE_METRICS } from '../../../testing/phoneFrame';

/**
 * Keeps the typed text in state, because the field is controlled and would otherwise stay empty
 * after changeText. The limit of 6 is passed only with the counter, which is where the "/6" in the
 * expectations comes from.
 */
function Field(props: { error?: string; counter?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <FormTextField
      label="Bus Code"
      placeholder="e.g. TB-001"
      value={value}
      onChangeText={setValue}
      error={props.error}
      maxLength={props.counter ? 6 : undefined}
      showCounter={props.counter}
    />
  );
}

/**
 * Looks the input up by its spoken label, so these tests also fail if the field loses its
 * accessible name.
 */
const input = (label = 'Bus Code') => screen.getByLabelText(label);

describe('FormTextField', () => {
  test('the placeholder shows only once the label has moved up: focused, or holding text', () => {
    render(<Field />);
    expect(input().props.placeholder).toBeUndefined();
    fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('e.g. TB-001');
    fireEvent.changeText(input(), 'TB');
    // Focus is gone but "TB" remains, so the text alone has to keep the label up and the
    // placeholder set.
    fireEvent(input(), 'blur');
    expect(input().props.placeholder).toBe('e.g. TB-001');
    // Now neither condition holds: the field is unfocused and empty, so the label returns to the
    // placeholder's position.
    fireEvent.changeText(input(), '');
    expect(input().props.placeholder).toBeUndefined();
  });

  test('the message and the counter sit under the field; no message, no line', () => {
    const view = render(<Field error="Enter the bus code" />);
    expect(screen.getByText('Enter the bus code')).toBeTruthy();
    // Rerendering keeps the same Field and its state; only the props change, so the error must go
    // without a remount.
    view.rerender(<Field counter />);
    expect(screen.queryByText('Enter the bus code')).toBeNull();
    // Four characters against a limit of 6 give "4/6". The text is still there in the next
    // rerender, so the counter's absence then comes from the missing prop and not from an empty
    // value.
    fireEvent.changeText(input(), 'TB-0');
    expect(screen.getByText('4/6')).toBeTruthy();
    view.rerender(<Field />);
    expect(screen.queryByText(/\/6$/)).toBeNull();
  });

  test('a spoken-only label names the field without being drawn; the placeholder shows in the empty field', () => {
    render(
      <FormTextField
        label="Search menu"
        labelHidden
        placeholder="Search menu"
        value=""
        onChangeText={jest.fn()}
      />,
    );
    // The field is empty and never focused, a state in which a drawn label would hold the
    // placeholder back. The text query below looks at drawn text, not at the placeholder prop, so
    // the same words do not clash.
    expect(input('Search menu').props.placeholder).toBe('Search menu');
    expect(screen.queryByText('Search menu')).toBeNull();
  });

  test('the password field masks its text until its eye button is pressed, and says what it does', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => undefined} />);
    // The input keeps the name "Password" throughout, while the button's name switches between
    // "Show" and "Hide" to tell what the next press will do.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('BusyButton', () => {
  // Columns: case name, extra props, whether the spinner is present, the button's accessible name,
  // and whether a press gets through. Busy without a busyLabel keeps "Save" as its name, and both
  // busy and disabled block the press.
  test.each([
    ['ready', {}, false, 'Save', true],
    ['busy', { busy: true }, true, 'Save', false],
    ['busy with its own label', { busy: true, busyLabel: 'Saving…' }, true, 'Saving…', false],
    ['disabled', { disabled: true }, false, 'Save', false],
  ])('%s', (_case, props, spinner, name, pressable) => {
    const onPress = jest.fn();
    render(<BusyButton label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name });
    // The spinner is recognised by its own spoken label, "Please wait".
    expect(screen.queryByLabelText('Please wait') !== null).toBe(spinner);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // The blocked press and the announced disabled state are checked separately, since a button
    // could ignore presses and still be read out as available.
    expect(button.props.accessibilityState).toMatchObject({ disabled: !pressable });
  });
});

describe('AppCard', () => {
  test('with onPress the card is one button named by its label; without, no button', () => {
    const onPress = jest.fn();
    const view = render(
      <AppCard onPress={onPress} accessibilityLabel="Kudu Grill">
        <Text>Kudu Grill</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kudu Grill' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(
      <AppCard>
        <Text>Kudu Grill</Text>
      </AppCard>,
    );
    // The same card without onPress must lose the button role, or a screen reader would offer an
    // action that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  /** Asks through the dialog host, as the screens do; resolves with the answer once it has closed. */
  async function ask(confirmDisabled = false) {
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
    // 'open' marks "not answered yet". It is kept apart from undefined, which the type also allows
    // as an answer, so the two cannot be confused.
    let answer: boolean | undefined | 'open' = 'open';
    // The promise from show settles only when the dialog is answered, so it is not awaited here;
    // doing so would hang the test. The async act just lets the dialog appear.
    await act(async () => {
      void dialogs
        .show<boolean>((close) => (
          <ConfirmDialog
            title="Decline Trip?"
            confirmLabel="Decline"
            confirmDisabled={confirmDisabled}
            onAnswer={close}
            testID="decline-dialog"
          >
            <Text>Are you sure?</Text>
          </ConfirmDialog>
        ))
        .then((yes) => {
          answer = yes;
        });
    });
    expect(screen.getByRole('header', { name: 'Decline Trip?' })).toBeTruthy();
    // Returns a getter because the variable changes after ask has returned; returning the value
    // itself would fix it at 'open'.
    return { answer: () => answer };
  }

  // The targets are functions because the table is built before any dialog is rendered; each
  // lookup has to wait until ask has finished.
  test.each([
    ['its confirm button', true, () => screen.getByRole('button', { name: 'Decline' })],
    ['"Cancel"', false, () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside', false, () => screen.getByTestId('decline-dialog-backdrop')],
  ])('%s answers %s and closes it', async (_how, expected, target) => {
    const { answer } = await ask();
    // The answer is stored in a promise callback, so the async act is needed to let that callback
    // run before the value is read.
    await act(async () => fireEvent.press(target()));
    expect(answer()).toBe(expected);
    expect(dialogs.openCount).toBe(0);
  });

  test('a disabled confirm button does not answer', async () => {
    const { answer } = await ask(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Decline' })));
    expect(answer()).toBe('open');
    // Cancel still answers false, which shows that the dialog had stayed open and that
    // confirmDisabled affects the confirm button alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(answer()).toBe(false);
  });
});

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  // The messageBar object is shared by the tests, so the bar is hidden here, before the real
  // timers return, to keep it out of the next test.
  afterEach(() => {
    act(() => messageBar.hide());
    jest.useRealTimers();
  });

  // SafeAreaProvider holds its children back until it knows the insets, and no native measurement
  // arrives in a test, so the metrics are supplied up front.
  const host = () =>
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <MessageBarHost />
      </SafeAreaProvider>,
    );

  // On the test's clock, First runs from 0 to 3000 and Second is requested at 2000. Second appears
  // at 3000, is still up at 5999 and goes at 6000. Had its time counted from the request, it would
  // have gone at 5000.
  test('a bar goes after its time; a newer bar waits for it, then keeps its own time', () => {
    host();
    act(() => messageBar.show({ text: 'First', durationMs: 3000 }));
    act(() => jest.advanceTimersByTime(2000));
    act(() => messageBar.show({ text: 'Second', durationMs: 3000 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('its action runs once and takes the bar away', () => {
    const undo = jest.fn();
    host();
    act(() => messageBar.show({ text: 'Removed', action: { label: 'Undo', onPress: undo } }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Removed')).toBeNull();
  });
});
