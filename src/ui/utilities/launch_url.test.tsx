/*
 * Exercises launchURL with expo-linking mocked, so no address reaches a real device. Accepted
 * schemes must arrive at openURL unchanged, while a refused address or a failing device must
 * surface as an error that names the address.
 */
import * as Linking from 'expo-linking';

import { launchURL } from './launch_url';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // The reset clears recorded calls and the rejection one test installs, so the successful default
  // has to be set again afterwards.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('launchURL', () => {
  it.each([
    'https://wa.me/79001234567',
    'HTTPS://wa.me/1',
    'whatsapp://send?phone=1',
    'tel:+7900',
    'sms:+7900',
  ])('hands %s to the device', async (address) => {
    await launchURL(address);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('reports a device that cannot open the address, naming the address and the cause', async () => {
    openURL.mockRejectedValue(new Error('No app to handle it'));
    await expect(launchURL('https://wa.me/1')).rejects.toThrow(
      'Could not launch https://wa.me/1: No app to handle it',
    );
  });

  // The last two addresses have no scheme, so they fail before the allowed set is consulted.
  it.each([
    ['javascript:alert(1)', 'Could not launch javascript:alert(1): '],
    ['data:text/html,<b>x</b>', 'Could not launch data:text/html,<b>x</b>: '],
    ['wa.me/1', 'Could not launch wa.me/1: '],
    ['', 'Could not launch : '],
  ])('refuses %j without asking the device', async (address, message) => {
    await expect(launchURL(address)).rejects.toThrow(message);
    expect(openURL).not.toHaveBeenCalled();
  });
});
