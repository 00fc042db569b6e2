/*
 * Presents an app update described by a model and reports the user's choice through two callbacks.
 * The model's `mandatory` flag switches the icon, the title and every way of putting the update
 * off, while the grace-period warning follows a flag of its own. The dialog holds no state and is
 * visible whenever it is mounted, so the parent closes it by no longer rendering it. It has no
 * Portal of its own and is drawn where the parent places it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { UpdateDialogModel } from '../../core/services/appUpdateService';
import { AppColors } from '../../core/theme/colors';
import { AppIcon } from './AppIcon';

const ORANGE = AppColors.deepOrange;
const RED = AppColors.errorDark;
const BLUE = AppColors.infoBlue;

export interface UpdateDialogProps {
  model: UpdateDialogModel;
  /** "Later", or a tap outside an optional update. */
  onLater: () => void;
  /**
   * Called by "Update Now" in both modes; the dialog stays open afterwards until the parent
   * removes it.
   */
  onUpdate: () => void;
}

/** The optional or mandatory app-update dialog (mandatory: no "Later", no dismissal from outside). */
export function UpdateDialog({ model, onLater, onUpdate }: UpdateDialogProps) {
  // A mandatory update has to close four exits together: the outside tap, the back button,
  // `onDismiss` and the "Later" button. Leaving one open would let the user skip it.
  const { mandatory } = model;
  // The warning box depends on `showGraceWarning`, not on `mandatory`; with gracePeriodDays 7 it
  // reads "You have 7 days to update." The icons are hidden from iOS screen readers because the
  // text beside them carries the meaning.
  return (
    <Dialog
      visible
      dismissable={!mandatory}
      dismissableBackButton={!mandatory}
      onDismiss={mandatory ? undefined : onLater}
      style={styles.dialog}
      testID="update-dialog"
    >
      <Dialog.Title>
        <View style={styles.titleRow}>
          <AppIcon
            name={mandatory ? 'cellphone-arrow-down' : 'update'}
            size={26}
            color={mandatory ? RED : ORANGE}
            accessibilityElementsHidden
          />
          <Text variant="titleLarge" style={styles.title}>
            {mandatory ? 'Update Required' : 'Update Available'}
          </Text>
        </View>
      </Dialog.Title>
      <Dialog.Content>
        <View style={styles.versionBox}>
          <AppIcon name="new-box" size={20} color={BLUE} accessibilityElementsHidden />
          <Text style={styles.bold}>{`Version ${model.versionText}`}</Text>
        </View>
        <Text style={[styles.bold, styles.gap]}>{"What's New:"}</Text>
        <Text>{model.releaseNotes}</Text>
        {model.showGraceWarning ? (
          <View style={styles.graceBox} testID="update-grace-warning">
            <AppIcon name="alert" size={18} color={RED} accessibilityElementsHidden />
            <Text style={styles.graceText}>
              {`This update is required. You have ${model.gracePeriodDays} days to update.`}
            </Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {mandatory ? null : (
          <Button onPress={onLater} accessibilityLabel="Later">
            Later
          </Button>
        )}
        <Button
          mode="contained"
          icon="download"
          buttonColor={ORANGE}
          textColor={AppColors.white}
          onPress={onUpdate}
          accessibilityLabel="Update Now"
        >
          Update Now
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8 },
  versionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.infoPale,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: 16, marginBottom: 4 },
  graceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.errorPale,
    borderRadius: 8,
    padding: 10,
    marginTop: 16,
    gap: 8,
  },
  graceText: { flex: 1, fontSize: 12, color: RED },
});
