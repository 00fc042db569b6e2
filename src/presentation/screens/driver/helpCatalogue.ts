/** The driver's chat-bot commands, by section; each message is pre-encoded. */
import { DriverColors } from '../../../core/theme/driverColors';

/**
 * `icon` is a plain string, so a misspelt icon name passes the type check here.
 */
export interface HelpCommand {
  label: string;
  description: string;
  icon: string;
  color: string;
  /**
   * Already encoded, with `%20` for each space, so it must go into a link as it is; a second
   * encoding would corrupt it. `label` is separate display text and can be reworded without
   * changing the command.
   */
  message: string;
}

/**
 * Sections and their commands are kept in array order. The trip commands here carry no booking id,
 * unlike the accept and complete builders in the bookings rules, which append one.
 * `check%20bookings` is written out in both places, so a change to that command has to be made
 * twice.
 */
export const COMMAND_CATALOGUE: { title: string; commands: HelpCommand[] }[] = [
  {
    title: '🟢 Status Management',
    commands: [
      {
        label: 'Go Online',
        description: 'Start receiving trip requests',
        icon: 'wifi',
        color: DriverColors.green,
        message: 'go%20online',
      },
      {
        label: 'Go Offline',
        description: 'Stop receiving new requests',
        icon: 'wifi-off',
        color: DriverColors.grey,
        message: 'go%20offline',
      },
    ],
  },
  {
    title: '🚗 Trip Management',
    commands: [
      {
        label: 'Check Bookings',
        description: 'View all your pending bookings',
        icon: 'truck-delivery',
        color: DriverColors.blue,
        message: 'check%20bookings',
      },
      {
        label: 'Accept Trip',
        description: 'Accept a pending trip request',
        icon: 'check-circle',
        color: DriverColors.green,
        message: 'accept%20trip',
      },
      {
        label: 'Complete Trip',
        description: 'Mark current trip as completed',
        icon: 'flag',
        color: DriverColors.orange,
        message: 'complete%20trip',
      },
      {
        label: 'Cancel Trip',
        description: 'Cancel a trip (use sparingly)',
        icon: 'cancel',
        color: DriverColors.red,
        message: 'cancel%20trip',
      },
      {
        label: 'My Trips',
        description: 'View trip history',
        icon: 'history',
        color: DriverColors.purple,
        message: 'my%20trips',
      },
    ],
  },
  {
    title: '👤 Account & Profile',
    commands: [
      {
        label: 'Driver Dashboard',
        description: 'View your full dashboard',
        icon: 'view-dashboard',
        color: DriverColors.primary,
        message: 'driver%20dashboard',
      },
      {
        label: 'Edit Profile',
        description: 'Update your info and photos',
        icon: 'pencil',
        color: DriverColors.teal,
        message: 'edit%20profile',
      },
      {
        label: 'Get Login Token',
        description: 'Request a new app login token',
        icon: 'key',
        color: DriverColors.amber,
        message: 'login',
      },
    ],
  },
];

/**
 * The order carries meaning: the lines follow a working day from going online to going offline, so
 * a new step belongs at its place in that sequence.
 */
export const HOW_IT_WORKS = [
  'Go online to start receiving trip requests',
  "When a customer books, you'll get a WhatsApp notification",
  'Accept or decline the trip via WhatsApp or app',
  'Navigate to pickup location',
  'Complete the trip and get paid',
  "Go offline when you're done for the day",
];

/**
 * The first tip speaks of the "commands above", so its wording holds only where these tips are
 * displayed below the command list. Unlike the steps before them, they do not depend on one
 * another's order.
 */
export const POOR_NETWORK_TIPS = [
  'Use WhatsApp commands above to manage trips',
  'Bot will notify you of new bookings via WhatsApp',
  'Accept/complete trips by replying to WhatsApp messages',
  'Your status syncs automatically when network improves',
];
