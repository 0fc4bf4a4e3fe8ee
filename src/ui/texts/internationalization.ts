import {
  agencyConsoleTexts,
  deletionTexts,
  markerTexts,
  unsentWritesTexts,
} from './console_and_safety_texts';
import { accessibilityTexts, dialogTexts, fieldTexts, orderStateTexts } from './interface_texts';
import { notificationTexts } from './notification_texts';
import {
  type DeviceSettings,
  openDeviceSettings,
  type SettingsStorage,
} from '../utilities/device_settings';

/** The interface languages, in the order the app offers them; the first is the fallback. */
const LANGUAGES = ['ru', 'en', 'ko'] as const;

export type Language = (typeof LANGUAGES)[number];

type Translation = Readonly<Record<Language, string>>;
type TranslationGroup = Readonly<Record<string, Translation>>;

// Each group is typed by its own keys (no annotation), so that `TextKey` lists them all; the
// table below checks every entry's shape.
// Texts are kept exactly as written, empty ones included: a key without a text in the language in
// force shows as empty rather than in another language.

// The requests list; "al304jjo" is also the label of the requests tab.
const requestsListTexts = {
  t39u5i2w: { ru: 'Мои заявки', en: 'My requests', ko: '내 요청' },
  yjpkdja2: { ru: 'Создать заявку', en: 'Create a request', ko: '요청 만들기' },
  al304jjo: { ru: 'Заявки', en: 'Requests', ko: '요청' },
};

// The profile screen; "m4btj391" is also the label of the profile tab.
const profileTexts = {
  n5kyb2n4: { ru: 'Выйти из профиля', en: 'Log out', ko: '로그아웃' },
  wti68mb7: { ru: 'Профиль', en: 'Profile', ko: '프로필' },
  ybdvs5ap: { ru: 'Сменить тему', en: 'Change theme', ko: '테마 변경' },
  m4btj391: { ru: 'Профиль', en: 'Profile', ko: '프로필' },
};

// The chat screen.
const chatTexts = {
  s1qapfhf: {
    ru: 'Введите ваше сообщение...',
    en: 'Type your message...',
    ko: '메시지를 입력하세요...',
  },
  lhq1q012: { ru: 'Домой', en: 'Home', ko: '홈' },
};

// The login screen.
const loginTexts = {
  '8exyvrb6': { ru: 'Velquor', en: 'Velquor', ko: 'Velquor' },
  '7oo5161m': { ru: 'Вход', en: 'Log in', ko: '로그인' },
  ro99rnw0: {
    ru: 'Введите ваши данные, чтобы продолжить',
    en: 'Enter your details to continue.',
    ko: '계속하려면 정보를 입력하세요.',
  },
  lnca8gc2: { ru: 'Email', en: 'Email', ko: '이메일' },
  gdytc864: { ru: 'Пароль', en: 'Password', ko: '비밀번호' },
  i4q35lon: { ru: 'Продолжить', en: 'Continue', ko: '계속' },
  '8qlxtc8b': {
    ru: 'Еще нет аккаунта? ',
    en: "Don't have an account yet? ",
    ko: '아직 계정이 없으신가요? ',
  },
  j4ez3qkb: { ru: 'Зарегистрируйтесь', en: 'Sign up', ko: '회원가입' },
  lrmr1488: { ru: 'Забыли пароль? ', en: 'Forgot your password? ', ko: '비밀번호를 잊으셨나요? ' },
  aud37nqq: { ru: 'Восстановить', en: 'Reset it', ko: '재설정하기' },
  '3i2mmp5d': { ru: 'Home', en: 'Home', ko: '홈' },
};

// The new request form.
const newRequestTexts = {
  hpvqeepj: { ru: 'Создание заявки', en: 'New request', ko: '새 요청' },
  wq7ey0hi: {
    ru: 'Добавить фото\n(до 10 штук)',
    en: 'Add photos\n(up to 10)',
    ko: '사진 추가\n(최대 10장)',
  },
  '8xco74ol': { ru: 'Модель машины', en: 'Car model', ko: '자동차 모델' },
  me3600cl: { ru: 'Год выпуска', en: 'Year of manufacture', ko: '연식' },
  j4lt3vkr: { ru: 'Пробег', en: 'Mileage', ko: '주행 거리' },
  v8jhibgf: { ru: 'Бензин', en: 'Petrol', ko: '가솔린' },
  z2xvchvg: { ru: 'Дизель', en: 'Diesel', ko: '디젤' },
  qgp53g1n: { ru: 'Газ', en: 'Gas', ko: '가스' },
  vwd1epvv: { ru: 'Бензин', en: 'Petrol', ko: '가솔린' },
  wqdwlabv: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  hlj6edfp: { ru: 'Поиск', en: 'Search', ko: '검색' },
  '2r8kgcyp': { ru: 'Тип двигателя', en: 'Engine type', ko: '엔진 종류' },
  rdd6vbu1: { ru: 'Объем двигателя', en: 'Engine capacity', ko: '배기량' },
  '9gtrgssv': { ru: 'Цвет кузова', en: 'Body colour', ko: '차체 색상' },
  tobk6qg4: { ru: 'Отправить заявку', en: 'Submit request', ko: '요청 보내기' },
  f3n0x68e: { ru: 'Home', en: 'Home', ko: '홈' },
};

// The request detail screen.
const requestDetailTexts = {
  u5mymk03: { ru: 'Модель машины:', en: 'Car model:', ko: '자동차 모델:' },
  rbmljl4i: { ru: 'Состояние заявки:', en: 'Request status:', ko: '요청 상태:' },
  '3apw77x3': {
    ru: 'Администратор ответит в течение нескольких часов.\nПри возникновении вопросов:',
    en: 'An administrator will reply within a few hours.\nIf you have any questions:',
    ko: '관리자가 몇 시간 안에 답변드립니다.\n문의 사항이 있으시면:',
  },
  cglilglu: { ru: 'Звонок', en: 'Call', ko: '전화' },
  uydd6e0b: { ru: 'Сообщение', en: 'Message', ko: '문자' },
  '6ehnlu2s': { ru: 'WhatsApp', en: 'WhatsApp', ko: 'WhatsApp' },
  y3b6ctod: { ru: 'Перейти в чат', en: 'Open chat', ko: '채팅 열기' },
  '7tl2js9o': { ru: 'Удалить', en: 'Delete', ko: '삭제' },
  xz12kzih: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  nh2xo3is: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  '04dajo4c': {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  x71z1h7k: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  '5lv4criu': {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  hhg33087: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  f3wpxcy2: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  pryct24f: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  ydxwa6i8: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  oih23eri: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  kftcw1xl: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  v20doi7l: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  bcmr29vd: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  u4xfxco0: { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  r2ognyaa: {
    ru: 'Поле обязательно для заполнения',
    en: 'This field is required',
    ko: '필수 입력 항목입니다',
  },
  '4ram4fao': { ru: 'Пожалуйста, выберите', en: 'Please select', ko: '선택해 주세요' },
  se5w3jt1: { ru: 'Домой', en: 'Home', ko: '홈' },
};

// The registration screen.
const registrationTexts = {
  iittegaz: { ru: 'Velquor', en: 'Velquor', ko: 'Velquor' },
  '1z1pi32u': { ru: 'Регистрация', en: 'Sign up', ko: '회원가입' },
  xg6cwvu6: {
    ru: 'Введите ваши данные, чтобы продолжить',
    en: 'Enter your details to continue',
    ko: '계속하려면 정보를 입력하세요',
  },
  ojzrydxa: { ru: 'Email', en: 'Email', ko: '이메일' },
  oyc4p4fy: { ru: 'Номер телефона', en: 'Phone number', ko: '전화번호' },
  gqz87rul: { ru: 'Пароль', en: 'Password', ko: '비밀번호' },
  mytj8vvt: { ru: 'Подтвердите пароль', en: 'Confirm password', ko: '비밀번호 확인' },
  pshlpa7o: { ru: 'Зарегистрироваться', en: 'Sign up', ko: '가입하기' },
  x9qw21h9: {
    ru: 'Уже есть аккаунт? ',
    en: 'Already have an account? ',
    ko: '이미 계정이 있으신가요? ',
  },
  nujahaed: { ru: 'Войти', en: 'Log in', ko: '로그인' },
  '5iy628t0': { ru: 'Home', en: 'Home', ko: '홈' },
};

// The forgot-password screen.
const forgotPasswordTexts = {
  r7krnkwg: { ru: 'Velquor', en: 'Velquor', ko: 'Velquor' },
  '0mt37nc0': { ru: 'Восстановление пароля', en: 'Password reset', ko: '비밀번호 재설정' },
  b9lbr0jv: {
    ru: 'Введите ваши данные, чтобы продолжить',
    en: 'Enter your details to continue',
    ko: '계속하려면 정보를 입력하세요',
  },
  at3woqhq: { ru: 'Email', en: 'Email', ko: '이메일' },
  '9dsgfdr4': { ru: 'Введите ваш email', en: 'Enter your email', ko: '이메일을 입력하세요' },
  obuyahw8: { ru: 'Продолжить', en: 'Continue', ko: '계속' },
  hjn9gnqk: { ru: 'Home', en: 'Home', ko: '홈' },
};

// The profile details panel.
const profileDetailsTexts = {
  '1n0jnsxt': { ru: 'Ваше имя', en: 'Your name', ko: '이름' },
  dcfdphq1: { ru: 'Ваш номер телефона', en: 'Your phone number', ko: '전화번호' },
  gmosb337: { ru: 'Сохранить', en: 'Save', ko: '저장' },
};

// Lines that say why a screen has nothing to show: a request that is not there (a stale link,
// Back after its deletion) and a chat that waits for the agency to name its moderator.
const unavailableTexts = {
  nf4q7zr2: {
    ru: 'Заявка не найдена: возможно, она удалена.',
    en: 'Request not found: it may have been deleted.',
    ko: '요청을 찾을 수 없습니다. 삭제되었을 수 있습니다.',
  },
  mq8v2hxk: {
    ru: 'Модератор ещё не назначен. Чат откроется, как только он появится.',
    en: 'No moderator has been assigned yet. The chat opens as soon as there is one.',
    ko: '아직 담당 관리자가 없습니다. 관리자가 배정되면 채팅이 열립니다.',
  },
};

// Messages shared by the authentication, the photo upload and several screens.
const sharedMessageTexts = {
  '6a0wzji8': {
    ru: 'Разрешите доступ к камере...',
    en: 'Allow access to the camera...',
    ko: '카메라 접근을 허용해 주세요...',
  },
  nj8nfh5w: {
    ru: 'Разрешите доступ к галерее...',
    en: 'Allow access to the gallery...',
    ko: '갤러리 접근을 허용해 주세요...',
  },
  vz11wnu9: { ru: 'Ошибка', en: 'Error', ko: '오류' },
  pw0deynm: {
    ru: 'Ссылка для сброса пароля отправлена на почту',
    en: 'A password reset link has been sent to your email',
    ko: '비밀번호 재설정 링크를 이메일로 보냈습니다',
  },
  h4rfep3y: { ru: 'Введите Email', en: 'Enter your email', ko: '이메일을 입력하세요' },
  g4s1vpu4: {
    ru: 'Введите номер телефона (+)',
    en: 'Enter your phone number (+)',
    ko: '전화번호를 입력하세요 (+)',
  },
  lcybziya: {
    ru: 'Пароли не совпадают',
    en: 'The passwords do not match',
    ko: '비밀번호가 일치하지 않습니다',
  },
  yu8rw43s: {
    ru: 'Введите код из СМС',
    en: 'Enter the code from the text message',
    ko: '문자로 받은 코드를 입력하세요',
  },
  '1c08vptk': {
    ru: 'Войдите в аккаунт',
    en: 'Log in to your account',
    ko: '계정에 로그인하세요',
  },
  jyru27fb: {
    ru: 'Войдите в аккаунт',
    en: 'Log in to your account',
    ko: '계정에 로그인하세요',
  },
  ejhgff1c: {
    ru: 'Ссылка для броса Email отправлена на почту',
    en: 'An email reset link has been sent to your email',
    ko: '이메일 재설정 링크를 이메일로 보냈습니다',
  },
  '0fxmxbmo': {
    ru: 'Email уже занят',
    en: 'This email is already in use',
    ko: '이미 사용 중인 이메일입니다',
  },
  uvv0a994: {
    ru: 'Неверные данные',
    en: 'Incorrect details',
    ko: '입력한 정보가 올바르지 않습니다',
  },
  c4vxfdon: {
    ru: 'Неверный формат файла',
    en: 'Unsupported file format',
    ko: '지원하지 않는 파일 형식입니다',
  },
  lrcsbk53: { ru: 'Загрузить файл(ы)', en: 'Upload file(s)', ko: '파일 업로드' },
  kxowumi0: { ru: 'Успешно', en: 'Done', ko: '완료' },
  x4kp4ftf: { ru: 'Ошибка', en: 'Error', ko: '오류' },
  sjt6ccyy: { ru: '', en: '', ko: '' },
  b3nwliuo: { ru: 'Выберите источник', en: 'Choose a source', ko: '가져올 곳 선택' },
  iuxyhea6: { ru: 'Галерея', en: 'Gallery', ko: '갤러리' },
  '0lu7vq0k': { ru: 'Галерея (фото)', en: 'Gallery (photo)', ko: '갤러리 (사진)' },
  c5mnopqj: { ru: 'Галерея (видео)', en: 'Gallery (video)', ko: '갤러리 (동영상)' },
  m1wrgdbb: { ru: 'Камера', en: 'Camera', ko: '카메라' },
  osxglesx: { ru: '', en: '', ko: '' },
  krs2ivao: { ru: '', en: '', ko: '' },
  kip116pd: { ru: '', en: '', ko: '' },
  '21w6047l': { ru: '', en: '', ko: '' },
};

// Refusals of what the stored data cannot hold; nothing else the user picked or typed is lost.
const limitTexts = {
  fz8kq2mw: {
    ru: 'Файл больше 10 МБ: выберите другой',
    en: 'The file is larger than 10 MB: choose another one',
    ko: '파일이 10MB보다 큽니다. 다른 파일을 선택하세요',
  },
  p7ctl4xe: {
    ru: 'Не больше 10 фото: прикреплены первые 10',
    en: 'At most 10 photos: the first 10 are attached',
    ko: '사진은 최대 10장입니다. 처음 10장이 첨부되었습니다',
  },
  m3sgl9rd: {
    ru: 'Сообщение длиннее 4000 знаков: сократите его',
    en: 'The message is longer than 4,000 characters: shorten it',
    ko: '메시지가 4,000자를 넘습니다. 줄여 주세요',
  },
};

// What is not yet confirmed by the server, the connection, and failures met on the way.
const connectionTexts = {
  pnd7clk2: { ru: 'Ожидает отправки', en: 'Waiting to be sent', ko: '전송 대기 중' },
  snt4chk8: { ru: 'Отправлено', en: 'Sent', ko: '전송됨' },
  ordunst3: { ru: 'Ещё не отправлена', en: 'Not sent yet', ko: '아직 전송되지 않음' },
  orddel5x: { ru: 'Удаляется…', en: 'Deleting…', ko: '삭제 중…' },
  chatwt6q: {
    ru: 'Ждём соединения, чтобы открыть чат…',
    en: 'Waiting for the connection to open the chat…',
    ko: '채팅을 열기 위해 연결을 기다리는 중…',
  },
  chfl7nsx: { ru: 'Не отправлено', en: 'Not sent', ko: '전송되지 않음' },
  chrty2sn: { ru: 'Повторить', en: 'Retry', ko: '다시 시도' },
  chdsc4rm: { ru: 'Убрать', en: 'Remove', ko: '지우기' },
  chmsgf3x: {
    ru: 'Не удалось загрузить сообщения',
    en: 'The messages could not be loaded',
    ko: '메시지를 불러오지 못했습니다',
  },
  wrong9bd: { ru: 'Что-то пошло не так', en: 'Something went wrong', ko: '문제가 발생했습니다' },
  reload4p: { ru: 'Перезагрузить', en: 'Reload', ko: '새로고침' },
  noconn7b: { ru: 'Нет соединения', en: 'No connection', ko: '연결 없음' },
  ordnld4k: {
    ru: 'Нет соединения: заявки пока не загружены',
    en: 'No connection: your requests have not loaded yet',
    ko: '연결 없음: 요청을 아직 불러오지 못했습니다',
  },
  reqfl7ld: {
    ru: 'Не удалось загрузить заявки',
    en: 'Your requests could not be loaded',
    ko: '요청을 불러오지 못했습니다',
  },
  reqfl8rd: {
    ru: 'Не удалось загрузить заявку',
    en: 'The request could not be loaded',
    ko: '이 요청을 불러오지 못했습니다',
  },
};

// How an upload goes: the units of its byte counts, and the profile photo's upload and result.
const uploadTexts = {
  kbyte0u1: { ru: 'КБ', en: 'KB', ko: 'KB' },
  mbyte0u2: { ru: 'МБ', en: 'MB', ko: 'MB' },
  phto0upl: {
    ru: 'Загружаем фото профиля…',
    en: 'Uploading the profile photo…',
    ko: '프로필 사진 업로드 중…',
  },
  phto0don: {
    ru: 'Фото профиля обновлено',
    en: 'Profile photo updated',
    ko: '프로필 사진이 변경되었습니다',
  },
  phto0wai: {
    ru: 'Фото загружено: профиль обновится, когда вернётся соединение',
    en: 'Photo uploaded: the profile updates when the connection returns',
    ko: '사진이 업로드되었습니다. 연결되면 프로필이 업데이트됩니다',
  },
  phto0err: {
    ru: 'Не удалось загрузить фото: попробуйте ещё раз',
    en: 'The photo could not be uploaded: try again',
    ko: '사진을 업로드하지 못했습니다. 다시 시도해 주세요',
  },
  // A request's photo that did not go up: on its tile ("{n}" of "{total}"), and what Submit says
  // of them ("{n}" the photos' places in the form); then an upload the user called off.
  upl0fail: {
    ru: 'Не удалось загрузить фото {n} из {total}',
    en: 'Photo {n} of {total} could not be uploaded',
    ko: '사진 {total}장 중 {n}번째를 업로드하지 못했습니다',
  },
  upl0nsnd: {
    ru: 'Заявка не отправлена: не удалось загрузить фото {n}. Нажмите «Повторить» или «Убрать»',
    en: 'The request was not sent: photo {n} could not be uploaded. Tap “Retry” or “Remove”',
    ko: '요청을 보내지 못했습니다. 사진 {n}을(를) 업로드하지 못했습니다. ‘다시 시도’ 또는 ‘지우기’를 누르세요',
  },
  upl0cncl: { ru: 'Загрузка отменена', en: 'Upload cancelled', ko: '업로드가 취소되었습니다' },
};

// One table, looked up by key; keys are unique across the groups.
export const TRANSLATIONS = {
  ...requestsListTexts,
  ...profileTexts,
  ...chatTexts,
  ...loginTexts,
  ...newRequestTexts,
  ...requestDetailTexts,
  ...registrationTexts,
  ...forgotPasswordTexts,
  ...profileDetailsTexts,
  ...unavailableTexts,
  ...sharedMessageTexts,
  ...limitTexts,
  ...agencyConsoleTexts,
  ...markerTexts,
  ...deletionTexts,
  ...connectionTexts,
  ...uploadTexts,
  ...dialogTexts,
  ...orderStateTexts,
  ...accessibilityTexts,
  ...fieldTexts,
  ...notificationTexts,
  ...unsentWritesTexts,
} satisfies TranslationGroup;

/** A key of the translation table: a misspelled key fails the typecheck. */
export type TextKey = keyof typeof TRANSLATIONS;

/** A locale as the app handles it: a language code with an optional script code. */
export type AppLocale = Readonly<{ languageCode: string; scriptCode?: string }>;

/** The text form of a locale: the language code, then "_" and the script code if it has one. */
export function localeToString(locale: AppLocale): string {
  return locale.scriptCode !== undefined
    ? `${locale.languageCode}_${locale.scriptCode}`
    : locale.languageCode;
}

/**
 * The locale named by a language text: "ko" is just the language; in "zh_Hant" the part before
 * the first "_" is the language and the part after the last "_" the script.
 */
export function createLocale(language: string): AppLocale {
  if (!language.includes('_')) return { languageCode: language };
  return {
    languageCode: language.slice(0, language.indexOf('_')),
    scriptCode: language.slice(language.lastIndexOf('_') + 1),
  };
}

const LOCALE_KEY = '__locale_key__';

let settings: DeviceSettings | undefined;

function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

/** The interface texts in one locale. */
export class Localizations {
  readonly locale: AppLocale;

  constructor(locale: AppLocale | string) {
    this.locale = typeof locale === 'string' ? createLocale(locale) : locale;
  }

  /** The locale as text; "ru", "en" or "ko" for the supported languages. */
  get languageCode(): string {
    return localeToString(this.locale);
  }

  /** The text of `key` in this locale; empty for an unknown key or a language without a text. */
  getText(key: TextKey): string {
    if (!Object.hasOwn(TRANSLATIONS, key)) return '';
    const language = this.languageCode;
    return isLanguage(language) ? TRANSLATIONS[key][language] : '';
  }

  static languages(): Language[] {
    return [...LANGUAGES];
  }

  /** Opens the device settings store for the chosen language; awaited once at start-up. */
  static async initialize(storage?: SettingsStorage): Promise<void> {
    settings = await openDeviceSettings([LOCALE_KEY], storage);
  }

  /** The language the user chose, or undefined when none (or the empty text) is stored. */
  static getStoredLocale(): AppLocale | undefined {
    const language = settings?.getString(LOCALE_KEY);
    return language ? createLocale(language) : undefined;
  }

  /** Stores the chosen language in the background. */
  static storeLocale(language: string): void {
    settings?.setString(LOCALE_KEY, language);
  }
}

/** The app's text provider: which locales it has texts for, and the texts of one. */
export const LocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const text = localeToString(locale);
    return isLanguage(text.endsWith('_') ? text.slice(0, -1) : text);
  },

  load(locale: AppLocale): Localizations {
    return new Localizations(locale);
  },
};

function firstSupported(preferredLanguageCodes: readonly string[]): AppLocale {
  const match = preferredLanguageCodes.find(isLanguage);
  return createLocale(match ?? LANGUAGES[0]);
}

/** The language code of a language tag such as "ko-KR" or "zh_Hant_TW". */
function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The locale the interface is shown in: the stored choice when there is one, otherwise the first
 * of the device's preferred languages (language tags, most preferred first) that the app has, a
 * matching language code being enough; Russian when nothing matches. A stored language the app
 * lacks falls back to Russian as well, not to the device's.
 */
export function resolveLocale(
  deviceLanguageTags: readonly string[],
  stored: AppLocale | undefined,
): AppLocale {
  return firstSupported(
    stored ? [stored.languageCode] : deviceLanguageTags.map((tag) => languageOfTag(tag)),
  );
}

// Code outside the screens (the authentication manager's messages) has no screen to ask for its
// texts, so the language in force is also kept here; the localization provider updates it.
let current = new Localizations(LANGUAGES[0]);

export function currentLocalizations(): Localizations {
  return current;
}

export function setCurrentLocalizations(localizations: Localizations): void {
  current = localizations;
}
