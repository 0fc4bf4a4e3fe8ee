/*
 * Renders the list directly with made-up requests and checks what the cards show and report:
 * texts, photos, marks and the id passed on a tap. A builder fills in blank fields and a path of
 * its own for each request, and a helper renders the list and returns its cards in drawn order.
 * Other cases cover the empty list and a list too long to draw whole.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { OrdersList, type OrderListItem } from './orders_list';

let documentCount = 0;

/**
 * The path is set after the spread and left out of the accepted fields, since the list uses it as
 * the card's key and two equal paths would clash.
 */
function order(fields: Partial<Omit<OrderListItem, 'reference'>> = {}): OrderListItem {
  documentCount += 1;
  return {
    photoList: [],
    carmodel: '',
    approved: '',
    orderId: '',
    ...fields,
    reference: { path: `Orders/doc${documentCount}` },
  };
}

/**
 * `getAllByTestId` throws when it finds no card, so the case without requests renders the list
 * itself.
 */
function renderList(orders: OrderListItem[], onOpen: (orderId: string) => void = () => {}) {
  render(<OrdersList orders={orders} screenWidth={390} onOpen={onOpen} />);
  return screen.getAllByTestId('order-card');
}

const fifty = 'Hyundai Palisade Calligraphy 2.2 CRDi AWD 8AT 2024';
// Both length cases rest on this count: at 49 characters, the one with an added X would fit the
// limit and never be cut.
if (fifty.length !== 50) throw new Error('the 50-character model must have 50 characters');

describe('OrdersList', () => {
  it.each([
    ['a model of exactly 50 characters whole', fifty, fifty],
    ['a model of 51 characters cut to 50 and "…"', `${fifty}X`, `${fifty}…`],
  ])('shows %s', (_case, carmodel, shown) => {
    const [card] = renderList([order({ carmodel, approved: 'Одобрена' })]);
    expect(within(card).getByText(shown)).toBeOnTheScreen();
    expect(card).toHaveAccessibleName(`${shown}, Одобрена`);
  });

  it.each([
    ['an empty state as "На рассмотрении"', '', 'На рассмотрении'],
    [
      'any other state verbatim',
      'Машина в пути, ожидайте звонка',
      'Машина в пути, ожидайте звонка',
    ],
  ])('shows %s', (_case, approved, shown) => {
    const [card] = renderList([order({ carmodel: 'Kia K5', approved })]);
    expect(within(card).getByText(shown)).toBeOnTheScreen();
  });

  it('lists every request in the order given, those without photos with a placeholder only', () => {
    const cards = renderList([
      order({ carmodel: 'Kia Sorento', photoList: ['https://example.test/a.jpg'] }),
      order({ carmodel: 'Genesis G80' }),
      order({ carmodel: 'Kia Carnival', photoList: ['https://example.test/b.jpg', 'x'] }),
    ]);
    expect(cards.map((card) => within(card).getByText(/^(Kia|Genesis)/).props.children)).toEqual([
      'Kia Sorento',
      'Genesis G80',
      'Kia Carnival',
    ]);
    // The third request has two addresses yet counts one photo, because a card draws only the
    // first.
    expect(cards.map((card) => within(card).queryAllByTestId('order-card-photo').length)).toEqual([
      1, 0, 1,
    ]);
  });

  it('drops a photo that fails to load, keeping the card', () => {
    const [card] = renderList([
      order({ carmodel: 'Kia Sorento', photoList: ['https://example.test/gone.jpg'] }),
    ]);
    // Fires the image's error handler by hand, as nothing is really loaded here.
    fireEvent(within(card).getByTestId('order-card-photo'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(within(card).queryByTestId('order-card-photo')).not.toBeOnTheScreen();
    expect(within(card).getByText('Kia Sorento')).toBeOnTheScreen();
  });

  it('opens the tapped request by its orderId, an absent one as empty text', () => {
    const onOpen = jest.fn();
    const cards = renderList(
      [order({ carmodel: 'Kia K5', orderId: 'aB3dE5gH7jK9mN1pQ' }), order({ carmodel: 'Kia K8' })],
      onOpen,
    );
    // The second card is pressed first, so the recorded calls show that each card passes its own
    // id: empty text, then the long one.
    fireEvent.press(cards[1]);
    fireEvent.press(cards[0]);
    expect(onOpen.mock.calls).toEqual([[''], ['aB3dE5gH7jK9mN1pQ']]);
  });

  it('shows nothing at all for no requests', () => {
    render(<OrdersList orders={[]} screenWidth={390} onOpen={() => {}} />);
    expect(screen.queryByTestId('order-card')).not.toBeOnTheScreen();
    // The pattern matches any text of at least one character, so a stray notice would fail this
    // too.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('draws the first cards of a long list at once, in order, without drawing them all', () => {
    const many = Array.from({ length: 300 }, (_, index) => order({ carmodel: `Kia ${index + 1}` }));
    const cards = renderList(many);
    // The bounds are loose on purpose: the list asks for 8 cards at first, so 6 leaves room for
    // tuning, while anything near 300 would mean that the whole list was drawn.
    expect(cards.length).toBeGreaterThanOrEqual(6);
    expect(cards.length).toBeLessThan(50);
    expect(within(cards[0]).getByText('Kia 1')).toBeOnTheScreen();
    expect(within(cards[5]).getByText('Kia 6')).toBeOnTheScreen();
  });

  it('marks an unseen chat message and a changed state on their own requests only', () => {
    render(
      <OrdersList
        orders={['answered', 'changed', 'quiet'].map((orderId) => order({ orderId }))}
        screenWidth={390}
        onOpen={() => {}}
        marks={{ unread: new Set(['answered']), changed: new Set(['changed']) }}
      />,
    );
    // The result follows the order of this array, not the order in which a card draws its marks.
    const marksOf = (card: ReturnType<typeof screen.getByTestId>) =>
      ['order-card-unread', 'order-card-changed'].filter(
        (mark) => within(card).queryByTestId(mark) !== null,
      );
    expect(screen.getAllByTestId('order-card').map(marksOf)).toEqual([
      ['order-card-unread'],
      ['order-card-changed'],
      [],
    ]);
    // `getByLabelText` also fails on a second match, so each label must occur once in the whole
    // list.
    expect(screen.getByLabelText('Новое сообщение')).toBeOnTheScreen();
    expect(screen.getByLabelText('Состояние изменилось')).toBeOnTheScreen();
  });
});
