/*
 * Fills in the parcel form, presses "Book Parcel" and compares what reaches the scripted server
 * with what the user sees. `fill` types into fields by their labels and `bookings` reads back the
 * request bodies. A success appears in a dialog and a refusal in the message bar, and in both
 * cases the form keeps its text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byPath, sentBodies, withScriptedServer } from '../../../../testing/scriptedClient';
import { renderWithApp } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { ParcelsTab } from '../hub/ParcelsTab';
import { AppColors } from '../../../../core/theme/colors';

const server = withScriptedServer();
const BOOK = 'POST /transport/api/parcel/book/';
const bookings = () => sentBodies(server, BOOK);

function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The sender's name and the drop-off city carry stray spaces, so the request can show that values
 * are trimmed.
 */
const complete = {
  'Sender Name': ' Tari ',
  'Sender Phone': '0771000001',
  'Pickup City / Terminal': 'Harare',
  'Receiver Name': 'Rudo',
  'Receiver Phone': '0772000002',
  'Drop-off City / Terminal': 'Bulawayo ',
};

// The message bar is shared by the tests, so a message left by one could satisfy a check in the
// next.
beforeEach(() => {
  messageBar.hide();
});

test('missing required fields each show "Required" and nothing is sent', () => {
  renderWithApp(<ParcelsTab />);
  fill({ 'Sender Name': '   ', 'Receiver Name': 'Rudo' });
  fireEvent.press(screen.getByText('Book Parcel'));
  // Of the six required fields just the receiver's name is filled. The sender's name holds spaces,
  // which count as empty, so it is one of the five.
  expect(screen.getAllByText('Required')).toHaveLength(5);
  expect(server.requests).toHaveLength(0);
});

test('a booking shows its tracking code, keeps the form, and can be sent again', async () => {
  server.answer(byPath({ [BOOK]: { json: { tracking_code: 'PCL-4521' } } }));
  renderWithApp(<ParcelsTab />);
  fill(complete);
  fireEvent.press(screen.getByLabelText('Medium'));
  fireEvent.press(screen.getByText('Book Parcel'));
  expect(await screen.findByText('Booked!')).toBeTruthy();
  expect(screen.getByText('Parcel booked.\nTracking: PCL-4521')).toBeTruthy();
  // Pickup and drop-off travel as `origin` and `destination`, both trimmed. The description was
  // left blank and is sent as empty text, not omitted.
  expect(bookings()).toEqual([
    {
      sender_name: 'Tari',
      sender_phone: '0771000001',
      receiver_name: 'Rudo',
      receiver_phone: '0772000002',
      origin: 'Harare',
      destination: 'Bulawayo',
      description: '',
      weight_class: 'medium',
    },
  ]);
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('Booked!')).toBeNull());
  // Trimming applies to the request alone; the field still shows the name with its spaces.
  expect(screen.getByLabelText('Sender Name').props.value).toBe(' Tari ');
  fireEvent.press(screen.getByText('Book Parcel'));
  await screen.findByText('Booked!');
  // The form needs no new input after a booking, so a second press sends a second parcel.
  expect(bookings()).toHaveLength(2);
});

test('a refused booking shows the server text in red and keeps the form', async () => {
  server.answer(byPath({ [BOOK]: { status: 400, json: { error: 'Destination not served' } } }));
  renderWithApp(<ParcelsTab />);
  fill(complete);
  fireEvent.press(screen.getByText('Book Parcel'));
  await waitFor(() =>
    expect(messageBar.current).toMatchObject({ text: 'Destination not served', color: AppColors.error }),
  );
  expect(screen.getByText('Book Parcel')).toBeTruthy();
  expect(screen.getByLabelText('Receiver Name').props.value).toBe('Rudo');
  expect(screen.queryByText('Booked!')).toBeNull();
  expect(screen.queryByText(/^Tracking:/)).toBeNull();
});
