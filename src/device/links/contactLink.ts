const clickToChatAddress = 'https://wa.me/';

/** The chat link for a phone text: its digits, without leading zeros, after the chat address. */
export function buildContactChatLink(phone: string): string {
  return clickToChatAddress + phone.replace(/\D/g, '').replace(/^0+/, '');
}

/** The phone text for a contact number: country code 55, the first two characters as the area code, then the rest. */
export function contactPhoneText(number: string): string {
  return '+55-(' + number.slice(0, 2) + ')' + number.slice(2);
}
