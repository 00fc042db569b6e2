/*
 * Describes the parcel booking form as data and turns a filled form into what is checked, sent,
 * shown and stored. The section table decides which fields are required, and validation walks that
 * table. The request built from the form is then the source of the My trips record, which reads
 * the request's keys back and not the form's. No function here changes the form it is given.
 */
import { FieldLimits as L } from '../../../core/records/fieldLimits';
import type { JsonMap } from '../../../core/api/json';
import type { AppIconName } from '../../components/AppIcon';
import type { ParcelDetails, TripRecordInput } from '../../../core/localStore/tripRecords';
import { textOf } from '../../../core/records/readers';
import { referenceOrNull, referenceText } from './tripLogic';

/**
 * A new key must be added to EMPTY_PARCEL_FORM or the code does not compile, but nothing forces it
 * into PARCEL_SECTIONS or parcelBookingRequest: left out there, it is neither validated nor sent.
 */
export type ParcelField =
  'senderName' | 'senderPhone' | 'pickup' | 'receiverName' | 'receiverPhone' | 'dropOff' | 'description';

/**
 * Every field holds a string, empty when unfilled, so the functions below trim without a null
 * check.
 */
export type ParcelForm = Record<ParcelField, string>;

export interface ParcelFieldSpec {
  key: ParcelField;
  /** The longest text the field takes (the platform refuses a longer one). */
  limit: number;
  label: string;
  icon: AppIconName;
  phone: boolean;
  /**
   * Read by validateParcelForm, which does not check `limit`.
   */
  required: boolean;
}

export interface ParcelSection {
  title: string;
  fields: ParcelFieldSpec[];
}

export const PARCEL_SECTIONS: ParcelSection[] = [
  {
    title: 'Sender Details',
    fields: [
      {
        key: 'senderName',
        label: 'Sender Name',
        icon: 'account',
        phone: false,
        required: true,
        limit: L.personName,
      },
      {
        key: 'senderPhone',
        label: 'Sender Phone',
        icon: 'phone',
        phone: true,
        required: true,
        limit: L.phone,
      },
      {
        key: 'pickup',
        label: 'Pickup City / Terminal',
        icon: 'map-marker',
        phone: false,
        required: true,
        limit: L.place,
      },
    ],
  },
  {
    title: 'Receiver Details',
    fields: [
      {
        key: 'receiverName',
        label: 'Receiver Name',
        icon: 'account-outline',
        phone: false,
        required: true,
        limit: L.personName,
      },
      {
        key: 'receiverPhone',
        label: 'Receiver Phone',
        icon: 'phone-outline',
        phone: true,
        required: true,
        limit: L.phone,
      },
      {
        key: 'dropOff',
        label: 'Drop-off City / Terminal',
        icon: 'map-search-outline',
        phone: false,
        required: true,
        limit: L.place,
      },
    ],
  },
  {
    title: 'Parcel Details',
    fields: [
      {
        key: 'description',
        label: 'Description',
        icon: 'package-variant',
        phone: false,
        required: false,
        limit: L.description,
      },
    ],
  },
];

/**
 * One shared object: an edit must build a new form from it, since writing into it would change
 * what later forms start from.
 */
export const EMPTY_PARCEL_FORM: ParcelForm = {
  senderName: '',
  senderPhone: '',
  pickup: '',
  receiverName: '',
  receiverPhone: '',
  dropOff: '',
  description: '',
};

export const WEIGHT_CLASSES = ['small', 'medium', 'large', 'heavy'] as const;
export type WeightClass = (typeof WEIGHT_CLASSES)[number];
export const DEFAULT_WEIGHT_CLASS: WeightClass = 'small';

/**
 * A field without a problem has no key, so an empty object means the form can be sent.
 */
export type ParcelErrors = Partial<Record<ParcelField, 'Required'>>;

/** "Required" for each required field that is empty once its surrounding white space is removed. */
export function validateParcelForm(form: ParcelForm): ParcelErrors {
  const errors: ParcelErrors = {};
  for (const section of PARCEL_SECTIONS) {
    for (const field of section.fields) {
      // A sender name of three spaces trims to '' and is marked, while an empty description passes
      // because its spec is not required.
      if (field.required && form[field.key].trim() === '') errors[field.key] = 'Required';
    }
  }
  return errors;
}

/** The parcel booking request; every text is sent trimmed. */
export function parcelBookingRequest(form: ParcelForm, weightClass: WeightClass): JsonMap {
  // parcelTripRecord reads these same key names, so a key renamed here must be renamed there too.
  // Pickup travels as "origin" and drop-off as "destination"; an empty description is still sent,
  // as ''.
  return {
    sender_name: form.senderName.trim(),
    sender_phone: form.senderPhone.trim(),
    receiver_name: form.receiverName.trim(),
    receiver_phone: form.receiverPhone.trim(),
    origin: form.pickup.trim(),
    destination: form.dropOff.trim(),
    description: form.description.trim(),
    weight_class: weightClass,
  };
}

/** Content of the "Booked!" dialog. */
export function parcelBookedMessage(result: JsonMap): string {
  // Looks under the same keys, in the same order, as parcelTripRecord does for the stored
  // reference.
  return `Parcel booked.\nTracking: ${referenceText(result, ['tracking_code', 'id'], '—')}`;
}

/** What My trips keeps of a booked parcel: the tracking reference and the request's people and places. */
export function parcelTripRecord(request: JsonMap, answer: unknown): TripRecordInput<ParcelDetails> {
  // Called with a null answer when a booking is kept for a later signal, then again with the same
  // request and the real answer once it is sent.
  return {
    kind: 'parcel',
    reference: referenceOrNull(answer, ['tracking_code', 'id']),
    details: {
      senderName: textOf(request, 'sender_name'),
      senderPhone: textOf(request, 'sender_phone'),
      receiverName: textOf(request, 'receiver_name'),
      receiverPhone: textOf(request, 'receiver_phone'),
      origin: textOf(request, 'origin'),
      destination: textOf(request, 'destination'),
      description: textOf(request, 'description'),
      weightClass: textOf(request, 'weight_class'),
    },
  };
}
