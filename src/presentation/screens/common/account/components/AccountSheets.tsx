/*
 * The account tab's bottom sheets: notification settings, about and help. Each is shown through the
 * app's dialog host and closes by `close` (a tap on the scrim, the back key or Escape included).
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { BusyButton } from '../../../../components/BusyButton';
import { chatLink, openChatLink } from '../../../../../core/api/chatLinks';
import { settings } from '../../../../../core/config/settings';
import { groupedPhoneNumber } from '../../../../../core/format/phone';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { BottomSheet } from '../../../../components/BottomSheet';
import { hostOf } from '../accountLogic';
import {
  NOTIFICATION_SWITCHES,
  type NotificationKey,
  type NotificationPreferences,
} from '../notificationPreferences';
import { AppIcon } from '../../../../components/AppIcon';

/** Five switches; while "All Notifications" is off the others show off and cannot be changed. */
export function NotificationSettingsSheet({
  initial,
  onChange,
  close,
}: {
  /**
   * Only the starting point: it is copied into state on the first render, and later changes to
   * this prop do not move the switches.
   */
  initial: NotificationPreferences;
  /**
   * Told of each single change, the master switch included, with the key and its new value.
   * Keeping the choice beyond this sheet is up to the receiver.
   */
  onChange: (key: NotificationKey, value: boolean) => void;
  close: () => void;
}) {
  // The sheet keeps its own copy so that a switch moves at once, without waiting for onChange to
  // have any effect.
  const [values, setValues] = useState(initial);
  // Read from the state on each render, so flipping the master switch updates the other rows in
  // the same pass.
  const masterOn = values.notify_all;
  const change = (key: NotificationKey, value: boolean) => {
    // Builds on the latest state instead of the values of this render, so two quick changes do not
    // undo each other. Only the one key is replaced: turning notify_all off leaves the other
    // stored choices as they were.
    setValues((current) => ({ ...current, [key]: value }));
    // Reports the stored choice, not the shown one. Turning the master off therefore sends a
    // single call for notify_all and none for the rows that now show off.
    onChange(key, value);
  };
  return (
    <BottomSheet visible onDismiss={close} label="Notification Settings">
      <View style={styles.heading}>
        <AppIcon name="bell" size={26} color={AccountColors.primary} />
        <Text style={styles.headingText} accessibilityRole="header">
          Notification Settings
        </Text>
      </View>
      {NOTIFICATION_SWITCHES.map((item) => {
        const isMaster = item.key === 'notify_all';
        // The master row stays usable even when it is off; otherwise it could not be turned on
        // again.
        const enabled = isMaster || masterOn;
        // Shown state and stored state differ while the master is off. With notify_all false and
        // another key true, that row gives false && true and shows off; once the master is on
        // again it gives true && true, and the earlier choice is back.
        const shownOn = isMaster ? values[item.key] : masterOn && values[item.key];
        // A disabled row is dimmed as a whole, texts included. When the row is enabled the style
        // entry is false, which React Native ignores.
        return (
          <View key={item.key} style={[styles.switchRow, !enabled && styles.greyed]}>
            <View style={styles.switchTexts}>
              <Text style={[styles.switchTitle, isMaster && styles.bold]}>{item.title}</Text>
              <Text style={styles.switchSubtitle}>{item.subtitle}</Text>
            </View>
            <Switch
              value={shownOn}
              disabled={!enabled}
              onValueChange={(value) => change(item.key, value)}
              color={AccountColors.primary}
              accessibilityLabel={item.title}
              testID={`switch-${item.key}`}
            />
          </View>
        );
      })}
    </BottomSheet>
  );
}

/** The app's name, version, motto, help number and site, and "Contact Us". */
export function AboutSheet({ close }: { close: () => void }) {
  // The version is fixed text and has to be edited by hand, while the phone number and site come
  // from settings. The motto is a string in braces because a \n written as plain JSX text would
  // not break the line.
  return (
    <BottomSheet visible onDismiss={close} label="About">
      <View style={styles.centre}>
        <View style={styles.logoTile}>
          <AppIcon name="bus" size={36} color={AccountColors.white} />
        </View>
        <Text style={styles.appName} accessibilityRole="header">
          Jorvane
        </Text>
        <Text style={styles.version}>Version 3.9.3</Text>
        <Text style={styles.motto}>
          {
            'Transit · Sync · Logistics\nHighway food ordering, bus booking & parcel delivery across Zimbabwe.'
          }
        </Text>
        <View style={styles.infoRow}>
          <AppIcon name="phone" size={18} color={AccountColors.primary} />
          <Text style={styles.infoText}>{groupedPhoneNumber(settings.supportChatNumber)}</Text>
        </View>
        <View style={styles.infoRow}>
          <AppIcon name="web" size={18} color={AccountColors.primary} />
          <Text style={styles.infoText}>{hostOf(settings.siteBaseUrl)}</Text>
        </View>
      </View>
      <BusyButton
        mode="outlined"
        label="Contact Us"
        icon="chat"
        color={AccountColors.primary}
        onPress={() => {
          // Closes before the chat link is opened, so the sheet does not wait on the outcome of
          // that call.
          close();
          // Uses the same setting as the number displayed above, so the two cannot drift apart.
          // The second argument is the message text for the chat, and void discards the result
          // because nothing here depends on it.
          void openChatLink(chatLink(settings.supportChatNumber, 'Hi! I have a question about Jorvane.'));
        }}
        style={styles.fullWidth}
      />
    </BottomSheet>
  );
}

/** How to reach the help line. */
export function HelpSheet({ close }: { close: () => void }) {
  // Shows the help number as text under the button as well, so it can be read without opening the
  // chat.
  return (
    <BottomSheet visible onDismiss={close} label="Help & Support">
      <View style={styles.centre}>
        <AppIcon name="face-agent" size={48} color={AccountColors.primary} />
        <Text style={styles.appName} accessibilityRole="header">
          Help & Support
        </Text>
        <Text style={styles.motto}>Need help? Contact us on WhatsApp for quick support.</Text>
      </View>
      <BusyButton
        label="Contact on WhatsApp"
        icon="chat"
        color={AccountColors.whatsapp}
        onPress={() => {
          // Same order as in the about sheet, close and then open; only the message text differs,
          // which tells a request for help from a general question.
          close();
          void openChatLink(chatLink(settings.supportChatNumber, 'Hi! I need help with Jorvane.'));
        }}
        style={styles.fullWidth}
      />
      <Text style={styles.helpNumber}>{groupedPhoneNumber(settings.supportChatNumber)}</Text>
    </BottomSheet>
  );
}

/**
 * Used by all three sheets: centre, appName, motto and fullWidth serve both about and help, so
 * changing one alters both. In the switch titles bold comes after switchTitle in the array and
 * adds the weight for the master row only.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingText: { fontSize: 18, fontWeight: 'bold', marginLeft: 10, color: AccountColors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  greyed: { opacity: 0.45 },
  switchTexts: { flex: 1, paddingRight: 12 },
  switchTitle: { fontSize: 15, color: AccountColors.text },
  bold: { fontWeight: 'bold' },
  switchSubtitle: { fontSize: 12, color: AccountColors.greyText, marginTop: 2 },
  centre: { alignItems: 'center', marginBottom: 16 },
  logoTile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: AccountColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  appName: { fontSize: 22, fontWeight: 'bold', color: AccountColors.text, marginTop: 8 },
  version: { color: AccountColors.grey, marginTop: 2 },
  motto: { textAlign: 'center', color: AccountColors.greyText, marginTop: 12, lineHeight: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  infoText: { marginLeft: 8, color: AccountColors.text },
  fullWidth: { alignSelf: 'stretch', borderRadius: 8 },
  helpNumber: { textAlign: 'center', color: AccountColors.greyText, marginTop: 12 },
});
