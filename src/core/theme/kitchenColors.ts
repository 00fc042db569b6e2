/** The inn kitchen board's colours: order states, payment methods, its page and the live badge. */
import { ColorRoles as R } from './colorRoles';
import { HubColors } from './hubColors';
import { Palette as P } from './palette';

export const KitchenColors = {
  blue: R.info.main,
  orange: R.warning.main,
  green: R.success.text,
  grey: P.grey500,
  teal: HubColors.teal,
  accent: HubColors.orange,
  /** The accent for small text on white. */
  accentText: HubColors.orangeText,
  dark: HubColors.bar,
  page: P.grey150,
  liveBadge: R.success.deep,
  liveDot: P.greenA200,
  /**
   * Stat chip texts on the dark strip: light tints of blue, orange and green, so the counts read at AA
   * contrast while the chips keep their state colours in the dot, fill and border.
   */
  blueOnDark: P.blue200,
  orangeOnDark: P.orange200,
  greenOnDark: P.green200,
  /** The bar that asks for a first tap before the new-order sound can play. */
  soundBar: R.notice.pale,
  soundBarText: P.brown700,
  /** "NEW" on an order that came in while the board watched (white text, 5.9:1). */
  newBadge: P.pink700,
  /**
   * How long an order has waited, as a badge: grey under 10 minutes, amber from 10, red from 20. Each
   * text on its fill reads at AA contrast (at least 4.5:1).
   */
  ageBackground: P.blueGrey50,
  ageText: P.blueGrey800,
  ageAmber: R.notice.main,
  ageAmberText: P.brown900,
  ageRed: P.red800,
  ageRedText: R.text.onColor,
  /**
   * How old the board's picture is, in the dark top bar: light grey text while fresh, then an amber pill
   * (after 15 seconds) and a red one (after 30, and "Offline"); each reads at AA contrast on its ground.
   */
  staleFreshText: P.grey300,
  staleAmber: R.notice.main,
  staleAmberText: P.brown900,
  staleRed: P.red800,
  staleRedText: R.text.onColor,
  /** The bar that asks whether a waiting order has been seen ("Acknowledge"). */
  alertBar: R.notice.pale,
  alertBarText: P.brown700,
  /** The struck-through card of an order that left the board. */
  removedCard: P.grey300,
  removedText: P.grey800,
  removedBadge: P.red800,
  /** The undo bar of a status change that waits: dark text on a pale ground. */
  undoBar: P.blueGrey50,
  undoBarText: P.blueGrey800,
  /** Printed tickets: black on white, whatever the screen's colours. */
  ticketInk: P.black,
  ticketPaper: P.white,
} as const;

/** The colours of the bags orders are packed in, by the name the server sends. */
export const BagColors = {
  blue: P.blue500,
  green: P.green500,
  red: P.red500,
  yellow: P.yellow500,
  purple: P.purple500,
  orange: P.orange500,
  white: P.white,
} as const;
