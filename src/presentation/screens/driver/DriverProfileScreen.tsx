/*
 * Shows a driver's profile and starts the actions that change it: editing in another screen,
 * editing through a WhatsApp chat, and deleting the account. One query supplies the photo header,
 * the vehicle photos, the info rows and the performance rows, and the same load serves the pull
 * gesture, the web refresh button, the retry button and the return from a successful edit.
 * Deletion passes two dialogs before the request is sent, and ends the session only once the
 * server has confirmed it. The smaller components below draw the images with their loading and
 * failure states and hold the typed confirmation.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { botChatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText, replyError } from '../../../core/api/errors';
import { type JsonMap } from '../../../core/api/json';
import { DriverColors } from '../../../core/theme/driverColors';
import { AppDialog, ConfirmDialog } from '../../components/AppDialog';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { dialogs } from '../../components/dialogHost';
import { LoadingView } from '../../components/StatusViews';
import { messageBar } from '../../components/messageBar';
import { useAuthProvider } from '../../providers/session';
import { CardTitle, driverStyles, HeaderIconButton, type IconName } from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import {
  avatarLetter,
  editInitialData,
  performanceRows,
  vehicleInfoRows,
  verificationChip,
  type ProfileData,
} from './profileLogic';
import { useDeleteDriverAccount, useDriverProfile } from './queries';
import { KeepAwakeSwitch } from './components/KeepAwakeSwitch';
import { expectResult } from './screenResult';
import { AppIcon } from '../../components/AppIcon';
import { endSessionHistory } from '../../navigation/webBackGuard';
import type { ScreenProps } from '../../navigation/routes';

/**
 * The hooks all stand above the early returns for loading and error, because React needs the same
 * hooks in the same order on every render. It also means the header buttons are set while the
 * profile is still loading or has failed to load.
 */
export function DriverProfileScreen({ navigation, route }: ScreenProps<'DriverProfile'>) {
  // Without a driverId param this becomes NaN, since Number(undefined) is NaN; there is no other
  // source for the id here.
  const driverId = Number(route?.params?.driverId);
  const auth = useAuthProvider();
  const query = useDriverProfile(driverId);
  const load = () => void query.load();
  const profile = query.data;

  // Opens the edit screen and waits for its outcome. The result key travels in the route params
  // and its promise stays here, so the two screens share no callback.
  const openEdit = async () => {
    // Created before navigating, because the edit screen needs the key in its params.
    const { resultKey, result } = expectResult();
    // The pencil can be pressed before any data has arrived, so an empty profile stands in and
    // editInitialData still receives every field it may read.
    const initialData = editInitialData(
      profile ?? { driver: null, stats: null, mainPhoto: '', vehiclePhotos: [] },
    );
    navigation.navigate('EditDriverProfile', { driverId, initialData, resultKey });
    // Only an exact true reloads the profile; any other result leaves the shown data alone.
    if ((await result) === true) load();
  };
  // Shared by the licence button and the card shown when there are no vehicle photos. The text is
  // already percent-encoded, %20 being the space.
  const chatEdit = () => void openChatLink(botChatLink('edit%20profile'));

  // Runs after every render, because the pencil's handler closes over profile. Set only once, it
  // would open the edit form with the first render's data, which may still be undefined.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'My Profile',
      headerRight: () => (
        <View style={driverStyles.row}>
          {Platform.OS === 'web' ? (
            // The web has no pull-to-refresh gesture: the same load from the top bar.
            <HeaderIconButton icon="refresh" label="Refresh profile" onPress={load} />
          ) : null}
          <HeaderIconButton icon="pencil" label="Edit Profile" onPress={() => void openEdit()} />
        </View>
      ),
    });
  });

  // Its isPending flag is used twice below: it marks the delete button as busy and holds back the
  // loading view.
  const remove = useDeleteDriverAccount(driverId);
  // Bound to this screen: an answer after it has closed shows nothing and navigates nowhere.
  const sendDelete = () =>
    remove.mutate(undefined, {
      // Success of the request is not yet success of the deletion: the body must parse and carry
      // the flag. Either failure returns early, with the session and the screen left as they were.
      onSuccess: async (reply) => {
        let body: JsonMap;
        try {
          body = reply.map();
        } catch (error) {
          return messageBar.error(`Error: ${errorText(error)}`);
        }
        // Compared with the boolean true, so a missing flag or the string 'true' counts as a
        // refusal and must not log the driver out.
        if (body.success !== true) return messageBar.error(replyError(body, 'Failed to delete'));
        messageBar.success('Account deleted successfully');
        // The account is gone: end the stored session too, or the next start would sign it back in.
        await auth.logout();
        endSessionHistory();
        // Runs after the awaited logout, so Login opens with the session already ended, and it
        // becomes the only route in the stack.
        navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      },
      onError: (error) => messageBar.error(`Error: ${errorText(error)}`),
    });

  // Two separate agreements are needed: first a plain yes to the list of losses, then a typed
  // word. Stopping at either dialog sends nothing.
  const deleteAccount = async () => {
    const first = await dialogs.show<boolean>((close) => (
      <ConfirmDialog
        title="Delete Account"
        icon="alert"
        iconColor={DriverColors.red}
        confirmLabel="Delete Account"
        onAnswer={(yes) => close(yes)}
        style={driverStyles.dialog}
      >
        <Text>Are you sure you want to delete your driver account?</Text>
        <Text style={styles.dialogBold}>This action cannot be undone. You will lose:</Text>
        {[
          '• All your trip history',
          '• Your earnings record',
          '• Your driver profile',
          '• Access to the driver app',
        ].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </ConfirmDialog>
    ));
    // Covers a refusal as well as a dialog closed without a value, so the second dialog follows
    // only a yes.
    if (!first) return;
    const second = await dialogs.show<boolean>((close) => (
      <FinalConfirmation onAnswer={(yes) => close(yes)} />
    ));
    if (second) sendDelete();
  };

  // While a delete is running, a load does not swap the page for the loading view; otherwise the
  // busy delete button would vanish in the middle of the request.
  if (query.loading && !remove.isPending) return <LoadingView label="Loading profile" />;
  // The error takes the whole page, even if an earlier profile is still held. The test is against
  // null, so an empty error text would still lead here.
  if (query.errorText !== null) {
    return (
      <View style={driverStyles.centre} accessibilityRole="alert">
        <Text style={styles.errorText}>{query.errorText}</Text>
        <BusyButton label="Retry" onPress={load} color={DriverColors.primary} />
      </View>
    );
  }
  // With no profile, both values become null, and the row builders below are called with that null
  // rather than being skipped.
  const driver = profile?.driver ?? null;
  const stats = profile?.stats ?? null;
  // The pull control is always told refreshing is false: progress is shown by the loading view,
  // which replaces this page while query.loading is true and no delete is pending.
  return (
    <ScrollView
      style={driverStyles.page}
      contentContainerStyle={driverStyles.scroll}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
    >
      <ProfileHeader profile={profile} />

      <VehiclePhotos profile={profile} chatEdit={chatEdit} />

      <AppCard style={driverStyles.card}>
        <CardTitle>Vehicle Info</CardTitle>
        <View style={styles.divider} />
        {vehicleInfoRows(driver).map((row) => (
          <View key={row.label} style={[driverStyles.row, styles.infoRow]}>
            <AppIcon name={row.icon as IconName} size={20} color={DriverColors.primary} />
            <Text style={styles.infoLabel}>{`${row.label}: `}</Text>
            <Text style={styles.flex}>{row.value}</Text>
          </View>
        ))}
      </AppCard>

      <AppCard style={driverStyles.card}>
        <CardTitle>Performance</CardTitle>
        <View style={styles.divider} />
        {performanceRows(stats).map((row) => (
          <View key={row.label} style={[driverStyles.row, styles.infoRow]}>
            <AppIcon name={row.icon as IconName} size={20} color={DriverColors.primary} />
            <Text style={[styles.flex, styles.statLabel]}>{row.label}</Text>
            <Text style={driverStyles.bold}>{row.value}</Text>
          </View>
        ))}
      </AppCard>

      <BusyButton
        label="Edit Profile"
        icon="pencil"
        color={DriverColors.primary}
        onPress={() => void openEdit()}
        style={styles.button}
      />
      <BusyButton
        mode="outlined"
        label="Edit License/ID via WhatsApp"
        icon="chat"
        color={DriverColors.green}
        onPress={chatEdit}
        style={styles.button}
      />

      <KeepAwakeSwitch />

      <View style={styles.danger}>
        <Text style={styles.dangerTitle}>⚠️ Danger Zone</Text>
        <Text style={driverStyles.muted}>Permanently delete your driver account</Text>
        <BusyButton
          mode="outlined"
          label="Delete Account"
          icon="delete-forever"
          color={DriverColors.redStrong}
          onPress={() => void deleteAccount()}
          busy={remove.isPending}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/** The photo (or the name's letter) with the online dot, the name, the phone and the verification chip. */
function ProfileHeader({ profile }: { profile: ProfileData | undefined }) {
  // A missing profile and a profile without a driver are treated alike. The header then shows the
  // name 'Driver', an empty phone line and a grey dot labelled Offline.
  const driver = profile?.driver ?? null;
  const chip = verificationChip(profile?.stats ?? null);
  // An empty mainPhoto is falsy, so it leads to the letter just as a missing profile does. The dot
  // turns green only for the boolean true; a 1 or 'true' in is_online shows as offline. The null
  // checks on name and phone use ==, which catches undefined too, while an empty name is shown as
  // empty and not replaced by 'Driver'.
  return (
    <View style={styles.top}>
      <View style={styles.photoRing}>
        {profile?.mainPhoto ? (
          <PhotoWithFallback uri={profile.mainPhoto} />
        ) : (
          <View style={styles.letter}>
            <Text style={styles.letterText}>{avatarLetter(driver?.full_name)}</Text>
          </View>
        )}
        <View
          style={[
            styles.dot,
            { backgroundColor: driver?.is_online === true ? DriverColors.green : DriverColors.grey },
          ]}
          accessibilityRole="image"
          accessibilityLabel={driver?.is_online === true ? 'Online' : 'Offline'}
        >
          <AppIcon
            name={driver?.is_online === true ? 'circle' : 'radiobox-blank'}
            size={10}
            color={DriverColors.white}
          />
        </View>
      </View>
      <Text style={styles.name}>{driver?.full_name == null ? 'Driver' : String(driver.full_name)}</Text>
      <Text style={driverStyles.muted}>
        {driver?.phone_number == null ? '' : String(driver.phone_number)}
      </Text>
      <View style={[styles.chip, { backgroundColor: chip.background }]}>
        <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
      </View>
    </View>
  );
}

function VehiclePhotos({ profile, chatEdit }: { profile: ProfileData | undefined; chatEdit: () => void }) {
  // The photo strip needs a loaded profile with at least one photo; undefined and an empty list
  // both fall to the card that offers the chat. Each key joins the address and the index, so the
  // same photo listed twice still gets two different keys, ending in -0 and -1. The spoken label
  // counts from 1.
  return profile && profile.vehiclePhotos.length > 0 ? (
    <View>
      <CardTitle>Vehicle Photos</CardTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {profile.vehiclePhotos.map((url, index) => (
          <Pressable
            key={`${url}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Show vehicle photo ${index + 1}`}
            onPress={() => void showPhoto(url)}
            style={styles.vehiclePhoto}
          >
            <StripImage uri={url} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  ) : (
    <AppCard style={[driverStyles.card, styles.noPhotos]}>
      <AppIcon name="camera-plus" size={40} color={DriverColors.grey} />
      <Text style={driverStyles.muted}>No vehicle photos</Text>
      <BusyButton mode="text" label="Add Photos via WhatsApp" color={DriverColors.green} onPress={chatEdit} />
    </AppCard>
  );
}

/**
 * Needs no state in the screen, because the dialog host draws the photo. Dismissing the dialog and
 * tapping the photo both close it without a value, and 'contain' keeps the whole picture in view
 * instead of cropping it.
 */
function showPhoto(url: string) {
  return dialogs.show((close) => (
    <AppDialog onDismiss={() => close()} bare>
      <Pressable accessibilityRole="button" accessibilityLabel="Close the photo" onPress={() => close()}>
        <Image
          source={{ uri: url }}
          style={styles.fullPhoto}
          contentFit="contain"
          accessibilityLabel="Vehicle photo"
        />
      </Pressable>
    </AppDialog>
  ));
}

/**
 * Draws an icon until the photo has loaded, and keeps it if loading fails, so the ring is not left
 * blank.
 */
function PhotoWithFallback({ uri }: { uri: string }) {
  // Two flags give three cases: neither set shows the icon with the image loading over it, loaded
  // shows the image alone, failed shows the icon alone. They last as long as this mounted
  // component, so a failed photo is tried again only after a new mount.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.photo}>
      {!loaded || failed ? (
        <View style={[StyleSheet.absoluteFill, styles.photoFallback]}>
          <AppIcon name="account" size={56} color={DriverColors.primary} />
        </View>
      ) : null}
      {!failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel="Profile photo"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip's counterpart to the profile photo, with a spinner while loading and a broken-image
 * icon on failure.
 */
function StripImage({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The Image must be mounted during 'loading' too, since its own onLoad and onError are what move
  // the state on. The spinner comes after it in the tree and so is drawn on top. On failure the
  // Image is removed altogether, which leaves the icon centred in the box.
  return (
    <View style={styles.stripBox}>
      {state === 'failed' ? (
        <AppIcon name="image-broken-variant" size={32} color={DriverColors.grey} />
      ) : (
        <>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="Vehicle photo"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ActivityIndicator color={DriverColors.primary} /> : null}
        </>
      )}
    </View>
  );
}

/** The second delete dialog: "Confirm Delete" is enabled only while the field holds exactly "DELETE". */
function FinalConfirmation({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The text lives inside the dialog, so each opening starts with an empty field and a disabled
  // button; an earlier attempt cannot carry over.
  const [typed, setTyped] = useState('');
  // The comparison neither trims nor changes case: 'delete' and 'DELETE' followed by a space both
  // keep the button disabled. Automatic capitals are off, so the driver has to type the capitals
  // deliberately.
  return (
    <ConfirmDialog
      title="Final Confirmation"
      confirmLabel="Confirm Delete"
      confirmDisabled={typed !== 'DELETE'}
      onAnswer={onAnswer}
      style={driverStyles.dialog}
    >
      <Text>Type DELETE to confirm account deletion:</Text>
      <FormTextField
        label="Type DELETE to confirm"
        labelHidden
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="none"
        fillColor={DriverColors.lightGrey}
        testID="delete-confirm-input"
        style={styles.deleteInput}
      />
    </ConfirmDialog>
  );
}

/**
 * Several sizes depend on each other. The ring is 120 wide with a radius of 60, so it is a circle,
 * and its 3-wide border leaves 114 for the photo, which fills that space and hides its overflow to
 * be cut round. The dot follows the same rule with 24 and 12, and sits absolutely over the ring's
 * lower right. The strip and its boxes are both 120 high; a taller box would be cut off by the
 * strip.
 */
const styles = StyleSheet.create({
  errorText: { textAlign: 'center', marginBottom: 12, color: DriverColors.text },
  top: { alignItems: 'center', marginBottom: 16 },
  photoRing: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 3,
    borderColor: DriverColors.primary,
    marginBottom: 10,
  },
  photo: { flex: 1, borderRadius: 60, overflow: 'hidden' },
  photoFallback: { backgroundColor: DriverColors.lightBlue, alignItems: 'center', justifyContent: 'center' },
  letter: {
    flex: 1,
    borderRadius: 60,
    backgroundColor: DriverColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { fontSize: 44, fontWeight: '700', color: DriverColors.primary },
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: DriverColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 22, fontWeight: '700', color: DriverColors.text },
  chip: { marginTop: 8, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { fontWeight: '700' },
  strip: { height: 120, marginBottom: 12 },
  vehiclePhoto: { marginRight: 10 },
  stripBox: {
    width: 160,
    height: 120,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: DriverColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPhotos: { alignItems: 'center' },
  divider: { height: 1, backgroundColor: DriverColors.border, marginBottom: 6 },
  infoRow: { paddingVertical: 6 },
  infoLabel: { fontWeight: '700', marginLeft: 10, color: DriverColors.text },
  statLabel: { marginLeft: 10, color: DriverColors.text },
  flex: { flex: 1, color: DriverColors.text },
  button: { marginTop: 10, minHeight: 48 },
  danger: {
    borderWidth: 1,
    borderColor: DriverColors.redBorder,
    borderRadius: 12,
    padding: 16,
    marginTop: 20,
  },
  dangerTitle: { color: DriverColors.red, fontWeight: '700', fontSize: 16, marginBottom: 4 },
  dialogBold: { fontWeight: '700', marginTop: 8 },
  fullPhoto: { width: '100%', height: 360 },
  deleteInput: { marginTop: 10, marginBottom: 0 },
});
