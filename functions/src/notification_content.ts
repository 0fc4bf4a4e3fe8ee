/**
 * What a notification says and where a tap on it leads, in the recipient's language. Pure: no
 * Firebase here, so every case can be checked without a backend.
 */

/** The interface languages of the app; the first is the one used when none is known. */
export const LANGUAGES = ['ru', 'en', 'ko'] as const;

export type Language = (typeof LANGUAGES)[number];

/** The two kinds of notification, each with its own on/off switch on the user's document. */
export type NotificationKind = 'message' | 'state';

/** Who is on which side of a request's chat. */
export type ChatSide = 'owner' | 'agency';

export type NotificationContent = {
  title: string;
  body: string;
  /** The app's route that a tap opens, with its query parameter. */
  link: string;
  language: Language;
};

/**
 * Lock screens and browsers cut long lines themselves, each at its own width; cutting here keeps
 * the start of a message readable everywhere and the payload small.
 */
export const TITLE_MAX = 65;
export const BODY_MAX = 150;
/** A sender's name takes at most this much of the body, so the text itself still shows. */
export const SENDER_MAX = 40;

const ELLIPSIS = '…';

/**
 * The first supported language among `candidates`, in order: a device's language first, then the
 * account's. Accepts the app's codes ("ko") and locale tags ("en-US", "ru_RU").
 */
export function recipientLanguage(...candidates: unknown[]): Language {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const base = candidate.trim().split(/[-_]/)[0]?.toLowerCase();
    const found = LANGUAGES.find((language) => language === base);
    if (found) return found;
  }
  return LANGUAGES[0];
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * `text` on one line (line breaks and runs of spaces become one space) and at most `max`
 * characters as a reader counts them: an emoji or an accented letter is never split, and a cut
 * text ends with an ellipsis.
 */
export function cutText(text: string, max: number): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const graphemes = Array.from(segmenter.segment(line), ({ segment }) => segment);
  if (graphemes.length <= max) return line;
  return `${graphemes
    .slice(0, Math.max(0, max - 1))
    .join('')
    .trimEnd()}${ELLIPSIS}`;
}

/** The app's route paths, with the spelling of each one's order parameter. */
const ROUTES = {
  chat: { path: '/chatPage', param: 'orderId' },
  request: { path: '/request', param: 'orderID' },
  agencyRequest: { path: '/agencyRequest', param: 'orderId' },
} as const;

export function routeLink(route: keyof typeof ROUTES, orderId: string): string {
  const { path, param } = ROUTES[route];
  return `${path}?${param}=${encodeURIComponent(orderId)}`;
}

type Texts = {
  newMessage: string;
  newMessageAbout: (model: string) => string;
  unnamedSender: Record<ChatSide, string>;
  yourRequest: string;
  requestFor: (model: string) => string;
  newState: (state: string) => string;
};

// The terms are the app's own: "заявка", "состояние"; "요청", "상태", "대행사".
const TEXTS: Record<Language, Texts> = {
  ru: {
    newMessage: 'Новое сообщение',
    newMessageAbout: (model) => `Новое сообщение по заявке на ${model}`,
    unnamedSender: { owner: 'Клиент', agency: 'Агентство' },
    yourRequest: 'Ваша заявка',
    requestFor: (model) => `Заявка на ${model}`,
    newState: (state) => `Новое состояние: ${state}`,
  },
  en: {
    newMessage: 'New message',
    newMessageAbout: (model) => `New message about the ${model} request`,
    unnamedSender: { owner: 'Customer', agency: 'Agency' },
    yourRequest: 'Your request',
    requestFor: (model) => `Your ${model} request`,
    newState: (state) => `New state: ${state}`,
  },
  ko: {
    newMessage: '새 메시지',
    newMessageAbout: (model) => `${model} 요청 관련 새 메시지`,
    unnamedSender: { owner: '고객', agency: '대행사' },
    yourRequest: '구매 요청',
    requestFor: (model) => `${model} 구매 요청`,
    newState: (state) => `새 상태: ${state}`,
  },
};

/**
 * The state a request without a state text shows: the one it was filed in. The app says the same
 * (src/backend/schema/order_state.ts); this codebase is deployed on its own and cannot import it.
 */
export const INITIAL_STATE = 'На рассмотрении';

/** The state as the app shows it. */
export function shownState(approved: unknown): string {
  return typeof approved === 'string' && approved !== '' ? approved : INITIAL_STATE;
}

export type ChatMessageFacts = {
  language: Language;
  /** Which side wrote; the recipient is on the other one. */
  senderSide: ChatSide;
  /** The name the message carries; empty when the sender has none. */
  senderName: string;
  text: string;
  /** The request's car model; empty when unknown. */
  model: string;
  orderId: string;
};

/**
 * A new message in a request's chat: who wrote and how it begins. The owner's tap opens the chat;
 * a moderator's opens the request in the agency's console, where its chat is.
 */
export function chatMessageNotification(facts: ChatMessageFacts): NotificationContent {
  const texts = TEXTS[facts.language];
  const model = cutText(facts.model, TITLE_MAX);
  const sender = cutText(facts.senderName, SENDER_MAX) || texts.unnamedSender[facts.senderSide];
  return {
    title: cutText(model ? texts.newMessageAbout(model) : texts.newMessage, TITLE_MAX),
    body: cutText(`${sender}: ${facts.text}`, BODY_MAX),
    link: routeLink(facts.senderSide === 'owner' ? 'agencyRequest' : 'chat', facts.orderId),
    language: facts.language,
  };
}

export type StateChangeFacts = {
  language: Language;
  model: string;
  /** The request's new state text, as the agency wrote it. */
  state: string;
  orderId: string;
};

/** A request's new state, for its owner; the tap opens the request. */
export function requestStateNotification(facts: StateChangeFacts): NotificationContent {
  const texts = TEXTS[facts.language];
  const model = cutText(facts.model, TITLE_MAX);
  return {
    title: cutText(model ? texts.requestFor(model) : texts.yourRequest, TITLE_MAX),
    body: cutText(texts.newState(shownState(facts.state)), BODY_MAX),
    link: routeLink('request', facts.orderId),
    language: facts.language,
  };
}
