/*
 * Renders the chat header, the message list and the input row each on its own inside the app's
 * providers, and checks what a user would see or press. Nothing here reaches a backend: orders,
 * messages and callbacks are handed in as plain values and mocks. Each group has its own helper
 * that builds the props and does the rendering, so a test calls that helper or renders first and
 * then queries the shared `screen`. Expected texts are mostly the Russian ones, written out
 * literally.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LightModeTheme } from '../../ui/theme/app_theme';
import { snackTexts } from '../../ui/testing/snack_queue';
import { FocusHandle } from '../../ui/controls/focus_handle';
import { TextController } from '../../ui/controls/text_controller';
import { withAppProviders } from '../../ui/testing/test_providers';
import { ChatHeader, type ChatTitleOrder } from './chat_header';
import { ChatInputRow } from './chat_input_row';
import { ChatMessageList, type ChatMessageItem } from './chat_messages';

/**
 * Expected colours are read from the theme object, so a changed palette does not break the tests;
 * only the white of the user's own text is written out.
 */
const theme = new LightModeTheme();
const OWN = 'users/me';
const MODERATOR = 'users/moderator';

describe('the chat header', () => {
  async function renderHeader(orders: readonly ChatTitleOrder[] | undefined) {
    const onBack = jest.fn();
    await renderAsync(
      withAppProviders(<ChatHeader orders={orders} backLabel="Домой" onBack={onBack} />),
    );
    return onBack;
  }

  // Reads the raw `children` prop, so the `toBe` below also requires the title to be one joined
  // string; separate children for colour and model would arrive as an array and fail.
  const shownTitle = () => screen.getByTestId('chat-title').props.children;

  it.each([
    [
      'the body colour then the model',
      { bodyColor: 'чёрный', carmodel: 'Kia K5' },
      ['чёрный', 'Kia K5'],
    ],
    [
      '"white" and "nisan" for a request without either',
      { bodyColor: '', carmodel: '' },
      ['white', 'nisan'],
    ],
  ])('titles the chat with %s', async (_case, order, shown) => {
    await renderHeader([order]);
    expect(shownTitle()).toBe(shown.join(' '));
    expect(screen.getByRole('header')).toHaveAccessibleName(shown.join(' '));
  });

  // The two renders follow each other in one test. `screen` points at the latest render, so the
  // checks after the second call look only at the header with the empty list.
  it('waits for the request, and stays untitled when none is found', async () => {
    await renderHeader(undefined);
    expect(screen.getByTestId('chat-title-waiting')).toBeOnTheScreen();

    await renderHeader([]);
    expect(screen.queryByTestId('chat-title-waiting')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat-title')).not.toBeOnTheScreen();
  });

  it('goes back with the arrow', async () => {
    const onBack = await renderHeader([]);
    // The button settles its action a promise step after the press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Домой' })));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the message list', () => {
  // Counts on across the tests of this group and is not reset, so every built message gets its own
  // reference path, even several within one list.
  let messageCount = 0;
  // Builds a message with no text, time or sender. `fields` is spread last, so whatever a test
  // names replaces the default, the reference included.
  function message(fields: Partial<ChatMessageItem>): ChatMessageItem {
    messageCount += 1;
    return {
      message: '',
      timeStamp: undefined,
      hasPendingWrites: false,
      uidOfSender: undefined,
      reference: { path: `chats/c/chatMessages/m${messageCount}` },
      ...fields,
    };
  }

  // Takes the bubble to be exactly two parents above the text. Another wrapper between them would
  // make this read the wrong element's testID and style. Flattening merges a style array into one
  // object, which the partial matches below need.
  const bubbleStyle = (text: string) => {
    const bubble = screen.getByText(text).parent?.parent;
    if (!bubble) throw new Error(`no bubble around ${text}`);
    return { testID: bubble.props.testID, style: StyleSheet.flatten(bubble.props.style) };
  };

  it('puts the user’s own messages at the end, everybody else’s at the start', async () => {
    await renderAsync(
      withAppProviders(
        <ChatMessageList
          ownPath={OWN}
          language="ru"
          messages={[
            message({ message: 'Здравствуйте, машина пришла', uidOfSender: { path: MODERATOR } }),
            message({ message: 'Когда можно забрать?', uidOfSender: { path: OWN } }),
            message({ message: 'Без отправителя' }),
          ]}
        />,
      ),
    );

    expect(bubbleStyle('Здравствуйте, машина пришла')).toMatchObject({
      testID: 'chat-message-other',
      style: { alignSelf: 'flex-start', backgroundColor: theme.secondaryBackground },
    });
    expect(bubbleStyle('Когда можно забрать?')).toMatchObject({
      testID: 'chat-message-own',
      style: { alignSelf: 'flex-end', backgroundColor: theme.secondary, maxWidth: 300 },
    });
    // A message without a sender must not count as the user's own, so it falls on the side of
    // everybody else.
    expect(bubbleStyle('Без отправителя').testID).toBe('chat-message-other');
    expect(StyleSheet.flatten(screen.getByText('Когда можно забрать?').props.style).color).toBe(
      '#FFFFFF',
    );
  });

  it.each([
    ['ru', 'Привет', '5 минут назад'],
    ['en', 'Hello', '5 minutes ago'],
  ])('shows in %s how long ago a message was sent', async (language, text, time) => {
    const sentAt = new Date(Date.now() - 5 * 60 * 1000);
    await renderAsync(
      withAppProviders(
        <ChatMessageList
          ownPath={OWN}
          language={language}
          messages={[message({ message: text, timeStamp: sentAt })]}
        />,
      ),
    );
    expect(screen.getByText(time)).toBeOnTheScreen();
  });

  it('keeps a shown time true while the chat stays open, without a new message', async () => {
    // The fake clock has to be in place before `sentAt` is computed and the list is rendered, so
    // that both the message's age and the list's timers run on it. Here the message is sent at
    // 11:55 and first shown at 12:00.
    jest.useFakeTimers({ now: new Date('2026-12-20T12:00:00Z') });
    try {
      const sentAt = new Date(Date.now() - 5 * 60 * 1000);
      await renderAsync(
        withAppProviders(
          <ChatMessageList
            ownPath={OWN}
            language="ru"
            messages={[message({ message: 'Привет', timeStamp: sentAt })]}
          />,
        ),
      );
      expect(screen.getByText('5 минут назад')).toBeOnTheScreen();
      // Advancing the timers also moves the faked date, to 12:02, which makes the message seven
      // minutes old. `act` lets the resulting redraw finish before the text is looked up.
      await act(async () => {
        jest.advanceTimersByTime(2 * 60 * 1000);
      });
      expect(screen.getByText('7 минут назад')).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation throws. With fake timers left on, the `setTimeout` awaited
      // by `send` in the input row tests would never fire.
      jest.useRealTimers();
    }
  });

  it('marks the user’s own messages waiting for the server with a clock, confirmed ones with a check', async () => {
    await renderAsync(
      withAppProviders(
        <ChatMessageList
          ownPath={OWN}
          language="en"
          messages={[
            message({ message: 'Offline', uidOfSender: { path: OWN }, hasPendingWrites: true }),
            message({ message: 'Stored', uidOfSender: { path: OWN } }),
            message({ message: 'Theirs', uidOfSender: { path: MODERATOR } }),
          ]}
        />,
      ),
    );
    // Reduces each bubble to its first non-empty text, the message itself, followed by the labels
    // of its marks. Somebody else's message therefore gives a list of one entry, which proves it
    // has no mark. The labels are expected in Russian although `language` is "en", so that prop
    // does not decide them.
    const marks = screen.getAllByTestId(/^chat-message-(own|other)$/).map((bubble) => [
      within(bubble).getAllByText(/./)[0].props.children,
      ...within(bubble)
        .queryAllByTestId(/^chat-message-(pending|sent)$/)
        .map((mark) => mark.props.accessibilityLabel),
    ]);
    expect(marks).toEqual([['Offline', 'Ожидает отправки'], ['Stored', 'Отправлено'], ['Theirs']]);
  });

  it('draws refused messages newest of all, to retry or remove, and waits at the top for older ones', async () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    const refusedOne = { id: 1, text: 'Не ушло', at: new Date() };
    await renderAsync(
      withAppProviders(
        <ChatMessageList
          ownPath={OWN}
          language="ru"
          messages={[message({ message: 'Принято', uidOfSender: { path: OWN } })]}
          failedMessages={[refusedOne]}
          loadingOlder
          onRetry={onRetry}
          onDiscard={onDiscard}
        />,
      ),
    );
    // The list is inverted: its first row is drawn lowest.
    expect(
      screen.getAllByTestId(/^chat-message-(own|other|failed)$/).map((row) => row.props.testID),
    ).toEqual(['chat-message-failed', 'chat-message-own']);
    const refusedBubble = within(screen.getByTestId('chat-message-failed'));
    expect(refusedBubble.getByText('Не ушло')).toBeOnTheScreen();
    expect(refusedBubble.getByText('Не отправлено')).toBeOnTheScreen();
    fireEvent.press(refusedBubble.getByRole('button', { name: 'Повторить' }));
    // The row is still there after the retry press, because `failedMessages` is a prop that the
    // test leaves unchanged; both buttons can be pressed in one render.
    fireEvent.press(refusedBubble.getByRole('button', { name: 'Убрать' }));
    expect(onRetry).toHaveBeenCalledWith(refusedOne);
    expect(onDiscard).toHaveBeenCalledWith(refusedOne);
    expect(screen.getByTestId('chat-older-waiting')).toBeOnTheScreen();
  });

  it('lists a message stored without a time, without a time line', async () => {
    await renderAsync(
      withAppProviders(
        <ChatMessageList ownPath={OWN} language="ru" messages={[message({ message: 'Старое' })]} />,
      ),
    );
    const bubble = screen.getByTestId('chat-message-other');
    // Collects every non-empty text in the bubble, so a placeholder or an "Invalid Date" line
    // would show up as a second entry.
    expect(
      within(bubble)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Старое']);
  });
});

describe('the message input row', () => {
  // `accepting` is what `onSend` answers: true lets the row clear its field, false makes it keep
  // the text. `sent` records each call either way, so a refused attempt is counted too.
  async function renderRow(accepting = true) {
    const controller = new TextController();
    const sent: string[] = [];
    const onSend = (text: string) => {
      sent.push(text);
      return accepting;
    };
    await renderAsync(
      withAppProviders(
        <ChatInputRow controller={controller} focusHandle={new FocusHandle()} onSend={onSend} />,
      ),
    );
    const type = (text: string) =>
      fireEvent.changeText(screen.getByTestId('chat-message-input'), text);
    const send = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('chat-send'));
        // The zero timeout lets the promise steps started by the press run out before `act` ends,
        // so the expectations see the settled field and button.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    return { controller, sent, type, send };
  }

  it.each([
    ['an empty field', '', false],
    ['spaces and line breaks only', '  \n ', false],
    ['zero-width characters only', '\u200b\u200c\u200d\u2060\ufeff', false],
    ['marks that steer the direction only', '\u200e\u202e\u2066', false],
    ['a letter among zero-width characters', '\u200bя\u200b', true],
    ['a single letter', 'a', true],
  ])('enables sending for %s', async (_case, text, enabled) => {
    const { type } = await renderRow();
    type(text);
    const button = screen.getByRole('button', { name: 'Отправить' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('sends the text as typed and clears the field at once, for the next message', async () => {
    const { controller, sent, type, send } = await renderRow();
    type('  Добрый день! ');
    await send();
    // The outer spaces survive: the test for visible content decides only whether sending is
    // allowed and does not alter the text.
    expect(sent).toEqual(['  Добрый день! ']);
    expect(controller.text).toBe('');
    expect(screen.getByTestId('chat-send')).toBeDisabled();

    // The first waits for the server (the row is not told of it); the second goes out as well.
    type('Второе');
    await send();
    expect(sent).toEqual(['  Добрый день! ', 'Второе']);
    expect(controller.text).toBe('');
  });

  it('sends a text once however often the button is tapped', async () => {
    const { sent, type, send } = await renderRow();
    type('Один раз');
    await send();
    // By now the first send has emptied the field and disabled the button, so this press must not
    // reach `onSend`.
    await send();
    expect(sent).toEqual(['Один раз']);
  });

  it('keeps the text when the send could not be started, so it can be sent again', async () => {
    const { controller, sent, type, send } = await renderRow(false);
    type('Есть новости?');
    await send();
    expect(controller.text).toBe('Есть новости?');
    // A second attempt without retyping shows that a refused send leaves the button usable, hence
    // the same text twice in `sent`.
    await send();
    expect(sent).toEqual(['Есть новости?', 'Есть новости?']);
  });

  it('refuses a text longer than a message can be, keeping it to be shortened', async () => {
    const { controller, sent, type, send } = await renderRow();
    // 3999 letters plus 3 make 4002, two over the limit of 4000.
    const pasted = `${'Я'.repeat(3999)}ещё`;
    type(pasted);
    await send();
    // The length is checked before `onSend`, so nothing is recorded, and the snack tells the user
    // why.
    expect(sent).toEqual([]);
    expect(controller.text).toBe(pasted);
    expect(snackTexts()).toEqual(['Сообщение длиннее 4000 знаков: сократите его']);

    // Cut to exactly 4000 characters the text goes out, so the limit itself is still allowed.
    type(pasted.slice(0, 4000));
    await send();
    expect(sent).toEqual([pasted.slice(0, 4000)]);
  });
});
