/*
 * Draws the app-update prompt from a model prepared elsewhere and reports the user's choice
 * through two callbacks, keeping no state of its own. One flag in the model picks the title, icon
 * and icon colour, and decides whether there is a way out besides updating. The version, release
 * notes and grace period are printed as the model gives them. Neither button closes anything here,
 * so taking the dialog away is up to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UpdateDialogModel } from '../../core/services/appUpdateService';
import { AppColors } from '../../core/theme/colors';
import { AppDialog } from './AppDialog';
import { AppIcon } from './AppIcon';
import { BusyButton } from './BusyButton';

const ORANGE = AppColors.deepOrange;
const RED = AppColors.errorDark;
const BLUE = AppColors.infoBlue;

export interface UpdateDialogProps {
  model: UpdateDialogModel;
  /** "Later", or a tap outside an optional update. */
  onLater: () => void;
  /**
   * Runs from "Update Now" in both forms; in a mandatory dialog it is the one callback still wired
   * up.
   */
  onUpdate: () => void;
}

/** The optional or mandatory app-update dialog (mandatory: no "Later", no dismissal from outside). */
export function UpdateDialog({ model, onLater, onUpdate }: UpdateDialogProps) {
  // The dismissable flag, onDismiss and the "Later" button must follow this value together, or a
  // mandatory prompt gains an exit. The grace warning follows model.showGraceWarning instead.
  const { mandatory } = model;
  return (
    <AppDialog
      dismissable={!mandatory}
      onDismiss={mandatory ? undefined : onLater}
      title={mandatory ? 'Update Required' : 'Update Available'}
      icon={mandatory ? 'cellphone-arrow-down' : 'update'}
      iconColor={mandatory ? RED : ORANGE}
      testID="update-dialog"
      actions={
        <>
          {mandatory ? null : <BusyButton mode="text" label="Later" onPress={onLater} />}
          <BusyButton label="Update Now" icon="download" color={ORANGE} onPress={onUpdate} />
        </>
      }
    >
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
    </AppDialog>
  );
}

/**
 * In graceText, flex: 1 makes the sentence wrap within the width left beside its icon.
 */
const styles = StyleSheet.create({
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
