/*
 * Checks the language selector as a controlled component, then the lookup that filters and orders
 * its languages. The component tests open the menu by pressing the box and read names, selection
 * and reports from the rendered tree. The lookup tests call `languageMap` directly, with no
 * rendering.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { defaultLanguagesList } from '../texts/language_list';
import { languageMap, LanguageSelector } from './language_selector';

/**
 * `currentLanguage` is fixed for the whole test: `onChanged` is a bare mock, so nothing passes a
 * picked code back.
 */
async function renderSelector(currentLanguage: string, languages = ['ru', 'en', 'ko']) {
  const onChanged = jest.fn();
  await renderAsync(
    <LanguageSelector
      width={190}
      currentLanguage={currentLanguage}
      languages={languages}
      onChanged={onChanged}
      backgroundColor="#0B67BC"
      borderColor="#262D34"
      borderRadius={8}
      textStyle={{ color: '#FFFFFF', fontSize: 16 }}
      dropdownIconColor="#FFFFFF"
    />,
  );
  return { onChanged, box: () => screen.getByRole('combobox') };
}

describe('LanguageSelector', () => {
  it('lists the languages by their own names in the fixed order, whatever the order asked', async () => {
    const { box } = await renderSelector('en', ['ko', 'ru', 'en']);
    expect(box()).toHaveTextContent('English', { exact: false });

    fireEvent.press(box());

    // `languageMap` filters the fixed list instead of walking the requested codes, so ko, ru, en
    // comes out as en, ko, ru.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'English',
      '한국어',
      'Русский',
    ]);
    expect(screen.getByRole('menuitem', { name: 'English' })).toBeSelected();
  });

  it('reports the picked code and keeps showing the current language until it is passed back', async () => {
    const { box, onChanged } = await renderSelector('ru');

    fireEvent.press(box());
    fireEvent.press(screen.getByRole('menuitem', { name: '한국어' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('ko');
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    // The pick closed the menu and reported 'ko', but the prop is still 'ru', so the box keeps the
    // Russian name.
    expect(box()).toHaveTextContent('Русский', { exact: false });
  });

  it('shows the hint "Unset" when no language is current', async () => {
    const { box } = await renderSelector('');

    // With no matching entry the selected index is -1; the box falls back to the hint, and the
    // menu placement uses index 0.
    expect(box()).toHaveTextContent('Unset', { exact: false });
  });
});

describe('languageMap', () => {
  it('knows every listed language once, Chinese by script', () => {
    const codes = defaultLanguagesList.map((language) => language.isoCode);
    expect(codes).toHaveLength(178);
    // A repeated code would make the set smaller than the list. Codes must be unique because they
    // serve as map keys and as React keys of the menu items.
    expect(new Set(codes).size).toBe(178);

    // The unknown code 'xx' is dropped without an error, and the simplified script comes first
    // although it was asked for last.
    const map = languageMap(['zh_Hant', 'xx', 'zh_Hans']);
    expect([...map.values()]).toEqual([
      { isoCode: 'zh_Hans', name: '中文 (简体)' },
      { isoCode: 'zh_Hant', name: '中文 (繁體)' },
    ]);
  });
});
