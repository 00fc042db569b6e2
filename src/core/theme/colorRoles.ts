/**
 * Colour roles: the palette's values named by what they are for (text, surfaces, borders, status tones),
 * so a widget asks for "the muted text" or "the danger tone" and the value lives once in palette.ts.
 * The app's tokens (colors.ts) and every area's token file are built on these.
 */
import { Palette, withOpacity } from './palette';

export const ColorRoles = {
  /** No fill (a border-only box, a text button). */
  transparent: Palette.transparent,
  brand: {
    /** The app's blue: bars, links, filled buttons, focused fields. */
    primary: Palette.brightBlue,
    accent: Palette.coral,
    /** The tab indicator and the dark theme's primary. */
    highlight: Palette.rose,
  },
  text: {
    /** Titles and body text on light surfaces. */
    primary: Palette.grey900,
    secondary: Palette.grey800,
    /** Field labels and quieter body text. */
    subtle: Palette.grey700,
    /** Secondary lines, captions, counters. */
    muted: Palette.grey600,
    /** Placeholders and unselected icons (large or decorative only: 2.7:1 on white). */
    hint: Palette.grey500,
    /** Text and icons on a filled colour. */
    onColor: Palette.white,
  },
  surface: {
    default: Palette.white,
    /** Page backgrounds of lists and menus. */
    page: Palette.coolGrey50,
    /** A light page tint. */
    tint: Palette.coolGrey40,
    /** The filled field. */
    field: Palette.coolGrey50,
    chip: Palette.grey150,
    muted: Palette.grey100,
    subtle: Palette.grey50,
    /** Dark surfaces (the dark theme's cards and page). */
    dark: Palette.grey900,
    darkPage: Palette.nearBlack,
    /** The message bar's neutral background. */
    inverse: Palette.charcoal,
  },
  border: {
    default: Palette.grey300,
    subtle: Palette.grey200,
    strong: Palette.grey400,
  },
  danger: {
    main: Palette.red500,
    /** For text, labels and fills under white text (the main red reads under AA there). */
    text: Palette.red700,
    pale: Palette.red50,
    border: Palette.red100,
  },
  success: {
    main: Palette.green500,
    text: Palette.green800,
    dark: Palette.green700,
    deep: Palette.green900,
    pale: Palette.green50,
    border: Palette.green200,
  },
  info: {
    main: Palette.blue500,
    text: Palette.blue800,
    deep: Palette.blue900,
    pale: Palette.blue50,
    border: Palette.blue200,
  },
  warning: {
    main: Palette.orange500,
    text: Palette.orange900,
    icon: Palette.orange800,
    pale: Palette.orange50,
    border: Palette.orange300,
  },
  notice: {
    main: Palette.amber500,
    pale: Palette.amber50,
    text: Palette.darkGold,
    icon: Palette.ochre,
  },
  overlay: {
    /** The colour of card shadows (drawn at a low opacity). */
    shadow: Palette.black,
    /** Behind a sheet or dialog. */
    scrim: withOpacity(Palette.black, 0.4),
    /** Behind a label laid over an image. */
    label: withOpacity(Palette.black, 0.55),
  },
} as const;
