/*
 * Shows a driver how to manage trips through WhatsApp, as a fixed page built from three imported
 * lists: commands, steps and poor-network tips. Each tappable item hands a message to openCommand,
 * which builds a bot chat link and asks for it to be opened. The two support buttons carry their
 * messages in this code, while the command rows take theirs from the catalogue. The page keeps no
 * state and loads nothing itself, so a change to the lists changes the page without touching the
 * layout.
 */
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { botChatLink, openChatLink } from '../../../core/api/chatLinks';
import { withOpacity } from '../../../core/theme/colors';
import { DriverColors } from '../../../core/theme/driverColors';
import { BusyButton } from '../../components/BusyButton';
import { driverStyles, type IconName } from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import { COMMAND_CATALOGUE, HOW_IT_WORKS, POOR_NETWORK_TIPS } from './helpCatalogue';
import { AppIcon } from '../../components/AppIcon';
import { nameFromContent } from '../../components/contentName';
import type { ScreenProps } from '../../navigation/routes';

/** Opens a chat-bot command in the chat app when the system can; otherwise nothing happens. */
const openCommand = (message: string) => void openChatLink(botChatLink(message));

/**
 * Only navigation is used, for the title; no driver id is read, so the page can be opened without
 * params. The taps go out through openCommand, whose promise is dropped, so no button here waits
 * for the chat app or shows a busy state.
 */
export function DriverHelpScreen({ navigation }: ScreenProps<'DriverHelp'>) {
  // The title is constant, so setting it once for each navigation object is enough. As a layout
  // effect it runs before the screen is painted, which keeps a different title from flashing up
  // first.
  useLayoutEffect(() => navigation.setOptions({ title: 'Driver Help & Guide' }), [navigation]);
  // List keys come from the texts themselves, so section titles, the labels within a section, the
  // steps and the tips must each be unique among their siblings; two equal tips would share a key.
  // Steps are numbered from their position, index 0 showing as 1, so reordering HOW_IT_WORKS
  // renumbers them. The urgent message is handed over already percent-encoded, with %20 for its
  // spaces. The cast to IconName makes the compiler accept the catalogue's icon names, so a
  // misspelt one may only show at run time. Each command's tile uses its own colour at 0.12
  // opacity behind the full-strength icon.
  return (
    <ScrollView style={driverStyles.page} contentContainerStyle={driverStyles.scroll}>
      <AppCard style={[driverStyles.card, styles.centred, { backgroundColor: DriverColors.lightGreen }]}>
        <AppIcon name="face-agent" size={48} color={DriverColors.green} />
        <Text style={styles.cardTitle}>WhatsApp Bot Support</Text>
        <Text style={[driverStyles.muted, styles.centreText]}>
          Even with poor network, you can manage trips via WhatsApp!
        </Text>
        <BusyButton
          label="Contact Support"
          icon="chat"
          color={DriverColors.green}
          onPress={() => openCommand('support')}
          style={styles.button}
        />
      </AppCard>

      <Text style={styles.title}>📱 Quick WhatsApp Commands</Text>
      <Text style={driverStyles.muted}>Tap any command to open WhatsApp with the message ready to send:</Text>
      {COMMAND_CATALOGUE.map((section) => (
        <View key={section.title}>
          <Text style={styles.section}>{section.title}</Text>
          {section.commands.map((c) => (
            <Pressable
              key={c.label}
              accessibilityRole="button"
              {...nameFromContent(`${c.label}: ${c.description}. Opens WhatsApp.`)}
              onPress={() => openCommand(c.message)}
              style={({ pressed }) => [styles.command, pressed && styles.pressed]}
            >
              <View style={[styles.commandIcon, { backgroundColor: withOpacity(c.color, 0.12) }]}>
                <AppIcon name={c.icon as IconName} size={22} color={c.color} />
              </View>
              <View style={styles.flex}>
                <Text style={driverStyles.bold}>{c.label}</Text>
                <Text style={driverStyles.muted}>{c.description}</Text>
              </View>
              <AppIcon name="open-in-new" size={20} color={DriverColors.green} />
            </Pressable>
          ))}
        </View>
      ))}

      <AppCard style={[driverStyles.card, styles.topGap]}>
        <View style={driverStyles.row}>
          <AppIcon name="information" size={24} color={DriverColors.blue} />
          <Text style={[styles.cardTitle, styles.inlineTitle]}>How It Works</Text>
        </View>
        <View style={styles.divider} />
        {HOW_IT_WORKS.map((text, index) => (
          <View key={text} style={[driverStyles.row, styles.step]}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{String(index + 1)}</Text>
            </View>
            <Text style={styles.flex}>{text}</Text>
          </View>
        ))}
      </AppCard>

      <AppCard style={[driverStyles.card, { backgroundColor: DriverColors.lightOrange }]}>
        <View style={driverStyles.row}>
          <AppIcon name="signal-off" size={24} color={DriverColors.orange} />
          <Text style={[styles.cardTitle, styles.inlineTitle]}>Poor Network? No Problem!</Text>
        </View>
        <Text style={styles.line}>WhatsApp works even on 2G/Edge networks. If the app is slow:</Text>
        {POOR_NETWORK_TIPS.map((tip) => (
          <View key={tip} style={[driverStyles.row, styles.step]}>
            <AppIcon name="check" size={16} color={DriverColors.orange} />
            <Text style={[styles.flex, styles.tip]}>{tip}</Text>
          </View>
        ))}
      </AppCard>

      <AppCard style={[driverStyles.card, styles.centred, { backgroundColor: DriverColors.lightRed }]}>
        <AppIcon name="alarm-light" size={40} color={DriverColors.red} />
        <Text style={styles.cardTitle}>Need Urgent Help?</Text>
        <Text style={driverStyles.muted}>Contact support immediately</Text>
        <BusyButton
          label="Emergency Support"
          icon="phone"
          color={DriverColors.redStrong}
          onPress={() => openCommand('URGENT%20HELP%20NEEDED')}
          style={styles.button}
        />
      </AppCard>
    </ScrollView>
  );
}

/**
 * The centred cards set alignItems to 'center', which would shrink a button to its content;
 * alignSelf 'stretch' gives it the card's full width again. The step number is round because its
 * radius of 12 is half of its 24 by 24 box, so a change of size needs a matching radius. The flex
 * style carries a text colour as well, since it is also put straight on Text elements, where it
 * makes long lines wrap beside the icon or number instead of running past the edge.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  cardTitle: { fontSize: 17, fontWeight: '700', color: DriverColors.text, marginVertical: 6 },
  inlineTitle: { marginLeft: 8 },
  button: { marginTop: 10, alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '700', color: DriverColors.text, marginTop: 8 },
  section: { color: DriverColors.subtleText, fontWeight: '700', marginTop: 16, marginBottom: 6 },
  command: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DriverColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  commandIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  flex: { flex: 1, color: DriverColors.text },
  topGap: { marginTop: 16 },
  divider: { height: 1, backgroundColor: DriverColors.border, marginVertical: 8 },
  step: { marginVertical: 4 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: DriverColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  stepNumberText: { color: DriverColors.white, fontWeight: '700', fontSize: 12 },
  line: { color: DriverColors.text, marginVertical: 6 },
  tip: { marginLeft: 8 },
});
