/** The driver profile and its editing: what the profile shows, what editing starts from, the upload form. */
import type { MultipartBody, MultipartFile } from '../../../core/api/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { DriverColors } from '../../../core/theme/driverColors';

export const MAX_VEHICLE_PHOTOS = 5;

export interface ProfileData {
  driver: JsonMap | null;
  stats: JsonMap | null;
  mainPhoto: string;
  vehiclePhotos: string[];
}

/** A successful profile reply's driver and statistics (each absent when missing). */
export function profileFromBody(body: JsonMap): ProfileData {
  const data = isJsonMap(body.data) ? body.data : {};
  const driver = isJsonMap(data.driver) ? data.driver : null;
  const stats = isJsonMap(data.stats) ? data.stats : null;
  const photos = driver?.vehicle_photos;
  return {
    driver,
    stats,
    mainPhoto: driver?.main_photo == null ? '' : String(driver.main_photo),
    vehiclePhotos: Array.isArray(photos) ? photos.map((p) => String(p)) : [],
  };
}

/** The avatar letter: the name's first letter upper-cased, "D" without a name. */
export function avatarLetter(name: unknown): string {
  const text = name == null ? '' : String(name);
  return text === '' ? 'D' : text[0].toUpperCase();
}

export function verificationChip(stats: JsonMap | null): {
  label: string;
  color: string;
  background: string;
} {
  const status = stats?.verification_status == null ? 'pending' : String(stats.verification_status);
  return status === 'approved'
    ? { label: status.toUpperCase(), color: DriverColors.green, background: DriverColors.lightGreen }
    : { label: status.toUpperCase(), color: DriverColors.orange, background: DriverColors.lightOrange };
}

export function vehicleInfoRows(driver: JsonMap | null): { icon: string; label: string; value: string }[] {
  const value = (key: string) => (driver?.[key] == null ? 'Not set' : String(driver[key]));
  const rows = [
    { icon: 'car', label: 'Type', value: value('vehicle_type') },
    { icon: 'shape-outline', label: 'Category', value: value('vehicle_category') },
    { icon: 'palette', label: 'Color', value: value('vehicle_color') },
    { icon: 'ticket-confirmation-outline', label: 'License Plate', value: value('license_plate') },
  ];
  const company = driver?.company_name;
  if (company != null && String(company) !== '')
    rows.push({ icon: 'domain', label: 'Company', value: String(company) });
  return rows;
}

export function performanceRows(stats: JsonMap | null): { icon: string; label: string; value: string }[] {
  const value = (key: string) => (stats?.[key] == null ? '0' : String(stats[key]));
  return [
    { icon: 'car', label: 'Total Trips', value: value('total_trips') },
    { icon: 'check-circle', label: 'Completed', value: value('completed_trips') },
    { icon: 'star', label: 'Average Rating', value: `${value('average_rating')} ⭐` },
    { icon: 'currency-usd', label: 'Total Earnings', value: `$${value('total_earnings')}` },
  ];
}

export const EDITABLE_FIELDS = [
  'full_name',
  'company_name',
  'vehicle_type',
  'vehicle_color',
  'vehicle_description',
  'address',
] as const;
export type EditableField = (typeof EDITABLE_FIELDS)[number];

/** What the editing screen starts from. */
export function editInitialData(profile: ProfileData): JsonMap {
  const initial: JsonMap = {};
  for (const key of EDITABLE_FIELDS)
    initial[key] = profile.driver?.[key] == null ? '' : String(profile.driver[key]);
  initial.vehicle_photos = profile.vehiclePhotos;
  return initial;
}

/** A picked photo: its bytes in base64 (or the bytes) and a file name. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  base64?: string | null;
  bytes?: Uint8Array;
}

/**
 * The upload: the text fields in order (the six texts trimmed, then the kept photos as a JSON list), then
 * one part per new photo named by its position in the new-photo list.
 */
export function profileForm(
  driverId: number,
  values: Record<EditableField, string>,
  existingPhotos: string[],
  newPhotos: PickedPhoto[],
): MultipartBody {
  const fields: MultipartBody['fields'] = { driver_id: String(driverId) };
  for (const key of EDITABLE_FIELDS) fields[key] = values[key].trim();
  fields.existing_photos = JSON.stringify(existingPhotos);
  const files: MultipartFile[] = newPhotos.map((photo, index) => {
    if (photo.bytes == null && photo.base64 == null)
      throw new Error(`The photo ${photo.fileName} cannot be read`);
    return {
      field: `vehicle_photo_${index}`,
      filename: photo.fileName,
      contentType: 'application/octet-stream',
      bytes: photo.bytes,
      base64: photo.base64 ?? undefined,
    };
  });
  return { fields, files };
}
