import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import type { NewRequestFields } from '../../../backend/requests';
import { createLocale } from '../../../ui/texts/internationalization';
import { LocalizationsProvider } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';
import type { SelectedFile } from '../../../ui/media/upload_data';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { CreateOrderForm, type CreateOrderBackend, type FormFiling } from './create_order_form';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn(), setParams: jest.fn() } }));

const PICKED: SelectedFile[] = [
  { storagePath: 'users/u/uploads/1_0.png', bytes: new Uint8Array([1]) },
];

type FakeBackend = CreateOrderBackend & {
  fileOrder: jest.Mock<Promise<boolean>, [NewRequestFields, string]>;
};

let madeOrderIds = 0;

function fakeBackend(overrides: Partial<CreateOrderBackend> = {}): FakeBackend {
  return {
    pickPhotos: async () => PICKED,
    uploadPhotos: async () => ['https://photos.example.test/1.png'],
    newOrderId: () => `order${++madeOrderIds}`.padEnd(16, '0'),
    ...overrides,
    fileOrder: jest.fn<Promise<boolean>, [NewRequestFields, string]>(async () => true),
  };
}

function form(backend: CreateOrderBackend, language = 'ru', filing?: FormFiling) {
  return withAppProviders(
    <LocalizationsProvider locale={createLocale(language)}>
      <CreateOrderForm backend={backend} filing={filing} />
    </LocalizationsProvider>,
  );
}

type FieldName = 'carmodel' | 'year' | 'mileage' | 'capacity' | 'color';
const field = (name: FieldName) => screen.getByTestId(`create-order-${name}`);

function type(entries: Partial<Record<FieldName, string>>) {
  for (const [name, text] of Object.entries(entries)) {
    fireEvent.changeText(field(name as FieldName), text);
  }
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const submit = () => press('create-order-submit');

beforeEach(() => jest.clearAllMocks());

describe('the engine type', () => {
  it.each([
    ['ru', 'Бензин'],
    ['en', 'Petrol'],
    ['ko', '가솔린'],
  ])(
    'of an untouched form in %s is filed as %s, with nothing else given',
    async (language, engine) => {
      const backend = fakeBackend();
      await renderAsync(form(backend, language));
      expect(screen.getByTestId('create-order-engine-type')).toHaveAccessibilityValue({
        text: engine,
      });

      await submit();

      expect(backend.fileOrder.mock.calls.map(([fields]) => fields)).toEqual([
        { carmodel: '', engineType: engine, bodyColor: '', photoList: [] },
      ]);
    },
  );

  it('keeps the text chosen first when the language changes, and takes a choice', async () => {
    const backend = fakeBackend();
    const { rerenderAsync } = await renderAsync(form(backend, 'ru'));
    await rerenderAsync(form(backend, 'en'));
    await submit();
    expect(backend.fileOrder.mock.calls[0][0].engineType).toBe('Бензин');
    await press('order-accepted-ok');

    // A new form: the filed one files nothing more.
    await screen.unmountAsync();
    await renderAsync(form(backend, 'en'));
    await press('create-order-engine-type');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Diesel' }));
    await submit();
    expect(backend.fileOrder.mock.calls[1][0].engineType).toBe('Diesel');
  });
});

describe('the number fields', () => {
  it('keep only the digits typed or pasted in the year and capacity, and file numbers', async () => {
    const backend = fakeBackend();
    await renderAsync(form(backend));

    type({ year: '20г2.4', mileage: ' 120000 ', capacity: '1600 cc' });
    expect(field('year')).toHaveProp('value', '2024');
    expect(field('capacity')).toHaveProp('value', '1600');
    await submit();

    expect(backend.fileOrder.mock.calls[0][0]).toMatchObject({
      carYear: 2024,
      mileage: 120000,
      engineCapacity: 1600,
    });
  });

  it.each([
    ['a decimal mileage', { mileage: '12.5' }, 'mileage'],
    ['a negative mileage', { mileage: '-5' }, 'mileage'],
    ['a mileage in words', { mileage: 'сто тысяч' }, 'mileage'],
    ['a year too long to keep exactly', { year: '99999999999999999999' }, 'year'],
  ] as const)('refuse %s, saying so under it and keeping all typed', async (_, bad, name) => {
    const backend = fakeBackend();
    await renderAsync(form(backend));
    const typed = { carmodel: 'Kia K5', year: '2020', mileage: '30000', color: 'Белый', ...bad };
    type(typed);

    await submit();

    expect(backend.fileOrder).not.toHaveBeenCalled();
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(screen.getByTestId(`create-order-${name}-error`)).toHaveTextContent('Неверные данные');
    expect(field(name)).toHaveProp('aria-invalid', true);
    for (const [fieldName, text] of Object.entries(typed)) {
      expect(field(fieldName as FieldName)).toHaveProp('value', text);
    }
  });

  it('drop the message once the field is edited, and then file', async () => {
    const backend = fakeBackend();
    await renderAsync(form(backend));
    type({ mileage: '12.5' });
    await submit();

    type({ mileage: '13' });
    expect(screen.queryByTestId('create-order-mileage-error')).not.toBeOnTheScreen();
    await submit();
    expect(backend.fileOrder.mock.calls[0][0].mileage).toBe(13);
  });
});

describe('submitting', () => {
  it('files the request, says so in a dialog, then opens the list', async () => {
    const backend = fakeBackend();
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Sorento', color: 'Чёрный' });

    await submit();

    expect(backend.fileOrder.mock.calls[0][0]).toMatchObject({
      carmodel: 'Kia Sorento',
      bodyColor: 'Чёрный',
    });
    expect(
      screen.getByText('Заявка принята в обработку, модератор скоро свяжется с вами в чате'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Результат')).toBeOnTheScreen();
    expect(router.dismissTo).not.toHaveBeenCalled();

    await press('order-accepted-ok');
    await waitFor(() =>
      expect(jest.mocked(router.dismissTo).mock.calls).toEqual([['/createNewOrder']]),
    );
  });

  it('stays on the form without a dialog when the request is refused', async () => {
    const backend = fakeBackend();
    backend.fileOrder.mockRejectedValueOnce(new Error('permission-denied'));
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Sorento' });

    await submit();

    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-accepted-dialog')).not.toBeOnTheScreen();
    expect(field('carmodel')).toHaveProp('value', 'Kia Sorento');
  });
});

describe('one request per form', () => {
  const FILED = 'Заявка принята в обработку, модератор скоро свяжется с вами в чате';

  it('files every submission of the form under the identifier made at the first, kept in its address', async () => {
    const backend = fakeBackend();
    let refuse = true;
    backend.fileOrder.mockImplementation(async () => !(refuse && !(refuse = false)));
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Ray' });

    await submit();
    expect(screen.queryByTestId('order-accepted-dialog')).not.toBeOnTheScreen();
    await submit();
    await press('order-accepted-ok');
    // Filed: the form says so, and has nothing left to submit.
    expect(screen.queryByTestId('create-order-submit')).not.toBeOnTheScreen();
    expect(screen.getByTestId('create-order-filed')).toHaveTextContent(FILED);

    const [first, again] = backend.fileOrder.mock.calls.map(([, orderId]) => orderId);
    expect(again).toBe(first);
    expect(jest.mocked(router.setParams).mock.calls).toEqual([[{ orderId: first }]]);
  });

  it('joins a submission still under way instead of filing again', async () => {
    let answer: (accepted: boolean) => void = () => {};
    const backend = fakeBackend();
    backend.fileOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Ray' });

    await submit();
    // Enter in the last field presses the button as well.
    fireEvent(field('color'), 'submitEditing');
    await act(async () => answer(true));
    expect(backend.fileOrder).toHaveBeenCalledTimes(1);
  });

  it.each(['ru', 'en', 'ko'])(
    'shows a form found again whose request is filed as filed (%s)',
    async (language) => {
      const backend = fakeBackend();
      await renderAsync(form(backend, language, { orderId: 'order10000000000', filed: true }));
      expect(screen.queryByTestId('create-order-submit')).not.toBeOnTheScreen();
      const shown = screen.getByTestId('create-order-filed');
      if (language === 'ru') expect(shown).toHaveTextContent(FILED);
      else expect(shown).not.toHaveTextContent(FILED);
    },
  );
});

describe('the photos', () => {
  it('show the first ten of twelve uploaded in place of the tile, and all twelve are filed', async () => {
    const urls = Array.from({ length: 12 }, (_, i) => `https://photos.example.test/${i}.png`);
    const backend = fakeBackend({ uploadPhotos: async () => urls });
    await renderAsync(form(backend));

    await press('create-order-add-photos');

    expect(screen.getAllByTestId('create-order-photo')).toHaveLength(10);
    expect(screen.queryByTestId('create-order-add-photos')).not.toBeOnTheScreen();
    await submit();
    expect(backend.fileOrder.mock.calls[0][0].photoList).toEqual(urls);
  });

  it('keep the tile when not every photo went up', async () => {
    const backend = fakeBackend({ uploadPhotos: async () => undefined });
    await renderAsync(form(backend));

    await press('create-order-add-photos');

    expect(screen.getByTestId('create-order-add-photos')).toBeOnTheScreen();
    await submit();
    expect(backend.fileOrder.mock.calls[0][0].photoList).toEqual([]);
  });

  it.each<[string, number, number, string]>([
    ['ru', 340 * 1024, 1024 * 1024, '340 КБ / 1,0 МБ'],
    ['en', 1536 * 1024, 2048 * 1024, '1.5 MB / 2.0 MB'],
    ['ko', 0, 200 * 1024, '0 KB / 200 KB'],
  ])('show in %s how far each goes while they go up, and no more once done', async (...cases) => {
    const [language, sent, total, shows] = cases;
    let report: (progress: { bytesTransferred: number; totalBytes: number }[]) => void = () => {};
    let finishUpload: (urls: string[]) => void = () => {};
    const backend = fakeBackend({
      uploadPhotos: (_, onProgress) => {
        report = onProgress;
        return new Promise((resolve) => (finishUpload = resolve));
      },
    });
    await renderAsync(form(backend, language));
    await press('create-order-add-photos');

    await act(async () =>
      report([
        { bytesTransferred: sent, totalBytes: total },
        { bytesTransferred: total, totalBytes: total },
      ]),
    );
    const bars = screen.getAllByTestId('create-order-photo-progress');
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([sent, total]);
    expect(bars[0].props['aria-valuetext']).toBe(shows);
    expect(screen.getByText(shows)).toBeOnTheScreen();

    await act(async () => finishUpload(['a', 'b'].map((n) => `https://photos.example.test/${n}`)));
    expect(screen.queryByTestId('create-order-photo-progress')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('create-order-photo')).toHaveLength(2);
  });

  it('going up when the request is submitted are waited for and filed with it', async () => {
    let finishUpload: (urls: string[]) => void = () => {};
    const backend = fakeBackend({
      uploadPhotos: () => new Promise((resolve) => (finishUpload = resolve)),
    });
    await renderAsync(form(backend));
    await press('create-order-add-photos');

    await submit();
    expect(backend.fileOrder).not.toHaveBeenCalled();

    await act(async () => finishUpload(['https://photos.example.test/late.png']));
    expect(backend.fileOrder.mock.calls).toEqual([
      [
        expect.objectContaining({ photoList: ['https://photos.example.test/late.png'] }),
        expect.any(String),
      ],
    ]);
  });
});
