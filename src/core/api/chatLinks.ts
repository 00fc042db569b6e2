/**
 * Click-to-chat links of the chat service: `chatLinkBaseUrl` + "/" + number + "?text=" + message, or
 * without a number (`chatLinkBaseUrl` + "/?text=" + message: the chat app then asks for the recipient).
 */
import { settings } from '../config/settings';
import { openExternalLink } from '../platform/links';

/**
 * Encodes a message that may already be partly encoded: existing %XX escapes are kept, everything else a
 * query value cannot hold as it is (spaces, "&", "#", "+", non-ASCII…) is percent-encoded. So
 * "accept%20trip%20" + "BK 7" becomes "accept%20trip%20BK%207", and nothing is encoded twice.
 */
export function encodeKeepingEscapes(message: string): string {
  return message
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURIComponent(piece)))
    .join('');
}

function numberPart(number: string | null | undefined): string {
  return number ? encodeURIComponent(number) : '';
}

/** A chat link for a plain-text message (encoded here). */
export function chatLink(number: string | null | undefined, message: string): string {
  return `${settings.chatLinkBaseUrl}/${numberPart(number)}?text=${encodeURIComponent(message)}`;
}

/** A chat link for a message written already encoded ("go%20online"); its escapes are kept as they are. */
export function chatLinkEncoded(number: string | null | undefined, encodedMessage: string): string {
  return `${settings.chatLinkBaseUrl}/${numberPart(number)}?text=${encodeKeepingEscapes(encodedMessage)}`;
}

/** Link to the chat-bot line with an already encoded command. */
export function botChatLink(encodedMessage: string): string {
  return chatLinkEncoded(settings.botChatNumber, encodedMessage);
}

/** Link to the human help line with an already encoded message. */
export function supportChatLink(encodedMessage: string): string {
  return chatLinkEncoded(settings.supportChatNumber, encodedMessage);
}

/** Opens a chat link in the external chat app when the system can open it; true when it was opened. */
export function openChatLink(link: string): Promise<boolean> {
  return openExternalLink(link);
}
