/*
 * Tests the legal and imprint screens through real route addresses, and the section texts and body
 * parser directly. Most screen tests follow one path: `open` renders an address, test IDs or exact
 * texts are looked up, and presses run inside `act` so that the updates they cause are done before
 * the next check. The language lives in the shared `i18n` object, so it is set back to English
 * before each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { i18n } from '@/i18n';
import ImpressumScreen from '@/screens/impressum';
import LegalScreen from '@/screens/privacy-policy';
import { bodyBlocks } from '../LegalSectionCard';
import { parseLegalTab } from '../legalTab';
import { PRIVACY_SECTIONS } from '../privacySections';
import { TERMS_SECTIONS } from '../termsSections';
import { renderRoutes } from '@/jest/harness/routes';

/**
 * The keys act as route file names: "privacy-policy" answers the address /privacy-policy, and
 * `index` answers the root.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text testID="start">start</Text>,
  'privacy-policy': LegalScreen,
  impressum: ImpressumScreen,
};

const open = (url: string) => renderRoutes(ROUTES, url, { toasts: true, transitions: true });

// Some tests below switch to Arabic; without this reset the English lookups in later tests would
// depend on the running order.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('the legal screen tab parameter', () => {
  // "Terms" with a capital letter falls back to privacy, which pins the comparison as
  // case-sensitive.
  it.each([
    ['terms', 'terms'],
    ['privacy', 'privacy'],
    ['Terms', 'privacy'],
    ['something', 'privacy'],
    [undefined, 'privacy'],
  ] as const)('tab=%s opens %s', (tab, expected) => {
    expect(parseLegalTab(tab)).toBe(expected);
    // For `undefined` the parameter is left out altogether; putting it into the template would
    // send the text "undefined" instead.
    open(tab === undefined ? '/privacy-policy' : `/privacy-policy?tab=${tab}`);
    expect(screen.getByTestId(`legal-content-${expected}`)).toBeTruthy();
    // These counts match the lengths of the two section arrays, so adding or removing a section
    // means changing them here and in the text tests below.
    expect(screen.getAllByTestId('legal-section')).toHaveLength(expected === 'terms' ? 11 : 13);
    expect(screen.getByTestId('legal-footer')).toBeTruthy();
  });

  it('keeps the tab the buttons chose, and rebuilds the column from its top', async () => {
    open('/privacy-policy?tab=terms');
    // Kept to compare with the element found after switching away and back.
    const first = screen.getByTestId('legal-content-terms');
    await act(async () => {
      fireEvent.press(screen.getByTestId('legal-tab-privacy'));
    });
    // This title belongs to the privacy sections, so finding it proves that the content changed
    // and not just the highlighted tab.
    expect(screen.getByText('1. Introduction')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('legal-tab-terms'));
    });
    // `not.toBe` compares identity: a different element means the column was mounted anew, so an
    // old scroll position cannot survive.
    expect(screen.getByTestId('legal-content-terms')).not.toBe(first);
    expect(screen.getByTestId('legal-tab-terms').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows every fixed text and section in Arabic while the language is Arabic', async () => {
    // Set before the screen opens, so the first render is already Arabic.
    await i18n.changeLanguage('ar');
    open('/privacy-policy');
    expect(screen.getByText('قانوني')).toBeTruthy();
    expect(screen.getByText('آخر تحديث: مايو ٢٠٢٦')).toBeTruthy();
    expect(screen.getByText(PRIVACY_SECTIONS[0].titleAr)).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which makes it the one to use for
    // checking absence.
    expect(screen.queryByText('1. Introduction')).toBeNull();
  });
});

describe('the legal texts', () => {
  it.each([
    ['privacy', PRIVACY_SECTIONS, 13],
    ['terms', TERMS_SECTIONS, 11],
  ] as const)('%s: numbered titles in both languages and non-empty bodies', (_name, sections, count) => {
    expect(sections).toHaveLength(count);
    // Swaps each digit by position in the string of Arabic digits, so 13 becomes "١٣".
    const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);
    // The number comes from the array index: the entry at index 12 must start with "13. " and "١٣.
    // ". Reordering sections without renumbering both titles fails here.
    sections.forEach((s, i) => {
      expect(s.titleEn.startsWith(`${i + 1}. `)).toBe(true);
      expect(s.titleAr.startsWith(`${arabicDigits(i + 1)}. `)).toBe(true);
      expect(bodyBlocks(s.bodyEn).length).toBeGreaterThan(0);
      expect(bodyBlocks(s.bodyAr).length).toBeGreaterThan(0);
    });
  });

  it('splits a body into paragraphs and bullet lists', () => {
    // The first three lines give a paragraph and a list. After the empty line, "End line" opens a
    // new paragraph and "second" joins it as another line of the same block.
    expect(bodyBlocks('Intro:\n• one\n• two\n\nEnd line\nsecond')).toEqual([
      { kind: 'paragraph', lines: ['Intro:'] },
      { kind: 'list', items: ['one', 'two'] },
      { kind: 'paragraph', lines: ['End line', 'second'] },
    ]);
  });
});

describe('ImpressumScreen', () => {
  it('opens the mail address only from the e-mail row, in either language with the same values', async () => {
    // The spy keeps a real mail app from opening and rejects, so the press also runs through the
    // case where no mail app is available.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    open('/impressum');
    // `getByText` matches the whole text, so "Quorvane" does not also find "Quorvane Team".
    // Neither row is a link, and neither press may open anything.
    await act(async () => {
      fireEvent.press(screen.getByText('Quorvane'));
      fireEvent.press(screen.getByText('Quorvane Team'));
    });
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('support@quorvane.app'));
    });
    expect(openURL).toHaveBeenCalledWith('mailto:support@quorvane.app');
    expect(screen.getByTestId('impressum-screen')).toBeTruthy();

    // The language changes while the screen is open, so this also checks that mounted texts follow
    // the switch.
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    expect(screen.getByText('مشغّل التطبيق')).toBeTruthy();
    expect(screen.getByText('مسؤول المحتوى (§18 Abs. 2 MStV)')).toBeTruthy();
    for (const value of ['Quorvane', 'Quorvane Team', 'support@quorvane.app'])
      expect(screen.getByText(value)).toBeTruthy();
    // Gives `Linking.openURL` its real behaviour back for whatever runs afterwards.
    openURL.mockRestore();
  });
});
