/*
 * Lets a driver change the profile's text fields and vehicle photos and sends everything in one
 * update. The form starts from initialData and lives in local state, with kept photo addresses and
 * newly picked photos in separate lists under one common limit. The header's check and the Save
 * Changes button run the same submit, which validates the name, builds the upload with profileForm
 * and starts the mutation. A confirmed success reports true to the opener and goes back; other
 * answers leave the form open with a message.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText, replyError } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { pickImage } from '../../../core/platform/imagePicker';
import { DriverColors } from '../../../core/theme/driverColors';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { driverStyles, HeaderIconButton, type IconName } from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import {
  EDITABLE_FIELDS,
  MAX_VEHICLE_PHOTOS,
  profileForm,
  type EditableField,
  type PickedPhoto,
} from './profileLogic';
import { useUpdateDriverProfile } from './queries';
import { useScreenResult } from './screenResult';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';
import { FieldLimits } from '../../../core/records/fieldLimits';

/**
 * On a scale to 100: the image picker receives it as 0.8.
 */
export const PHOTO_QUALITY = 80;

/**
 * As a Record over EditableField, this table does not compile until a newly added field has an
 * entry. The limit becomes the input's maxLength, and setting lines also makes the input
 * multiline.
 */
const FIELD_LOOKS: Record<
  EditableField,
  { label: string; icon: IconName; limit: number; hint?: string; lines?: number }
> = {
  full_name: { label: 'Full Name', icon: 'account', limit: FieldLimits.personName },
  address: { label: 'Address', icon: 'map-marker', limit: FieldLimits.address },
  company_name: { label: 'Company/Business Name', icon: 'domain', limit: FieldLimits.companyName },
  vehicle_type: {
    label: 'Vehicle Type',
    icon: 'truck-delivery',
    hint: 'e.g., Sedan, SUV, Truck',
    limit: FieldLimits.vehicleType,
  },
  vehicle_color: { label: 'Vehicle Color', icon: 'palette', limit: FieldLimits.vehicleColor },
  vehicle_description: {
    label: 'Vehicle Description',
    icon: 'file-document-outline',
    hint: 'Any distinguishing features',
    lines: 2,
    limit: FieldLimits.description,
  },
};

export function EditDriverProfileScreen({ navigation, route }: ScreenProps<'EditDriverProfile'>) {
  const params = (route?.params ?? {}) as { driverId?: number; initialData?: JsonMap; resultKey?: string };
  const initial = params.initialData ?? {};
  const driverId = Number(params.driverId);
  const finish = useScreenResult(params.resultKey);
  // Each editable field gets a string. Null and undefined become '' because String(null) would put
  // the word "null" into the input, and because submit compares the name with ''. It is read at
  // mount only, so later route parameters do not overwrite what was typed.
  const [values, setValues] = useState<Record<EditableField, string>>(() => {
    // The cast is true only after the loop, which must cover each EditableField.
    const v = {} as Record<EditableField, string>;
    for (const key of EDITABLE_FIELDS) v[key] = initial[key] == null ? '' : String(initial[key]);
    return v;
  });
  // A missing or malformed vehicle_photos counts as no photos. What remains here at saving time is
  // sent as the list of photos to keep, so removing an entry drops it from the profile's kept
  // ones.
  const [existing, setExisting] = useState<string[]>(() =>
    Array.isArray(initial.vehicle_photos) ? initial.vehicle_photos.map((p) => String(p)) : [],
  );
  // Kept apart from the existing photos because these are uploaded as file parts, not as
  // addresses.
  const [added, setAdded] = useState<PickedPhoto[]>([]);
  // Set by a refused submit and cleared by the next one that passes the check; typing alone does
  // not clear it.
  const [nameError, setNameError] = useState(false);
  // Both lists count towards the limit: 3 kept and 2 new photos show as 5/5.
  const count = existing.length + added.length;

  // The limit is tested before the picker opens, so with 5 of 5 photos neither gallery nor camera
  // is launched. Removing one from either list makes room again.
  const addPhoto = async (source: 'gallery' | 'camera') => {
    if (count >= MAX_VEHICLE_PHOTOS)
      return messageBar.show({ text: 'Maximum 5 vehicle photos allowed', durationMs: 4000 });
    try {
      // The result is falsy when there is no picture to add, and the list then stays as it is.
      const picked = await pickImage({ source, quality: PHOTO_QUALITY });
      // The updater form appends to the list as it is when the picker returns, which may differ
      // from the one seen when it was opened.
      if (picked)
        setAdded((list) => [...list, { uri: picked.uri, fileName: picked.fileName, base64: picked.base64 }]);
    } catch (error) {
      // Callers discard this promise with void, so an error not caught here would be an unhandled
      // rejection.
      messageBar.error(`Error: ${errorText(error)}`);
    }
  };

  const save = useUpdateDriverProfile();
  // Recreated on each render, so it sees the values and photo lists of that render.
  const submit = () => {
    // Only an empty name is refused; spaces pass and are sent trimmed.
    if (values.full_name === '') return setNameError(true);
    setNameError(false);
    // Two buttons lead here, so this check keeps a second press from sending the form again while
    // a save is out.
    if (save.isPending) return;
    // Bound to this screen: an answer after it has closed shows nothing and closes nothing.
    save.mutate(profileForm(driverId, values, existing, added), {
      onSuccess: (answer) => {
        // This kind has to be handled first; the body is read only from the other answers.
        if (answer.kind === 'unavailable') return messageBar.error('Server temporarily unavailable');
        const { body } = answer;
        // Anything but a strict true counts as a refusal and keeps the edits on screen.
        if (body.success === true) {
          messageBar.success('Profile updated successfully!', 4000);
          // The result is passed on before going back, so the opener can act on it when it shows
          // again.
          finish(true);
          navigation.goBack();
        } else messageBar.error(replyError(body, 'Failed to update profile'));
      },
      onError: (error) => messageBar.error(`Error: ${errorText(error)}`),
    });
  };

  // It has no dependency list on purpose. The header button holds the submit it was last given,
  // which closes over the values of one render; with a fixed list, a name typed later would be
  // missing from what the check icon saves. Running after each render also keeps the busy state
  // current.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Edit Profile',
      headerRight: () => (
        <HeaderIconButton
          icon="check"
          label="Save changes"
          onPress={submit}
          busy={save.isPending}
          busyLabel="Saving"
        />
      ),
    });
  });

  // This is a plain function, not a component. A component declared inside the screen would be a
  // new type on each render, so its inputs would be remounted and lose focus while typing.
  const field = (key: EditableField) => {
    const look = FIELD_LOOKS[key];
    // The change handler copies the previous values and replaces one key, so the other fields
    // survive. Only full_name can show 'Required'.
    return (
      <FormTextField
        key={key}
        look="outlined"
        label={look.label}
        value={values[key]}
        placeholder={look.hint}
        multiline={look.lines != null}
        numberOfLines={look.lines}
        onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
        maxLength={look.limit}
        icon={look.icon}
        iconColor={DriverColors.primary}
        error={key === 'full_name' && nameError ? 'Required' : null}
        testID={`field-${key}`}
        style={styles.field}
      />
    );
  };

  // keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open. The
  // two field groups are written out here, so a new editable field appears only once its key is
  // added to one of them. Photos are removed by position rather than by address, so one of two
  // equal entries can go while the other stays.
  return (
    <ScrollView
      style={driverStyles.page}
      contentContainerStyle={driverStyles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <AppCard style={[driverStyles.card, styles.notice]}>
        <View style={driverStyles.row}>
          <AppIcon name="lock" size={22} color={DriverColors.orange} />
          <Text style={styles.noticeText}>
            License plate, ID, License & Selfie cannot be edited. Contact customer care for changes.
          </Text>
        </View>
      </AppCard>
      <Text style={styles.section}>Personal Info</Text>
      {(['full_name', 'address', 'company_name'] as const).map(field)}
      <Text style={styles.section}>Vehicle Info</Text>
      {(['vehicle_type', 'vehicle_color', 'vehicle_description'] as const).map(field)}

      <View style={[driverStyles.row, styles.photoHead]}>
        <Text style={[styles.section, styles.flex]}>Vehicle Photos</Text>
        <Text style={driverStyles.muted} testID="photo-count">{`${count}/${MAX_VEHICLE_PHOTOS}`}</Text>
      </View>
      {existing.length > 0 ? (
        <>
          <Text style={driverStyles.muted}>Current Photos:</Text>
          <PhotoStrip
            uris={existing}
            onRemove={(i) => setExisting((l) => l.filter((_, j) => j !== i))}
            what="current"
          />
        </>
      ) : null}
      {added.length > 0 ? (
        <>
          <Text style={driverStyles.muted}>New Photos:</Text>
          <PhotoStrip
            uris={added.map((p) => p.uri)}
            onRemove={(i) => setAdded((l) => l.filter((_, j) => j !== i))}
            what="new"
          />
        </>
      ) : null}
      <View style={[driverStyles.row, styles.pickers]}>
        <BusyButton
          mode="outlined"
          label="Gallery"
          icon="image-multiple"
          color={DriverColors.primary}
          onPress={() => void addPhoto('gallery')}
          style={styles.half}
        />
        <BusyButton
          mode="outlined"
          label="Camera"
          icon="camera"
          color={DriverColors.primary}
          onPress={() => void addPhoto('camera')}
          style={styles.half}
        />
      </View>
      <BusyButton
        label="Save Changes"
        icon="content-save"
        busy={save.isPending}
        busyLabel="Saving..."
        color={DriverColors.primary}
        onPress={submit}
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * It works by position: onRemove receives the index within uris, so the caller must pass the
 * addresses in the order of the list it removes from.
 */
function PhotoStrip({
  uris,
  onRemove,
  what,
}: {
  uris: string[];
  onRemove: (index: number) => void;
  what: string;
}) {
  // The key uses just the first 80 characters, as an address can be very long, and adds the index
  // so that equal ones stay distinct. Labels count from 1 and test ids from 0: the first new photo
  // is "Remove new photo 1" and remove-new-0.
  return (
    <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
      {uris.map((uri, index) => (
        <View key={`${uri.slice(0, 80)}-${index}`} style={styles.thumb}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={`${what === 'new' ? 'New' : 'Current'} photo ${index + 1}`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${what} photo ${index + 1}`}
            onPress={() => onRemove(index)}
            style={styles.remove}
            testID={`remove-${what}-${index}`}
          >
            <AppIcon name="close" size={14} color={DriverColors.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip is as high as its 100-point thumbnails. The remove button is placed absolutely inside
 * the thumbnail, 4 points from its corner, because the thumbnail clips what reaches over its edge.
 */
const styles = StyleSheet.create({
  notice: { backgroundColor: DriverColors.lightOrange },
  noticeText: { flex: 1, marginLeft: 10, color: DriverColors.text },
  section: { fontSize: 16, fontWeight: '700', color: DriverColors.text, marginTop: 12, marginBottom: 8 },
  field: { marginBottom: 10 },
  photoHead: { marginTop: 4 },
  flex: { flex: 1 },
  strip: { height: 100, marginVertical: 8 },
  thumb: {
    width: 100,
    height: 100,
    borderRadius: 10,
    overflow: 'hidden',
    marginRight: 10,
    backgroundColor: DriverColors.border,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: DriverColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickers: { marginVertical: 8 },
  half: { flex: 1, marginHorizontal: 4 },
  save: { minHeight: 52, marginTop: 12 },
});
