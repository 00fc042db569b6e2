/*
 * Pins down how a parcel booking form is checked, turned into a request body and reported once
 * booked. The tests call the logic functions directly with literal records, so nothing is rendered
 * or sent. One filled form is the shared baseline; cases spread it and override single fields,
 * which leaves it unchanged for the next test.
 */
import {
  EMPTY_PARCEL_FORM,
  parcelBookedMessage,
  parcelBookingRequest,
  validateParcelForm,
  type ParcelForm,
} from '../parcelLogic';

/**
 * The spaces around the sender name and drop-off are what the trimming expectations rest on, and
 * the empty description is what shows that field to be optional.
 */
const filled: ParcelForm = {
  senderName: '  Tari Moyo ',
  senderPhone: '0771 000 001',
  pickup: 'Harare',
  receiverName: 'Rudo',
  receiverPhone: '+263 77 123',
  dropOff: ' Bulawayo Terminal ',
  description: '',
};

describe('parcel form', () => {
  test('every required field that is empty or only spaces is "Required"; the description is optional', () => {
    expect(validateParcelForm(EMPTY_PARCEL_FORM)).toEqual({
      senderName: 'Required',
      senderPhone: 'Required',
      pickup: 'Required',
      receiverName: 'Required',
      receiverPhone: 'Required',
      dropOff: 'Required',
    });
    // A tab counts as blank just as spaces do, and the four untouched required fields must raise
    // no message.
    expect(validateParcelForm({ ...filled, senderName: '   ', receiverPhone: '\t' })).toEqual({
      senderName: 'Required',
      receiverPhone: 'Required',
    });
    expect(validateParcelForm(filled)).toEqual({});
    // Phone fields take any text.
    expect(validateParcelForm({ ...filled, senderPhone: 'call me' })).toEqual({});
  });

  test('the request sends every text trimmed, pickup as origin, drop-off as destination, and the weight class', () => {
    expect(parcelBookingRequest({ ...filled, description: ' Box of books ' }, 'heavy')).toEqual({
      sender_name: 'Tari Moyo',
      sender_phone: '0771 000 001',
      receiver_name: 'Rudo',
      receiver_phone: '+263 77 123',
      origin: 'Harare',
      destination: 'Bulawayo Terminal',
      description: 'Box of books',
      weight_class: 'heavy',
    });
    expect(parcelBookingRequest(filled, 'small').description).toBe('');
  });

  // The tracking code wins over the id, which stands in as text when the code is missing; null
  // without an id, or an object, ends in a dash.
  test.each([
    [{ tracking_code: 'PCL-77', id: 3 }, 'Parcel booked.\nTracking: PCL-77'],
    [{ id: 3 }, 'Parcel booked.\nTracking: 3'],
    [{ tracking_code: null }, 'Parcel booked.\nTracking: —'],
    [{ tracking_code: { code: 'PCL-77' } }, 'Parcel booked.\nTracking: —'],
  ])('"Booked!" content for %j', (result, text) => {
    expect(parcelBookedMessage(result)).toBe(text);
  });
});
