import { Linking } from 'react-native';

/** The messaging service's public share endpoint; it takes the message in the query key `text`. */
export const WHATSAPP_URL = (process.env.EXPO_PUBLIC_WHATSAPP_URL || 'https://wa.me/').trim();

export function whatsappShareLink(text: string): string {
  const joiner = WHATSAPP_URL.includes('?') ? '&' : '?';
  return `${WHATSAPP_URL}${joiner}text=${encodeURIComponent(text)}`;
}

/** Opens the share link; false when it could not be opened (no app, no browser tab). */
export async function openWhatsappShare(text: string): Promise<boolean> {
  try {
    await Linking.openURL(whatsappShareLink(text));
    return true;
  } catch {
    return false;
  }
}
