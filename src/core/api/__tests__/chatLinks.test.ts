/*
 * Checks the links that open a chat with a prepared message, and the step that hands such a link
 * to the system. `chatLink` encodes a plain message, while `chatLinkEncoded` and the bot and help
 * lines accept text that may already contain escapes and encode just the rest. Expected links are
 * built from the settings, so a changed number or base address needs no change here.
 */
import { Linking } from 'react-native';

import { settings } from '../../config/settings';
import {
  botChatLink,
  chatLink,
  chatLinkEncoded,
  encodeKeepingEscapes,
  openChatLink,
  supportChatLink,
} from '../chatLinks';

const base = settings.chatLinkBaseUrl;

describe('chat links', () => {
  test.each([
    [
      'a plain message is encoded',
      () => chatLink('263771234567', 'Hi Jorvane & co?'),
      `${base}/263771234567?text=Hi%20Jorvane%20%26%20co%3F`,
    ],
    [
      'a pre-encoded command is not encoded twice',
      () => chatLinkEncoded('263770000001', 'accept%20trip%20BK-7'),
      `${base}/263770000001?text=accept%20trip%20BK-7`,
    ],
    [
      'a typed id after a pre-encoded command is encoded',
      () => chatLinkEncoded('1', 'accept%20trip%20BK 7#x'),
      `${base}/1?text=accept%20trip%20BK%207%23x`,
    ],
    [
      'no number: the chat app asks for the recipient',
      () => chatLinkEncoded(null, 'Join%20me'),
      `${base}/?text=Join%20me`,
    ],
    ['an empty number is no number', () => chatLink('', 'x'), `${base}/?text=x`],
    [
      'the bot line',
      () => botChatLink('APP-TOKEN-CUSTOMER'),
      `${base}/${settings.botChatNumber}?text=APP-TOKEN-CUSTOMER`,
    ],
    [
      'the help line',
      () => supportChatLink('Hi%20support'),
      `${base}/${settings.supportChatNumber}?text=Hi%20support`,
    ],
    ['a number cannot change the path', () => chatLink('12/../x?y', 'm'), `${base}/12%2F..%2Fx%3Fy?text=m`],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  test('a lone "%" that is not an escape is encoded', () => {
    // The first "%" is followed by "o" after a space and the last by a single digit, so neither
    // starts a two-digit hex escape and both become %25; "%2" thus ends as "%252".
    expect(encodeKeepingEscapes('50% off %2')).toBe('50%25%20off%20%252');
  });

  test.each([
    [true, ['canOpen', 'open']],
    [false, ['canOpen']],
  ])('opening asks first and opens only when the system can (can open: %p)', async (canOpen, calls) => {
    // Both mocks write to one list, so the comparison covers the order of the calls and proves
    // that `openURL` is skipped after a false answer.
    const seen: string[] = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => {
      seen.push('canOpen');
      return canOpen;
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      seen.push('open');
      return true;
    });
    expect(await openChatLink(botChatLink('go%20online'))).toBe(canOpen);
    expect(seen).toEqual(calls);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(`${base}/${settings.botChatNumber}?text=go%20online`);
  });
});
