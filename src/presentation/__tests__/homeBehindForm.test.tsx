/*
 * Checks whether an app drawn hidden behind the sign-in form is kept or replaced once the form
 * leads somewhere. FakeApp shows its mount number and its first route as text, so one string tells
 * both which instance is on screen and where it opened. The last test covers the rule for what
 * counts as a plain home start.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { StartAt } from '../navigation/AppNavigator';
import { HOME_START, leadsHome, StartedApp } from '../homeBehindForm';

// A stand-in for the app's root: each drawing of it made anew counts.
let drawings = 0;
function FakeApp({ startAt }: { startAt?: StartAt }) {
  // The initialiser runs on mount only: a rerender keeps its number, a new mount takes the next
  // one.
  const [drawing] = useState(() => ++drawings);
  return <Text>{`drawing ${drawing} at ${startAt?.state.routes[0]?.name ?? 'the address'}`}</Text>;
}

const form = <Text>the form</Text>;
const driver: StartAt = { state: { routes: [{ name: 'DriverDashboard', params: { driverId: 7 } }] } };

// The counter is shared by the tests of this module, and they expect the first drawing to be
// number 1.
beforeEach(() => {
  drawings = 0;
});

test('the home drawn behind the form is shown as it is when a sign-in leads home, not drawn anew', () => {
  const view = render(
    <>
      <StartedApp App={FakeApp} hidden />
      {form}
    </>,
  );
  // Drawn behind the form (on the web out of sight: the test renderer does not hide it).
  expect(screen.getByText('drawing 1 at Home', { includeHiddenElements: true })).toBeTruthy();

  // StartedApp is the first child in both renders, so React updates the same instance. The start
  // is a new object, so being identical to HOME_START cannot be what keeps the drawing.
  view.rerender(
    <>
      <StartedApp App={FakeApp} startAt={{ state: { routes: [{ name: 'Home' }] } }} />
      {null}
    </>,
  );
  expect(screen.getByText('drawing 1 at Home')).toBeTruthy();
  expect(screen.queryByText('the form')).toBeNull();
  expect(drawings).toBe(1);
});

test('any other start draws the app anew where it leads', () => {
  const view = render(
    <>
      <StartedApp App={FakeApp} hidden />
      {form}
    </>,
  );
  view.rerender(
    <>
      <StartedApp App={FakeApp} startAt={driver} />
      {null}
    </>,
  );
  expect(screen.getByText('drawing 2 at DriverDashboard')).toBeTruthy();
  // Hidden elements are included, so an old drawing left mounted out of sight would fail this.
  expect(screen.queryByText(/drawing 1/, { includeHiddenElements: true })).toBeNull();
});

test.each<[string, StartAt, boolean]>([
  ['the home shell', HOME_START, true],
  [
    'the home shell on its second tab',
    { state: { routes: [{ name: 'Home', params: { screen: 'BusHub' } }] } },
    false,
  ],
  ['the form with a screen on top', { state: { routes: [{ name: 'Login' }] }, then: () => undefined }, false],
  ["a driver's dashboard", driver, false],
])('whether %s is a start at the home shell alone', (_, startAt, expected) => {
  expect(leadsHome(startAt)).toBe(expected);
});
