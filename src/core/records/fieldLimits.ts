/**
 * The longest text each kind of form field may hold: the back ends refuse a longer one. The forms stop
 * the field there and say so under it, so a long text is never sent to be refused.
 */
export const FieldLimits = {
  /** A person's name: the account's, a driver's, a passenger's, a parcel's sender and receiver. */
  personName: 100,
  phone: 30,
  email: 254,
  password: 200,
  username: 40,
  referralCode: 40,
  referenceKey: 60,
  busCode: 20,
  /** A parcel's pickup and drop-off place. */
  place: 100,
  /** A parcel's or a vehicle's description. */
  description: 300,
  deliveryAddress: 300,
  orderNotes: 500,
  shopName: 100,
  shopMotto: 200,
  shopBio: 1000,
  /** A shop's or a driver's street address. */
  address: 200,
  city: 60,
  companyName: 100,
  vehicleType: 60,
  vehicleColor: 40,
} as const;
