import type { DocumentReference } from 'firebase/firestore';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { filter, Subject, switchMap, take, timer } from 'rxjs';

import { useCurrentUserUid } from '../auth/firebase_auth/current_user_hooks';
import type { ActionResult } from './action_result';
import {
  findChatOfOrder,
  sendStartedMessage,
  setUpChat,
  startChatMessage,
  watchModeratorNamed,
  type ChatSetUp,
  type OutgoingMessage,
} from './chat';
import { watchChatHistory, type ChatHistory } from './chat_history';
import { backendReachable } from './connection_state';
import { useSameReference } from './use_query';

/** Why the opening of a chat ended without one: no such request, or no moderator to talk to. */
export type ChatUnavailable = 'noRequest' | 'noModerator';

/** The opening of a request's chat. */
export type ChatState =
  /** Being opened; `waitingForConnection` once an opening failed and waits for the server. */
  | { status: 'loading'; waitingForConnection: boolean }
  | { status: 'ready'; chat: DocumentReference; found?: ChatSetUp }
  | { status: 'failed'; error: ChatUnavailable };

// A failed opening is not tried again at once: the connection may still be settling.
const RETRY_PAUSE_MS = 2000;

function whyUnavailable(found: ChatSetUp): ChatUnavailable {
  return found.chatOrder ? 'noModerator' : 'noRequest';
}

type Opened = {
  key: string;
  chat?: DocumentReference;
  found?: ChatSetUp;
  unavailable?: ChatUnavailable;
};

/**
 * The chat of the signed-in user's request `orderId`, opened while the screen shows: looked up
 * and, at the same time, made by the set-up on the first opening. A chat once found stays. A
 * set-up that could not reach the server runs again once the backend can be reached, and one
 * that found no moderator runs again once the agency names one.
 */
export function useChat(orderId: string | undefined): ChatState {
  const key = `${useCurrentUserUid()}/${orderId ?? ''}`;
  const [opened, setOpened] = useState<Opened>();
  const [attempt, setAttempt] = useState({ key, number: 0, failed: false });
  const failed = attempt.key === key && attempt.failed;

  useEffect(() => {
    let shown = true;
    const show = (found: Omit<Opened, 'key'>) => {
      if (!shown) return;
      setOpened((previous) => {
        const earlier = previous?.key === key ? previous : undefined;
        // The first chat found stays: the lookup and the set-up may both report it.
        if (earlier?.chat) return { ...earlier, found: found.found ?? earlier.found };
        return { ...earlier, ...found, key };
      });
    };
    findChatOfOrder(orderId).then(
      (chat) => {
        if (chat) show({ chat: chat.reference });
      },
      () => {
        // The set-up, run beside it, decides whether to wait for the connection.
      },
    );
    setUpChat(orderId).then(
      (found) => {
        const chat = found.createdChat ?? found.chatRecord?.reference;
        show({ chat, found, unavailable: chat ? undefined : whyUnavailable(found) });
      },
      () => {
        if (shown) setAttempt((previous) => ({ ...previous, key, failed: true }));
      },
    );
    return () => {
      shown = false;
    };
  }, [key, orderId, attempt.number]);

  useEffect(() => {
    if (!failed) return undefined;
    const retry = timer(RETRY_PAUSE_MS)
      .pipe(
        switchMap(() => backendReachable),
        filter((reachable) => reachable),
        take(1),
      )
      .subscribe(() =>
        setAttempt((previous) => ({ key, number: previous.number + 1, failed: false })),
      );
    return () => retry.unsubscribe();
  }, [failed, key]);

  const current = opened?.key === key ? opened : undefined;
  const waitingForModerator = !current?.chat && current?.unavailable === 'noModerator';
  useEffect(() => {
    if (!waitingForModerator) return undefined;
    // Followed anew after each set-up that still found none, so that a moderator named and
    // taken away again meanwhile is waited for once more.
    const named = watchModeratorNamed()
      .pipe(
        filter((present) => present),
        take(1),
      )
      .subscribe({
        next: () => setAttempt((previous) => ({ key, number: previous.number + 1, failed: false })),
        // The line about the missing moderator stays; the next opening of the screen asks again.
        error: () => {},
      });
    return () => named.unsubscribe();
  }, [waitingForModerator, key, opened]);

  if (current?.chat) return { status: 'ready', chat: current.chat, found: current.found };
  if (current?.unavailable) return { status: 'failed', error: current.unavailable };
  return { status: 'loading', waitingForConnection: failed };
}

/** The messages of a chat as far as the reader has scrolled back. */
export type ChatMessagesState =
  | { status: 'loading' }
  | { status: 'ready'; history: ChatHistory }
  | { status: 'failed'; error: unknown };

/** A message the server refused: its text is kept, to be sent again or let go. */
export type FailedSend = {
  readonly id: number;
  readonly text: string;
  readonly at: Date;
  /** The message as started: sent again, it is the same document. */
  readonly outgoing: OutgoingMessage;
};

/** A chat's messages and what its reader does in it. */
export type ChatMessaging = {
  messages: ChatMessagesState;
  /** Refused sends, oldest first. */
  failedSends: readonly FailedSend[];
  /** Fetches the page of messages before the oldest shown, unless one is on its way. */
  loadOlder: () => void;
  /**
   * Starts sending `text`: it shows among the messages at once, as not yet confirmed, and joins
   * `failedSends` should the server refuse it. Any number may wait for the server at a time, and
   * they are stored in the order sent. False, with nothing sent, when nobody is signed in.
   */
  send: (text: string) => boolean;
  /** Sends a refused message again, in its place among the failed ones should it fail again. */
  retry: (failed: FailedSend) => Promise<ActionResult>;
  /** Lets a refused message go. */
  discard: (failed: FailedSend) => void;
};

let failedSendCount = 0;

/** The messages of `chat`, live, with sending and the refused sends of this screen. */
export function useChatMessaging(given: DocumentReference): ChatMessaging {
  const chat = useSameReference(given);
  const [messages, setMessages] = useState<{ chat: DocumentReference; state: ChatMessagesState }>();
  const [refusedSends, setFailedSends] = useState<readonly FailedSend[]>([]);
  const olderWanted = useMemo(() => new Subject<void>(), []);

  useEffect(() => {
    const subscription = watchChatHistory(chat, olderWanted).subscribe({
      next: (history) => setMessages({ chat, state: { status: 'ready', history } }),
      // Once messages show, a failing watch leaves them as they are.
      error: (error: unknown) =>
        setMessages((shown) =>
          shown?.chat === chat && shown.state.status === 'ready'
            ? shown
            : { chat, state: { status: 'failed', error } },
        ),
    });
    return () => subscription.unsubscribe();
  }, [chat, olderWanted]);

  const deliver = useCallback(async (failed: FailedSend): Promise<ActionResult> => {
    const result = await sendStartedMessage(failed.outgoing);
    if (result.kind === 'refused') {
      setFailedSends((shown) =>
        [...shown.filter((other) => other.id !== failed.id), failed].sort((a, b) => a.id - b.id),
      );
    }
    return result;
  }, []);
  const discard = useCallback(
    (failed: FailedSend) => setFailedSends((shown) => shown.filter((other) => other !== failed)),
    [],
  );

  const state = useMemo<ChatMessagesState>(
    () => (messages?.chat === chat ? messages.state : { status: 'loading' }),
    [messages, chat],
  );
  // A message the store shows was stored after all: it is not drawn a second time as refused.
  const failedSends = useMemo(() => {
    if (state.status !== 'ready' || refusedSends.length === 0) return refusedSends;
    const stored = new Set(state.history.messages.map((message) => message.reference.path));
    return refusedSends.filter((failed) => !stored.has(failed.outgoing.reference.path));
  }, [state, refusedSends]);

  return {
    messages: state,
    failedSends,
    loadOlder: useCallback(() => olderWanted.next(), [olderWanted]),
    send: useCallback(
      (text: string) => {
        const outgoing = startChatMessage(chat, text);
        if (!outgoing) return false;
        void deliver({ id: ++failedSendCount, text, at: outgoing.at, outgoing });
        return true;
      },
      [chat, deliver],
    ),
    retry: useCallback(
      (failed: FailedSend) => {
        discard(failed);
        return deliver(failed);
      },
      [deliver, discard],
    ),
    discard,
  };
}
