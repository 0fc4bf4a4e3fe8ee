/*
 * Checks the translation table and the language choice built on it, from the raw keys up to the
 * app-wide localizations. `groups` fixes which keys exist and in what order, while `samples` fixes
 * the wording of chosen texts in all three languages. The later suites follow a language from
 * stored text through `createLocale` and `resolveLocale` to a `Localizations` that answers
 * `getText`. Two pieces of module state are involved, the opened settings store and the current
 * localizations, so tests that touch them either open their own storage, import a fresh copy of
 * the module, or depend on running first.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it, vi } from 'vitest';

import {
  createLocale,
  currentLocalizations,
  TRANSLATIONS,
  localeToString,
  Localizations,
  LocalizationsDelegate,
  resolveLocale,
  setCurrentLocalizations,
} from './internationalization';
import { MemorySettingsStorage } from '../testing/memory_settings_storage';
import type { TextKey } from './internationalization';

// Every key, by screen group, in the order the groups are merged.
const groups: string[][] = [
  ['t39u5i2w', 'yjpkdja2', 'al304jjo'],
  ['n5kyb2n4', 'wti68mb7', 'ybdvs5ap', 'm4btj391'],
  ['s1qapfhf', 'lhq1q012'],
  [
    ...['8exyvrb6', '7oo5161m', 'ro99rnw0', 'lnca8gc2', 'gdytc864', 'i4q35lon', '8qlxtc8b'],
    ...['j4ez3qkb', 'lrmr1488', 'aud37nqq', '3i2mmp5d'],
  ],
  [
    ...['hpvqeepj', 'wq7ey0hi', '8xco74ol', 'me3600cl', 'j4lt3vkr', 'v8jhibgf', 'z2xvchvg'],
    ...['qgp53g1n', 'vwd1epvv', 'wqdwlabv', 'hlj6edfp', '2r8kgcyp', 'rdd6vbu1', '9gtrgssv'],
    ...['tobk6qg4', 'f3n0x68e'],
  ],
  [
    ...['u5mymk03', 'rbmljl4i', '3apw77x3', 'cglilglu', 'uydd6e0b', '6ehnlu2s', 'y3b6ctod'],
    ...['7tl2js9o', 'xz12kzih', 'nh2xo3is', '04dajo4c', 'x71z1h7k', '5lv4criu', 'hhg33087'],
    ...['f3wpxcy2', 'pryct24f', 'ydxwa6i8', 'oih23eri', 'kftcw1xl', 'v20doi7l', 'bcmr29vd'],
    ...['u4xfxco0', 'r2ognyaa', '4ram4fao', 'se5w3jt1'],
  ],
  [
    ...['iittegaz', '1z1pi32u', 'xg6cwvu6', 'ojzrydxa', 'oyc4p4fy', 'gqz87rul', 'mytj8vvt'],
    ...['pshlpa7o', 'x9qw21h9', 'nujahaed', '5iy628t0'],
  ],
  ['r7krnkwg', '0mt37nc0', 'b9lbr0jv', 'at3woqhq', '9dsgfdr4', 'obuyahw8', 'hjn9gnqk'],
  ['1n0jnsxt', 'dcfdphq1', 'gmosb337'],
  ['nf4q7zr2', 'mq8v2hxk'],
  [
    ...['6a0wzji8', 'nj8nfh5w', 'vz11wnu9', 'pw0deynm', 'h4rfep3y', 'g4s1vpu4', 'lcybziya'],
    ...['yu8rw43s', '1c08vptk', 'jyru27fb', 'ejhgff1c', '0fxmxbmo', 'uvv0a994', 'c4vxfdon'],
    ...['lrcsbk53', 'kxowumi0', 'x4kp4ftf', 'sjt6ccyy', 'b3nwliuo', 'iuxyhea6', '0lu7vq0k'],
    ...['c5mnopqj', 'm1wrgdbb', 'osxglesx', 'krs2ivao', 'kip116pd', '21w6047l'],
  ],
  ['fz8kq2mw', 'p7ctl4xe', 'm3sgl9rd'],
  [
    ...['ag7cn0s1', 'ag7srch2', 'ag7all03', 'ag7st4te', 'ag7set05', 'ag7svd10', 'ag7err11'],
    ...['ag7pick7', 'ag7own06', 'ag7nam12', 'ag7tel13', 'ag7eml14', 'ag7nch15', 'ag7cht16'],
    ...['ag7emp17'],
  ],
  ['unrd0dot', 'chgd0st1'],
  [
    ...['dlq0ttl1', 'dlq0msg1', 'cncl0btn', 'dlq0done', 'dlq0fail', 'acd0btn1', 'acd0ttl1'],
    ...['acd0msg1', 'acd0pwd1', 'acd0done', 'acd0fail'],
  ],
  // Texts of the connection state, unconfirmed writes and failures.
  [
    'pnd7clk2',
    'snt4chk8',
    'ordunst3',
    'orddel5x',
    'chatwt6q',
    'chfl7nsx',
    'chrty2sn',
    'chdsc4rm',
    'chmsgf3x',
    'wrong9bd',
    'reload4p',
    'noconn7b',
    'ordnld4k',
    'reqfl7ld',
    'reqfl8rd',
  ],
  [
    ...['kbyte0u1', 'mbyte0u2', 'phto0upl', 'phto0don', 'phto0wai', 'phto0err', 'upl0fail'],
    ...['upl0nsnd', 'upl0cncl'],
  ],
  ['oacc0ttl', 'oacc0msg', 'oacc0btn', 'pwmm0ttl', 'pwmm0msg', 'pwmm0btn', 'nwus0nam'],
  ['ost0revw', 'ost0work', 'ost0appr', 'ost0decl', 'ost0done'],
  [
    ...['a11yback', 'a11yclos', 'a11yphto', 'a11ylang', 'a11ywait', 'a11ysend', 'a11ymsgs'],
    ...['a11ytabs', 'a11ypwsh', 'a11ypwhd'],
  ],
  ['ord0none', 'eml0bad1', 'acd0wrng'],
  ['ntf0head', 'ntf0devc', 'ntf0msgs', 'ntf0stts', 'ntf0deny', 'ntf0nmsg', 'ntf0open'],
  ['uns0ttl1', 'uns0msg1', 'uns0wait', 'uns0now1', 'uns0sndg', 'uns0msg2'],
];

// A sample of every group: [key, ru, en, ko].
const samples: [TextKey, string, string, string][] = [
  ['t39u5i2w', 'Мои заявки', 'My requests', '내 요청'],
  ['yjpkdja2', 'Создать заявку', 'Create a request', '요청 만들기'],
  ['al304jjo', 'Заявки', 'Requests', '요청'],
  ['ntf0msgs', 'Новые сообщения', 'New messages', '새 메시지'],
  ['ybdvs5ap', 'Сменить тему', 'Change theme', '테마 변경'],
  ['m4btj391', 'Профиль', 'Profile', '프로필'],
  ['n5kyb2n4', 'Выйти из профиля', 'Log out', '로그아웃'],
  ['s1qapfhf', 'Введите ваше сообщение...', 'Type your message...', '메시지를 입력하세요...'],
  ['lhq1q012', 'Домой', 'Home', '홈'],
  ['7oo5161m', 'Вход', 'Log in', '로그인'],
  ['lnca8gc2', 'Email', 'Email', '이메일'],
  ['gdytc864', 'Пароль', 'Password', '비밀번호'],
  ['8qlxtc8b', 'Еще нет аккаунта? ', "Don't have an account yet? ", '아직 계정이 없으신가요? '],
  [
    'ro99rnw0',
    'Введите ваши данные, чтобы продолжить',
    'Enter your details to continue.',
    '계속하려면 정보를 입력하세요.',
  ],
  ['3i2mmp5d', 'Home', 'Home', '홈'],
  ['wq7ey0hi', 'Добавить фото\n(до 10 штук)', 'Add photos\n(up to 10)', '사진 추가\n(최대 10장)'],
  ['j4lt3vkr', 'Пробег', 'Mileage', '주행 거리'],
  ['v8jhibgf', 'Бензин', 'Petrol', '가솔린'],
  ['hlj6edfp', 'Поиск', 'Search', '검색'],
  ['9gtrgssv', 'Цвет кузова', 'Body colour', '차체 색상'],
  [
    '3apw77x3',
    'Администратор ответит в течение нескольких часов.\nПри возникновении вопросов:',
    'An administrator will reply within a few hours.\nIf you have any questions:',
    '관리자가 몇 시간 안에 답변드립니다.\n문의 사항이 있으시면:',
  ],
  ['uydd6e0b', 'Сообщение', 'Message', '문자'],
  ['6ehnlu2s', 'WhatsApp', 'WhatsApp', 'WhatsApp'],
  ['xz12kzih', 'Поле обязательно для заполнения', 'This field is required', '필수 입력 항목입니다'],
  ['4ram4fao', 'Пожалуйста, выберите', 'Please select', '선택해 주세요'],
  ['1z1pi32u', 'Регистрация', 'Sign up', '회원가입'],
  ['x9qw21h9', 'Уже есть аккаунт? ', 'Already have an account? ', '이미 계정이 있으신가요? '],
  ['5iy628t0', 'Home', 'Home', '홈'],
  ['9dsgfdr4', 'Введите ваш email', 'Enter your email', '이메일을 입력하세요'],
  ['hjn9gnqk', 'Home', 'Home', '홈'],
  ['1n0jnsxt', 'Ваше имя', 'Your name', '이름'],
  ['dcfdphq1', 'Ваш номер телефона', 'Your phone number', '전화번호'],
  ['gmosb337', 'Сохранить', 'Save', '저장'],
  ['vz11wnu9', 'Ошибка', 'Error', '오류'],
  ['x4kp4ftf', 'Ошибка', 'Error', '오류'],
  [
    'pw0deynm',
    'Ссылка для сброса пароля отправлена на почту',
    'A password reset link has been sent to your email',
    '비밀번호 재설정 링크를 이메일로 보냈습니다',
  ],
  [
    'ejhgff1c',
    'Ссылка для броса Email отправлена на почту',
    'An email reset link has been sent to your email',
    '이메일 재설정 링크를 이메일로 보냈습니다',
  ],
  ['0fxmxbmo', 'Email уже занят', 'This email is already in use', '이미 사용 중인 이메일입니다'],
  ['uvv0a994', 'Неверные данные', 'Incorrect details', '입력한 정보가 올바르지 않습니다'],
  ['c4vxfdon', 'Неверный формат файла', 'Unsupported file format', '지원하지 않는 파일 형식입니다'],
  ['lrcsbk53', 'Загрузить файл(ы)', 'Upload file(s)', '파일 업로드'],
  ['b3nwliuo', 'Выберите источник', 'Choose a source', '가져올 곳 선택'],
  ['c5mnopqj', 'Галерея (видео)', 'Gallery (video)', '갤러리 (동영상)'],
  ['m1wrgdbb', 'Камера', 'Camera', '카메라'],
  ['sjt6ccyy', '', '', ''],
  ['21w6047l', '', '', ''],
  [
    'nf4q7zr2',
    'Заявка не найдена: возможно, она удалена.',
    'Request not found: it may have been deleted.',
    '요청을 찾을 수 없습니다. 삭제되었을 수 있습니다.',
  ],
  [
    'mq8v2hxk',
    'Модератор ещё не назначен. Чат откроется, как только он появится.',
    'No moderator has been assigned yet. The chat opens as soon as there is one.',
    '아직 담당 관리자가 없습니다. 관리자가 배정되면 채팅이 열립니다.',
  ],
  [
    'fz8kq2mw',
    'Файл больше 10 МБ: выберите другой',
    'The file is larger than 10 MB: choose another one',
    '파일이 10MB보다 큽니다. 다른 파일을 선택하세요',
  ],
  ['chrty2sn', 'Повторить', 'Retry', '다시 시도'],
  ['cncl0btn', 'Отмена', 'Cancel', '취소'],
  ['phto0don', 'Фото профиля обновлено', 'Profile photo updated', '프로필 사진이 변경되었습니다'],
  ['acd0btn1', 'Удалить аккаунт', 'Delete account', '계정 삭제'],
  ['uns0wait', 'Дождаться и выйти', 'Wait, then log out', '전송 후 로그아웃'],
  ['a11ypwsh', 'Показать пароль', 'Show password', '비밀번호 표시'],
  ['acd0wrng', 'Неверный пароль', 'Wrong password', '비밀번호가 올바르지 않습니다'],
  ['upl0cncl', 'Загрузка отменена', 'Upload cancelled', '업로드가 취소되었습니다'],
];

describe('the translation table', () => {
  // Adding a text means changing three things here together: its key in `groups`, the length of
  // its group, and the total. The lengths are compared group by group, so a key moved from one
  // group to another is noticed even though the total stays at 204.
  it('holds the 204 keys of the twenty-three groups, in merging order', () => {
    expect(groups.map((group) => group.length)).toEqual([
      3, 4, 2, 11, 16, 25, 11, 7, 3, 2, 27, 3, 15, 2, 11, 15, 9, 7, 5, 10, 3, 7, 6,
    ]);
    // Object keys keep the order of insertion, so this compares the merging order as well as the
    // content. It works because no key consists of digits alone: JavaScript would list such a key
    // ahead of all the others. A key present in two groups also fails here, since the merged table
    // can hold it only once.
    expect(Object.keys(TRANSLATIONS)).toEqual(groups.flat());
    expect(Object.keys(TRANSLATIONS)).toHaveLength(204);
  });

  it('has eight-character keys of lowercase letters and digits, each with exactly ru, en, ko', () => {
    for (const [key, texts] of Object.entries(TRANSLATIONS)) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      // Sorted first, so the order in which an entry writes its languages does not matter; a
      // fourth language or a missing one fails.
      expect(Object.keys(texts).sort()).toEqual(['en', 'ko', 'ru']);
      for (const text of Object.values(texts)) expect(typeof text).toBe('string');
    }
  });

  it('has an English and a Korean text for every Russian one, and no text in any other case', () => {
    // An entry is reported if either translation is missing, not just when both are. Entries
    // without a Russian text are left out here and checked separately below.
    const untranslated = Object.entries(TRANSLATIONS).filter(
      ([, texts]) => texts.ru !== '' && (texts.en === '' || texts.ko === ''),
    );
    expect(untranslated).toEqual([]);
    const empty = (Object.keys(TRANSLATIONS) as TextKey[]).filter(
      (key) => TRANSLATIONS[key].ru === '',
    );
    // These five keys are deliberately listed by name, in table order. A Russian text emptied by
    // mistake therefore shows up as a sixth, and one of the five that gains a text must leave this
    // list.
    expect(empty).toEqual(['sjt6ccyy', 'osxglesx', 'krs2ivao', 'kip116pd', '21w6047l']);
    // With no Russian text, the English and Korean must be empty too; otherwise a text would exist
    // in a translation with nothing behind it in Russian.
    for (const key of empty) expect(Object.values(TRANSLATIONS[key])).toEqual(['', '', '']);
  });

  it('has no Cyrillic letter in any English or Korean text', () => {
    // Covers the Cyrillic block and its supplement. The pattern has no `g` flag, which matters
    // because it is reused: with one, `test` would remember its last position and could miss a
    // letter in the next text.
    const cyrillic = /[\u0400-\u04ff\u0500-\u052f]/;
    // Collects every offending text as `key.language: text` rather than stopping at the first, so
    // a failure shows the whole list of what is left to translate.
    const russianLeft = Object.entries(TRANSLATIONS).flatMap(([key, texts]) =>
      (['en', 'ko'] as const)
        .filter((language) => cyrillic.test(texts[language]))
        .map((language) => `${key}.${language}: ${texts[language]}`),
    );
    expect(russianLeft).toEqual([]);
  });

  // The cut at 163 falls inside a group: the first sixteen groups hold 157 keys, so six of the
  // nine upload keys are covered and the last three, from `upl0fail` on, are not. A key inserted
  // or moved ahead of that point shifts the window and changes the digest even if no text was
  // edited; new keys belong after it.
  it('keeps every Russian text as it has always been written', () => {
    // The digest of [key, Russian text] over the keys that were there before the English and
    // Korean texts were reviewed; any change to one of those Russian texts changes it.
    const russian = groups
      .flat()
      .slice(0, 163)
      .map((key) => [key, TRANSLATIONS[key as TextKey].ru]);
    // The digest depends on the exact JSON, so spaces at the end of a text, line breaks and the
    // order of the pairs all count. English and Korean texts play no part in it and can be edited
    // freely. A mismatch says only that something changed, not which text.
    expect(createHash('sha256').update(JSON.stringify(russian)).digest('hex')).toBe(
      'ea88ff450a99bacde0a6e583635b15b06f469928cdbe5458bf996f2a34207483',
    );
  });

  // `toBe` compares character by character: the trailing space of `8qlxtc8b` and the line break
  // inside `wq7ey0hi` are part of what is expected.
  it.each(samples)('%s reads exactly as written in each language', (key, ru, en, ko) => {
    expect(new Localizations('ru').getText(key)).toBe(ru);
    expect(new Localizations('en').getText(key)).toBe(en);
    expect(new Localizations('ko').getText(key)).toBe(ko);
  });
});

describe('getText', () => {
  // The last three names exist on every ordinary object through its prototype. A plain
  // `table[key]` lookup would find a function or an object for them, so `getText` must answer only
  // for keys the table itself holds.
  it.each(['zzzzzzzz', '', 'toString', 'constructor', '__proto__'])(
    'gives the empty text for the unknown key %j',
    (key) => {
      for (const language of Localizations.languages()) {
        // Keys the type refuses can still arrive at run time, from outside the code.
        expect(new Localizations(language).getText(key as TextKey)).toBe('');
      }
    },
  );

  // An unsupported language gives empty texts, not Russian ones. Falling back is the work of
  // `resolveLocale`, so a locale has to pass through it before a `Localizations` is made for
  // display.
  it('never falls back to another language', () => {
    expect(new Localizations('de').getText('t39u5i2w')).toBe('');
    expect(new Localizations(createLocale('zh_Hant')).getText('t39u5i2w')).toBe('');
  });

  // Here `languageCode` includes the script, `zh_Hant`, whereas the field of the same name on a
  // locale holds just `zh`.
  it('knows its language as text', () => {
    expect(new Localizations('ko').languageCode).toBe('ko');
    expect(new Localizations(createLocale('zh_Hant')).languageCode).toBe('zh_Hant');
  });
});

describe('languages and locales', () => {
  it('offers ru, en, ko in that order, as a list its caller may keep', () => {
    const languages = Localizations.languages();
    expect(languages).toEqual(['ru', 'en', 'ko']);
    // Changes the returned array on purpose: if `languages()` handed out its own list, the next
    // call would lack `ko`.
    languages.pop();
    expect(Localizations.languages()).toEqual(['ru', 'en', 'ko']);
  });

  // The third row shows that the round trip is not exact: of `sr_x_Latn` the first and last parts
  // are kept as language and script, the middle one is dropped, and the text comes back as
  // `sr_Latn`.
  it.each([
    ['ko', { languageCode: 'ko' }, 'ko'],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['sr_x_Latn', { languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn'],
  ])('createLocale(%j)', (language, locale, text) => {
    expect(createLocale(language)).toEqual(locale);
    expect(localeToString(createLocale(language))).toBe(text);
  });

  // An empty script counts as no script, but a real one makes even a known language unsupported:
  // `ko` passes and `ko` with `Kore` does not. `resolveLocale` is more lenient and reduces both to
  // `ko`.
  it.each([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ko' }, true],
    [{ languageCode: 'en', scriptCode: '' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'ko', scriptCode: 'Kore' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(LocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  // There is no `await`: `load` returns the localizations directly, so texts can be read in the
  // same step.
  it('loads the texts of a locale at once', () => {
    expect(LocalizationsDelegate.load(createLocale('en')).getText('gmosb337')).toBe('Save');
  });
});

describe('resolveLocale', () => {
  // A stored choice is considered before the device's languages, which are then tried in their own
  // order: `de-DE`, `en-US`, `ko-KR` gives `en`, the first one supported. Russian is the last
  // resort. A stored language the app lacks goes straight to Russian, without trying the device:
  // stored `de` on an `en-US` device gives `ru`, not `en`.
  it.each([
    ['stored en on a Russian device', ['ru-RU'], 'en', 'en'],
    ['no choice on a Korean device', ['ko-KR'], undefined, 'ko'],
    ['no choice on an English device', ['en'], undefined, 'en'],
    ['no choice on a German device', ['de-DE'], undefined, 'ru'],
    ['no choice, German first, then English', ['de-DE', 'en-US', 'ko-KR'], undefined, 'en'],
    ['no choice, a Korean device in a script form', ['ko-Kore-KR'], undefined, 'ko'],
    ['no device languages at all', [], undefined, 'ru'],
    ['a stored language the app lacks', ['en-US'], 'de', 'ru'],
    ['a stored language with a script', ['ru-RU'], 'ko_Kore', 'ko'],
  ])('%s', (_case, device, stored, language) => {
    // `undefined` is passed on as it is, because it means that no choice was made; turning it into
    // a locale would make it count as a stored one.
    const locale = resolveLocale(device, stored === undefined ? undefined : createLocale(stored));
    expect(locale).toEqual({ languageCode: language });
  });
});

describe('the stored language', () => {
  it('is none, and storing does nothing, until the store is opened', async () => {
    // Clears the module cache so that the import below yields a new copy whose store has not been
    // opened. The copy imported at the top keeps its own state, so neither affects the other.
    vi.resetModules();
    const fresh = await import('./internationalization');
    expect(fresh.Localizations.getStoredLocale()).toBeUndefined();
    fresh.Localizations.storeLocale('en');
    expect(fresh.Localizations.getStoredLocale()).toBeUndefined();
  });

  it.each([
    [{ __locale_key__: 'en' }, { languageCode: 'en' }],
    [{ __locale_key__: 'zh_Hant' }, { languageCode: 'zh', scriptCode: 'Hant' }],
    [{ __locale_key__: '' }, undefined],
    [{}, undefined],
  ])('reads %o as %o', async (stored, locale) => {
    // Calling `initialize` again replaces the storage opened by the previous row, which keeps the
    // rows independent of their order.
    await Localizations.initialize(new MemorySettingsStorage(stored));
    expect(Localizations.getStoredLocale()).toEqual(locale);
  });

  // Ties the two halves together: the empty text must be read as no choice. Read as a locale with
  // an empty code, it would count as an unsupported stored language and give `ru` on this Korean
  // device instead of `ko`.
  it('an empty stored text leaves the device language in force', async () => {
    await Localizations.initialize(new MemorySettingsStorage({ __locale_key__: '' }));
    expect(resolveLocale(['ko-KR'], Localizations.getStoredLocale())).toEqual({
      languageCode: 'ko',
    });
  });

  it('is stored as its text and read back after a restart', async () => {
    // Starts from `ru`, so that a `ko` found later can only have come from `storeLocale`.
    const storage = new MemorySettingsStorage({ __locale_key__: 'ru' });
    await Localizations.initialize(storage);

    Localizations.storeLocale('ko');
    expect(Localizations.getStoredLocale()).toEqual({ languageCode: 'ko' });
    // The new choice is readable at once, but the write to the storage may land after
    // `storeLocale` has returned, so it is polled for. It must be there before the storage is
    // opened again, or the old `ru` could be read back.
    await vi.waitFor(() => expect(storage.items.get('__locale_key__')).toBe('ko'));

    // Opening the same storage a second time plays the part of a restart: the choice now has to
    // come from what was written.
    await Localizations.initialize(storage);
    expect(Localizations.getStoredLocale()).toEqual({ languageCode: 'ko' });
  });
});

describe('the app-wide localizations', () => {
  // The first two expectations hold only while nothing has called `setCurrentLocalizations` on
  // this copy of the module. The test leaves Korean in force when it ends, so a test added after
  // it would start from Korean, not Russian.
  it('are Russian until the interface sets another language', () => {
    expect(currentLocalizations().languageCode).toBe('ru');
    expect(currentLocalizations().getText('vz11wnu9')).toBe('Ошибка');

    setCurrentLocalizations(new Localizations('ko'));
    expect(currentLocalizations().getText('vz11wnu9')).toBe('오류');
  });
});
