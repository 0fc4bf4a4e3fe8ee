/*
 * Checks the functions that decide what a notification says and how a push service's answer is
 * read, without emulators or network. The tests are mostly tables: each row gives an input and its
 * expected result, and the rows share no state. For the two content builders a local `facts`
 * helper supplies a complete default input, and a row overrides just the fields it is about. The
 * last group covers the token and error classifiers that the transport uses to route pushes and to
 * report dead tokens.
 */
import { describe, expect, it } from 'vitest';

import {
  BODY_MAX,
  chatMessageNotification,
  cutText,
  recipientLanguage,
  requestStateNotification,
  TITLE_MAX,
  type ChatMessageFacts,
  type NotificationContent,
  type StateChangeFacts,
} from '../src/notification_content';
import { isDeadExpoTicket, isDeadFcmToken, isExpoPushToken } from '../src/push_services';

/**
 * Letters and digits only, so it appears unchanged in a link's query; the row with `a&b=c` covers
 * escaping.
 */
const ORDER_ID = 'Qx7mK2pLr9sT4vWz';
/**
 * Counts characters as a reader sees them. The family emoji used below is one grapheme but eight
 * UTF-16 units, so `length` would give a wrong measure.
 */
const graphemes = (text: string) => [...new Intl.Segmenter().segment(text)].length;

describe('recipientLanguage', () => {
  // The candidates are tried in order and the first supported language wins: `de` is passed over
  // for `en`. A region after `-` or `_` is ignored, values that are not usable strings are
  // skipped, and Russian is the fallback, also for an empty list.
  it.each<[unknown[], string]>([
    [['ko'], 'ko'],
    [['en-US'], 'en'],
    [['ru_RU'], 'ru'],
    [[undefined, 'ko'], 'ko'],
    [['de', 'en'], 'en'],
    [['zh_Hant'], 'ru'],
    [[42, ''], 'ru'],
    [[], 'ru'],
  ])('%j gives %s', (candidates, language) => {
    expect(recipientLanguage(...candidates)).toBe(language);
  });
});

describe('cutText', () => {
  const family = '👨‍👩‍👧';
  // The limit counts graphemes and includes the ellipsis: ten letters cut to 5 give four letters
  // and `…`. With `abc defgh` the fourth place is a space, which is dropped, so the result is only
  // four long. Three families fit a limit of 3 untouched, while four become two and an ellipsis.
  it.each<[string, string, number, string]>([
    ['a short text stays', 'Здравствуйте!', 20, 'Здравствуйте!'],
    ['lines become one', ' Машина\n\nнайдена\t ', 20, 'Машина найдена'],
    ['a long text ends in an ellipsis', 'abcdefghij', 5, 'abcd…'],
    ['no space before the ellipsis', 'abc defgh', 5, 'abc…'],
    ['an emoji is never split', `${family}${family}${family}`, 3, `${family}${family}${family}`],
    ['a cut falls between emoji', `${family}${family}${family}${family}`, 3, `${family}${family}…`],
  ])('%s', (_description, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
    expect(graphemes(cutText(text, max))).toBeLessThanOrEqual(max);
  });
});

describe('chatMessageNotification', () => {
  // The overrides are spread last, so a row's value replaces the default even when it is an empty
  // string.
  const facts = (overrides: Partial<ChatMessageFacts>): ChatMessageFacts => ({
    language: 'ru',
    senderSide: 'agency',
    senderName: 'Анна',
    text: 'Здравствуйте! Машина найдена.',
    model: 'Kia Rio',
    orderId: ORDER_ID,
    ...overrides,
  });
  // The sender's side decides the link: the agency's message leads the owner to `/chatPage`, and
  // the owner's leads a moderator to `/agencyRequest`. A name that is empty or just spaces is
  // replaced by a word for that side in the recipient's language, and an empty model gives a title
  // that leaves it out.
  it.each<[string, Partial<ChatMessageFacts>, NotificationContent]>([
    [
      "the agency's answer, for the owner in Russian",
      {},
      {
        title: 'Новое сообщение по заявке на Kia Rio',
        body: 'Анна: Здравствуйте! Машина найдена.',
        link: `/chatPage?orderId=${ORDER_ID}`,
        language: 'ru',
      },
    ],
    [
      "the owner's message, for a moderator in English, from an owner without a name",
      { language: 'en', senderSide: 'owner', senderName: '', text: 'Is it still available?' },
      {
        title: 'New message about the Kia Rio request',
        body: 'Customer: Is it still available?',
        link: `/agencyRequest?orderId=${ORDER_ID}`,
        language: 'en',
      },
    ],
    [
      'a request without a model, in Korean, from an unnamed moderator',
      { language: 'ko', model: '', senderName: '  ', text: '내일 연락드리겠습니다' },
      {
        title: '새 메시지',
        body: '대행사: 내일 연락드리겠습니다',
        link: `/chatPage?orderId=${ORDER_ID}`,
        language: 'ko',
      },
    ],
    [
      'an order identifier is carried as a query value',
      { orderId: 'a&b=c' },
      expect.objectContaining({ link: '/chatPage?orderId=a%26b%3Dc' }),
    ],
  ])('%s', (_description, overrides, content) => {
    expect(chatMessageNotification(facts(overrides))).toEqual(content);
  });

  it('keeps the start of a long text and a long name within their bounds', () => {
    // All three inputs are far too long: the text alone has 200 × 6 = 1200 characters.
    const content = chatMessageNotification(
      facts({ senderName: 'Н'.repeat(300), text: 'слово '.repeat(200), model: 'М'.repeat(200) }),
    );
    expect(graphemes(content.title)).toBeLessThanOrEqual(TITLE_MAX);
    // Exact equality depends on where the cut falls: one landing right after a space drops it and
    // comes out shorter, as `abc…` does above. Changing `BODY_MAX` or the name's limit can
    // therefore move this result.
    expect(graphemes(content.body)).toBe(BODY_MAX);
    // The name has a limit of its own, 39 letters and the ellipsis making 40, so a long name
    // cannot crowd out the message.
    expect(content.body).toMatch(/^Н{39}…: слово слово/);
    expect(content.body.endsWith('…')).toBe(true);
  });
});

describe('requestStateNotification', () => {
  const facts = (overrides: Partial<StateChangeFacts>): StateChangeFacts => ({
    language: 'ru',
    model: 'Kia Rio',
    state: 'Одобрено',
    orderId: ORDER_ID,
    ...overrides,
  });
  // The state is passed on as the agency wrote it, whatever the recipient's language; only the
  // words around it are translated. The link is left out of the rows' type because it is the same
  // for each of them and is added in the assertion.
  it.each<[string, Partial<StateChangeFacts>, Omit<NotificationContent, 'link'>]>([
    [
      'Russian',
      {},
      { title: 'Заявка на Kia Rio', body: 'Новое состояние: Одобрено', language: 'ru' },
    ],
    [
      'English, the agency having written the state in Russian',
      { language: 'en', state: 'В работе' },
      { title: 'Your Kia Rio request', body: 'New state: В работе', language: 'en' },
    ],
    [
      'Korean, without a model',
      { language: 'ko', model: '' },
      { title: '구매 요청', body: '새 상태: Одобрено', language: 'ko' },
    ],
    [
      'a state taken away shows the one the request was filed in',
      { state: '' },
      { title: 'Заявка на Kia Rio', body: 'Новое состояние: На рассмотрении', language: 'ru' },
    ],
  ])('%s', (_description, overrides, content) => {
    // This route's parameter is spelled `orderID`, unlike the `orderId` of the chat links, and the
    // difference in case matters in a query.
    expect(requestStateNotification(facts(overrides))).toEqual({
      ...content,
      link: `/request?orderID=${ORDER_ID}`,
    });
  });
});

describe("the push services' verdicts", () => {
  // The brackets must hold at least one character. A token that does not match goes to FCM, so
  // this check alone decides the route.
  it.each<[string, boolean]>([
    ['ExponentPushToken[xcv8D1sQ0bU5hJrT2kLm9w]', true],
    ['ExpoPushToken[xcv8D1sQ0bU5hJrT2kLm9w]', true],
    ['ExponentPushToken[]', false],
    ['dGVzdC1mY20tdG9rZW4:APA91bH', false],
  ])('%s is an Expo token: %s', (token, expo) => {
    expect(isExpoPushToken(token)).toBe(expo);
  });

  // A dead verdict makes the transport return the push, and delivery then forgets its token.
  // Errors that may concern the payload or a passing outage must therefore give false, or a
  // working device would go silent.
  it.each<[string | undefined, boolean]>([
    ['messaging/registration-token-not-registered', true],
    ['messaging/invalid-registration-token', true],
    ['messaging/invalid-argument', false],
    ['messaging/server-unavailable', false],
    [undefined, false],
  ])('FCM error %s means a dead token: %s', (code, dead) => {
    expect(isDeadFcmToken(code)).toBe(dead);
  });

  // An error status is not enough: `MessageTooBig` concerns the message, so the token is kept.
  // Undefined stands for a push that got no ticket, which happens when the answer holds fewer
  // tickets than the chunk had messages.
  it.each<[Parameters<typeof isDeadExpoTicket>[0], boolean]>([
    [{ status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }, true],
    [{ status: 'error', message: 'too big', details: { error: 'MessageTooBig' } }, false],
    [{ status: 'ok', id: 'XXXX-1' }, false],
    [undefined, false],
  ])('Expo ticket %j means a dead token: %s', (ticket, dead) => {
    expect(isDeadExpoTicket(ticket)).toBe(dead);
  });
});
