/* The shared form widgets: the field's label, placeholder, message and end button; the busy button. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BusyButton } from '../BusyButton';
import { FormTextField } from '../FormTextField';
import { MessageBarHost, messageBar } from '../messageBar';
import { PasswordField } from '../PasswordField';
import { PHONE_METRICS } from '../../../testing/phoneFrame';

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

const input = () => screen.getByLabelText('Bus Code');

describe('FormTextField', () => {
  test('the placeholder shows only once the label has moved up: focused, or holding text', () => {
    render(<Field />);
    expect(input().props.placeholder).toBeUndefined();
    fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('e.g. TB-001');
    fireEvent.changeText(input(), 'TB');
    fireEvent(input(), 'blur');
    expect(input().props.placeholder).toBe('e.g. TB-001');
    fireEvent.changeText(input(), '');
    expect(input().props.placeholder).toBeUndefined();
  });

  test('the message and the counter sit under the field; no message, no line', () => {
    const view = render(<Field error="Enter the bus code" />);
    expect(screen.getByText('Enter the bus code')).toBeTruthy();
    view.rerender(<Field counter />);
    expect(screen.queryByText('Enter the bus code')).toBeNull();
    fireEvent.changeText(input(), 'TB-0');
    expect(screen.getByText('4/6')).toBeTruthy();
    view.rerender(<Field />);
    expect(screen.queryByText(/\/6$/)).toBeNull();
  });

  test('the password field masks its text until its eye button is pressed, and says what it does', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('BusyButton', () => {
  test.each([
    ['ready', {}, false, 'Save', true],
    ['busy', { busy: true }, true, 'Save', false],
    ['busy with its own label', { busy: true, busyLabel: 'Saving…' }, true, 'Saving…', false],
    ['disabled', { disabled: true }, false, 'Save', false],
  ])('%s', (_case, props, spinner, name, pressable) => {
    const onPress = jest.fn();
    render(<BusyButton label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name });
    expect(screen.queryByLabelText('Please wait') !== null).toBe(spinner);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(button.props.accessibilityState).toMatchObject({ disabled: !pressable });
  });
});

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => messageBar.hide());
    jest.useRealTimers();
  });

  const host = () =>
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <MessageBarHost />
      </SafeAreaProvider>,
    );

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
