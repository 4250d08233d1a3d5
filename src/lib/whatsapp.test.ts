/*
 * Checks how the share text is encoded and that opening the link answers true or false, with a spy
 * in place of Linking.openURL.
 */
import { Linking } from 'react-native';

import { openWhatsappShare, whatsappShareLink } from '@/lib/whatsapp';

describe('WhatsApp share link', () => {
  it('carries the text percent-encoded in the query key text', () => {
    // The expected prefix is the default address, used when EXPO_PUBLIC_WHATSAPP_URL is unset.
    // Parentheses and apostrophes stay as they are under encodeURIComponent.
    expect(whatsappShareLink("1.  Bolt [2] (a&b) 'x' é\nnext")).toBe(
      "https://wa.me/?text=1.%20%20Bolt%20%5B2%5D%20(a%26b)%20'x'%20%C3%A9%0Anext",
    );
  });

  it('reports a link that cannot be opened instead of throwing', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openWhatsappShare('hi')).resolves.toBe(false);
    spy.mockResolvedValueOnce(true);
    await expect(openWhatsappShare('hi')).resolves.toBe(true);
    expect(spy).toHaveBeenLastCalledWith('https://wa.me/?text=hi');
  });
});
