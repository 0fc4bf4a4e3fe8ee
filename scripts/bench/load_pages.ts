/**
 * What the load scenario watches in a page that shows a chat (a phone's chat screen, the
 * console's chat beside the list): from each touch or click on the send button, the text sent
 * and when; for each own message, when its bubble first showed and when it first showed the
 * server's confirmation (the sent mark); and, at the end, the messages shown, top to bottom.
 */
import type { Page } from 'playwright-core';

import { tokenIn } from './load_checks';

// Plain expressions: tsx would wrap a named helper function in code the page lacks. Times are
// the page's own (performance.now()), which event time stamps share.
const RECORDER = `(() => {
  if (window.__load) return;
  const load = { sends: [], own: {}, sent: {} };
  window.__load = load;
  const input = () => document.querySelector('[data-testid="chat-message-input"]');
  const onPress = (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="chat-send"]')) return;
    const field = input();
    if (field) load.sends.push({ text: field.value, at: event.timeStamp });
  };
  document.addEventListener('touchstart', onPress, { capture: true });
  document.addEventListener('mousedown', onPress, { capture: true });
  let dirty = true;
  new MutationObserver(() => { dirty = true; }).observe(document.documentElement, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  const token = /\\b(?:u\\d+m\\d+|a\\d+n\\d+)\\b/;
  const look = () => {
    if (dirty) {
      dirty = false;
      const now = performance.now();
      for (const bubble of document.querySelectorAll('[data-testid="chat-message-own"]')) {
        const found = token.exec(bubble.textContent);
        if (!found || bubble.getBoundingClientRect().height === 0) continue;
        if (load.own[found[0]] === undefined) load.own[found[0]] = now;
        if (load.sent[found[0]] === undefined && bubble.querySelector('[data-testid="chat-message-sent"]')) {
          load.sent[found[0]] = now;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Starts watching the page's chat; safe to call again on the same document. */
export function watchChat(page: Page): Promise<void> {
  return page.evaluate(RECORDER);
}

/** What a watched page saw of its own messages, by token, in milliseconds after the send. */
export type OwnTimes = {
  /** Send → own bubble drawn. */
  bubble: Map<string, number>;
  /** Send → bubble drawn with the server's confirmation. */
  confirmed: Map<string, number>;
  /** Tokens sent from the page. */
  sent: string[];
};

type Recorded = {
  sends: { text: string; at: number }[];
  own: Record<string, number>;
  sent: Record<string, number>;
};

export async function ownTimes(page: Page): Promise<OwnTimes> {
  const recorded = (await page.evaluate('window.__load')) as Recorded;
  const bubble = new Map<string, number>();
  const confirmed = new Map<string, number>();
  const sent: string[] = [];
  for (const send of recorded.sends) {
    const token = tokenIn(send.text);
    // A second press for the same text (a retry) is not a new send: the first one counts.
    if (!token || sent.includes(token)) continue;
    sent.push(token);
    const drawn = recorded.own[token];
    const marked = recorded.sent[token];
    if (drawn !== undefined) bubble.set(token, Math.max(0, drawn - send.at));
    if (marked !== undefined) confirmed.set(token, Math.max(0, marked - send.at));
  }
  return { bubble, confirmed, sent };
}

/** Gives true when the own message `token` shows the server's confirmation within `ms`. */
export async function confirmedWithin(page: Page, token: string, ms: number): Promise<boolean> {
  try {
    await page.waitForFunction(`window.__load.sent[${JSON.stringify(token)}] !== undefined`, null, {
      timeout: ms,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits up to `ms` until every message sent from the page shows the server's confirmation, so
 * that what is stored is read after the last of them landed, not while it is still on its way.
 */
export async function allConfirmedWithin(page: Page, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    const { sent, confirmed } = await ownTimes(page);
    if (sent.every((token) => confirmed.has(token))) return true;
    if (Date.now() > deadline) return false;
    await page.waitForTimeout(500);
  }
}

/**
 * The tokens of the messages the page's chat shows, top to bottom (oldest first): every bubble,
 * refused ones included, so that a message shown twice counts twice.
 */
export async function shownTokens(page: Page): Promise<string[]> {
  const bubbles = (await page.evaluate(`[...document.querySelectorAll(
      '[data-testid="chat-message-own"], [data-testid="chat-message-other"], [data-testid="chat-message-failed"]'
    )].map((bubble) => ({ text: bubble.textContent, top: bubble.getBoundingClientRect().top }))`)) as {
    text: string;
    top: number;
  }[];
  return bubbles
    .sort((a, b) => a.top - b.top)
    .flatMap((bubble) => {
      const token = tokenIn(bubble.text);
      return token ? [token] : [];
    });
}
