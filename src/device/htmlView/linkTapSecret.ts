import { getRandomBytes } from 'expo-crypto';

/**
 * A secret that marks the messages of the link-tap script (`sendWithSecret`): the page's own
 * scripts can post messages to the app as well, but cannot know it. New for every view.
 */
export function newLinkTapSecret(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The tapped link's address when the message comes from the link-tap script with this secret. */
export function tappedLink(message: string, secret: string): string | undefined {
  const prefix = secret + ' ';
  return message.startsWith(prefix) ? message.slice(prefix.length) : undefined;
}
