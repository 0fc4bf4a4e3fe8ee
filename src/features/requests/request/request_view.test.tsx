/*
 * Renders `RequestView` with hand-made lookups and checks what each one puts on the screen.
 * `renderView` supplies the app's providers and hands back the callbacks' records, so a test goes
 * from a lookup, through a press found by role, name or test ID, to what was called or opened. The
 * names and texts are matched in Russian, the language these tests render in.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import type { LiveQuery } from '../../../backend/use_query';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { RequestView, type RequestDetails } from './request_view';

const photo = (n: number) => `https://photos.example.test/${n}.jpg`;

const LOADING: LiveQuery<never> = { status: 'loading' };
const FAILED: LiveQuery<never> = { status: 'failed', error: new Error('permission-denied') };
/**
 * A lookup the store has answered; null inside it means there is no such request, which the view
 * tells apart from a failed lookup.
 */
const found = (request: RequestDetails | null): LiveQuery<RequestDetails | null> => ({
  status: 'ready',
  value: request,
});

async function renderView(
  lookup: LiveQuery<RequestDetails | null>,
  { phoneNumber = '+7 (999) 000-00-00' } = {},
) {
  // Collects the addresses in the order they are opened, so a test can compare the whole sequence
  // at once.
  const opened: string[] = [];
  const actions = { onClose: jest.fn(), onOpenChat: jest.fn(), onDelete: jest.fn() };
  await renderAsync(
    withAppProviders(
      <RequestView
        lookup={lookup}
        phoneNumber={phoneNumber}
        screenWidth={390}
        onOpenAddress={(address) => opened.push(address)}
        {...actions}
      />,
    ),
  );
  return { opened, actions };
}

/**
 * A complete request in which a test overrides only the fields it is about.
 */
const request = (fields: Partial<RequestDetails> = {}): RequestDetails => ({
  photoList: [photo(1)],
  carmodel: 'Kia Sorento',
  approved: 'Одобрена',
  ...fields,
});

describe('RequestView', () => {
  it.each([
    ['while the store has not answered: the progress indicator', LOADING, 'request-waiting'],
    ['for a request that is not there: a line saying so', found(null), 'request-not-found'],
    ['for a lookup the store refused: a line saying so', FAILED, 'request-failed'],
  ])('shows, %s, and the way back alone', async (_, missing, shownTestId) => {
    const { actions } = await renderView(missing);
    expect(screen.getByTestId(shownTestId)).toBeOnTheScreen();
    // Photos, chat and deletion are buttons too, so finding the close button alone proves that
    // none of them is drawn without a request.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('request-close')]);
    // The contact tiles have the link role, so the check on buttons would miss them.
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Администратор/)).not.toBeOnTheScreen();

    // The awaited `act` lets state updates that follow the press settle before the call is
    // counted.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the request is not there',
      found(null),
      'request-not-found',
      'Заявка не найдена: возможно, она удалена.',
    ],
    ['the request could not be loaded', FAILED, 'request-failed', 'Не удалось загрузить заявку'],
  ])('says in the interface language that %s', async (_, lookup, testId, text) => {
    await renderView(lookup);
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    expect(screen.queryByTestId('request-waiting')).not.toBeOnTheScreen();
  });

  it.each([
    ['a model and a state', request(), 'Kia Sorento', 'Одобрена'],
    // The list shows "На рассмотрении" for it; here the field stays as stored.
    ['no state text', request({ approved: '' }), 'Kia Sorento', ''],
  ])('shows a request with %s in its read-only fields', async (_, shown, carmodel, state) => {
    await renderView(found(shown));
    const model = screen.getByTestId('request-carmodel');
    const stateField = screen.getByTestId('request-state');
    expect(model).toHaveProp('value', carmodel);
    expect(model).toHaveAccessibleName('Модель машины:');
    expect(stateField).toHaveProp('value', state);
    expect(stateField).toHaveAccessibleName('Состояние заявки:');
    [model, stateField].forEach((field) => expect(field).toHaveProp('editable', false));
  });

  it.each([
    ['the first 10 of 12 photos', 12, 10],
    ['an empty row for no photos', 0, 0],
  ])('shows %s', async (_, stored, shown) => {
    // With 12 stored, the row keeps the first 10 and counts after the cut, so the first tile is
    // named 1 of 10, not 1 of 12.
    await renderView(
      found(request({ photoList: Array.from({ length: stored }, (_x, i) => photo(i)) })),
    );
    const tiles = within(screen.getByTestId('request-photos')).queryAllByTestId('request-photo');
    expect(tiles).toHaveLength(shown);
    // An empty row has no first tile to name.
    if (shown > 0) expect(tiles[0]).toHaveAccessibleName(`Фото 1 из ${shown}`);
  });

  it('opens a photo full screen, but leaves one that failed to load a plain box', async () => {
    await renderView(found(request({ photoList: [photo(1), photo(2)] })));
    const [first, second] = screen.getAllByTestId('request-photo');
    // A failed load is simulated by firing the image's own error event, which reaches the tile and
    // disables it; the first photo keeps working because each tile holds its own failure.
    fireEvent(within(second).getByTestId('request-photo-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(within(second).queryByTestId('request-photo-image')).not.toBeOnTheScreen();
    expect(second).toBeDisabled();

    fireEvent.press(second);
    // The request's own close button, and no viewer's.
    expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1);
    // The viewer's close button has the same name as the request's, so a second match shows that
    // the viewer is open.
    fireEvent.press(first);
    expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(2);
  });

  it.each([
    [
      'a number written for people to read',
      '+7 (999) 000-00-00',
      ['tel:+79990000000', 'sms:+79990000000', 'https://wa.me/79990000000'],
    ],
    [
      'a number without the plus',
      '8 800 555-35-35',
      ['tel:88005553535', 'sms:88005553535', 'https://wa.me/88005553535'],
    ],
    [
      'a setting that tries to add a path and a query',
      '+7 999 000-00-00/../send?text=hi',
      ['tel:+79990000000', 'sms:+79990000000', 'https://wa.me/79990000000'],
    ],
  ])('reaches the agency from %s by digits only', async (_, phoneNumber, addresses) => {
    // Spaces, brackets and dashes drop out, as does everything after the slash, which holds no
    // digits. A leading plus survives in the tel and sms addresses but not in the wa.me one, and
    // none is added to a number written without it.
    const { opened } = await renderView(found(request()), { phoneNumber });
    for (const name of ['Звонок', 'Сообщение', 'WhatsApp']) {
      fireEvent.press(screen.getByRole('link', { name }));
    }
    expect(opened).toEqual(addresses);
  });

  it('offers no contact when the configured number has no digits', async () => {
    const { opened } = await renderView(found(request()), {
      phoneNumber: 'javascript:alert()',
    });
    // The tiles stay in place but disabled, and pressing them must open nothing.
    const tiles = screen.getAllByRole('link');
    expect(tiles).toHaveLength(3);
    tiles.forEach((tile) => {
      expect(tile).toBeDisabled();
      fireEvent.press(tile);
    });
    expect(opened).toEqual([]);
  });
});
