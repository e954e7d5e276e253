// The English check that the language tests rely on: what it must find, and what it must leave.
import { describe, expect, it } from 'vitest';
import { englishCheck } from './english-words.js';

describe('finding English in a screen of another language', () => {
  const DATA = ['Central Branch', 'Demo Hotspot Ltd', 'Daily Unlimited'];
  it.each([
    // English that never went into a catalogue.
    ['sw', 'Operational data is current.', true],
    ['lg', 'Sell vouchers quickly, track your own sales', true],
    ['sw', 'Quick actions', true],
    ['ar', 'Needs attention', true],
    ['sw', 'Save', true],
    ['ar', 'Sold', true],
    ['lg', '3 packages could not be listed.', true],
    ['sw', 'Pending Sync', true],
    // The language's own words, names kept in every language, codes, amounts and data.
    ['sw', 'Vifurushi 3 vimewekwa', false],
    ['sw', 'Muhtasari wa mauzo', false],
    ['lg', 'Lugha', false],
    ['ar', 'لوحة المبيعات', false],
    ['ar', 'tavrinoTech', false],
    ['sw', 'MikroTik RouterOS 7.14 · WireGuard', false],
    ['ar', 'Wi-Fi LAN', false],
    ['sw', '4NSV95ZE', false],
    ['sw', '1500 UGX · PDF · SSID', false],
    ['ar', 'Central Branch', false],
    ['sw', 'Demo Hotspot Ltd · Daily Unlimited', false],
    ['lg', 'admin@demo.test', false],
    ['ar', 'Ctrl K', false],
  ] as const)('%s: "%s" is English: %s', (language, text, english) => {
    expect(englishCheck(language).englishAmong([text], DATA)).toEqual(english ? [text] : []);
  });

  it('gives each English text once, as it was shown', () => {
    expect(
      englishCheck('ar').englishAmong(
        ['Recent sales', 'Recent sales', 'المبيعات', 'Central Branch · Sold'],
        DATA,
      ),
    ).toEqual(['Recent sales', 'Central Branch · Sold']);
  });
});
