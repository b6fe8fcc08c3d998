/*
 * Checks how a contact number becomes a phone text and a phone text becomes a chat link, each
 * function alone and then both chained.
 */
import { buildContactChatLink, contactPhoneText } from './contactLink';

describe('contact chat link', () => {
  // Zeros go only from the front: 0055 becomes 55, but the zero in 550123 stays. A text of zeros
  // leaves the bare address.
  it.each([
    ['+55-(11)987654321', 'https://wa.me/5511987654321'],
    ['0055 (11) 98765-4321', 'https://wa.me/5511987654321'],
    ['+55-(01)23', 'https://wa.me/550123'],
    ['(00)', 'https://wa.me/'],
    ['', 'https://wa.me/'],
  ])('builds the link for %j', (phone, link) => {
    expect(buildContactChatLink(phone)).toBe(link);
  });

  it.each([
    ['11987654321', '+55-(11)987654321'],
    ['4', '+55-(4)'],
    ['', '+55-()'],
  ])('writes the contact number %j as the phone text', (number, text) => {
    expect(contactPhoneText(number)).toBe(text);
  });

  it('chats with the contact number through country code 55', () => {
    expect(buildContactChatLink(contactPhoneText('1133334444'))).toBe('https://wa.me/551133334444');
  });
});
