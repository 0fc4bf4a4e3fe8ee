/*
 * Renders the order form with a fake backend and checks what reaches fileOrder, what the user is
 * told and where the router is sent. The fake picks and uploads photos at once unless a test
 * replaces those steps with promises it settles itself, which is how the tests hold the form in
 * the middle of reading, uploading or filing. Most checks read the recorded fileOrder calls, whose
 * arguments are the request's fields and its identifier. The router's mocks and the message queue
 * outlive a single test, so they are cleared before the tests that read them.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import type { NewRequestFields } from '../../../backend/requests';
import { createLocale } from '../../../ui/texts/internationalization';
import { LocalizationsProvider } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';
import type { SelectedFile } from '../../../ui/media/upload_data';
import { clearSnacks, snackTexts } from '../../../ui/testing/snack_queue';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { CreateOrderForm, type CreateOrderBackend, type FormFiling } from './create_order_form';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn(), setParams: jest.fn() } }));

/**
 * Each file gets its own path, so order and identity can be checked: picked(2) gives names ending
 * in 1000_0.png and 1000_1.png.
 */
const picked = (count: number): SelectedFile[] =>
  Array.from({ length: count }, (_, index) => ({
    storagePath: `users/u/uploads/1000_${index}.png`,
    bytes: new Uint8Array([index]),
  }));
const PICKED = picked(1);
/**
 * The address is derived from the path, so a filed photo list shows exactly which uploads it came
 * from, and in what order.
 */
const urlOf = (file: SelectedFile) => `https://photos.example.test/${file.storagePath}`;

/** One upload the test answers itself. */
type HeldUpload = {
  file: SelectedFile;
  report: (progress: { bytesTransferred: number; totalBytes: number }) => void;
  signal: AbortSignal;
  finish: () => void;
  fail: () => void;
};

/** Uploads that wait for the test to finish or fail each of them, in the order started. */
function heldUploads() {
  const held: HeldUpload[] = [];
  const uploadPhoto: CreateOrderBackend['uploadPhoto'] = (file, report, signal) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the entry is in the list as soon as the form starts
      // the upload.
      held.push({
        file,
        report,
        signal,
        finish: () => resolve(urlOf(file)),
        fail: () => reject(new Error('storage/retry-limit-exceeded')),
      });
      // Calling off an upload rejects it, as a failure does, though with another error. Once
      // finish has resolved the promise, a later abort changes nothing, since a promise settles
      // only once.
      signal.addEventListener('abort', () => reject(new Error('storage/canceled')));
    });
  return { held, uploadPhoto };
}

/**
 * Narrows fileOrder to a mock, so tests can read its calls and change its answer.
 */
type FakeBackend = CreateOrderBackend & {
  fileOrder: jest.Mock<Promise<boolean>, [NewRequestFields, string]>;
};

/**
 * Counts through the whole file and is not reset, so no two generated identifiers are alike.
 */
let madeOrderIds = 0;

function fakeBackend(overrides: Partial<CreateOrderBackend> = {}): FakeBackend {
  // The order of the keys matters: overrides replace the defaults above them, but fileOrder comes
  // last and stays the mock. A test changes its answer through the mock's own methods. The first
  // identifier is "order1" padded with zeros to 16 characters, "order10000000000".
  return {
    pickPhotos: async () => PICKED,
    uploadPhoto: async (file) => urlOf(file),
    newOrderId: () => `order${++madeOrderIds}`.padEnd(16, '0'),
    ...overrides,
    fileOrder: jest.fn<Promise<boolean>, [NewRequestFields, string]>(async () => true),
  };
}

function form(backend: CreateOrderBackend, language = 'ru', filing?: FormFiling) {
  // The inner provider is the nearest to the form, so its locale is the one the form reads.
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
    // A change event carries the field's whole new text, so typing again replaces what was there
    // instead of adding to it.
    fireEvent.changeText(field(name as FieldName), text);
  }
}

async function press(testID: string) {
  // The async act lets the promise work started by the press run before the test goes on. Promises
  // held by the test stay pending, so returning from here does not mean the submission is over.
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

      // toEqual treats a key set to undefined as absent, so this holds whether the empty number
      // fields are left out or undefined. What it rules out is a zero or NaN filed for them.
      expect(backend.fileOrder.mock.calls.map(([fields]) => fields)).toEqual([
        { carmodel: '', engineType: engine, bodyColor: '', photoList: [] },
      ]);
    },
  );

  it('keeps the text chosen first when the language changes, and takes a choice', async () => {
    const backend = fakeBackend();
    const { rerenderAsync } = await renderAsync(form(backend, 'ru'));
    // The form stays at the same place in the tree, so React keeps its state across the language
    // change. That is what lets the Russian text survive.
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
    // Both forms share one backend, so the second form's request is the call at index 1.
    expect(backend.fileOrder.mock.calls[1][0].engineType).toBe('Diesel');
  });
});

describe('the number fields', () => {
  it('keep only the digits typed or pasted in the year and capacity, and file numbers', async () => {
    const backend = fakeBackend();
    await renderAsync(form(backend));

    // The year keeps 2, 0, 2 and 4 from the mixed text and becomes 2024; the capacity loses its
    // unit. The mileage is not filtered this way: its surrounding spaces are merely tolerated when
    // it is turned into a number.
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

  // Keeping only the digits would turn a mileage of 12.5 into 125 and -5 into 5, so such text is
  // refused instead. The year consists of digits but lies above 9007199254740991, the largest
  // integer up to which a number holds each one exactly.
  it.each([
    ['a decimal mileage', { mileage: '12.5' }, 'mileage'],
    ['a negative mileage', { mileage: '-5' }, 'mileage'],
    ['a mileage in words', { mileage: 'сто тысяч' }, 'mileage'],
    ['a year too long to keep exactly', { year: '99999999999999999999' }, 'year'],
  ] as const)('refuse %s, saying so under it and keeping all typed', async (_, bad, name) => {
    const backend = fakeBackend();
    await renderAsync(form(backend));
    // The bad entry is spread last, so it replaces the good value of its own field and leaves the
    // others valid.
    const typed = { carmodel: 'Kia K5', year: '2020', mileage: '30000', color: 'Белый', ...bad };
    type(typed);

    await submit();

    expect(backend.fileOrder).not.toHaveBeenCalled();
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(screen.getByTestId(`create-order-${name}-error`)).toHaveTextContent('Неверные данные');
    expect(field(name)).toHaveProp('aria-invalid', true);
    // The refused text itself must also still be there, so that the user can correct it.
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
    // Filing alone must not leave the form; the list opens only after the dialog is confirmed.
    expect(router.dismissTo).not.toHaveBeenCalled();

    await press('order-accepted-ok');
    await waitFor(() =>
      expect(jest.mocked(router.dismissTo).mock.calls).toEqual([['/createNewOrder']]),
    );
  });

  it('stays on the form without a dialog when the request is refused', async () => {
    const backend = fakeBackend();
    // Only the next call is rejected; after it the mock goes back to accepting.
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
    // Answers false once and true from then on. At the first call refuse is true; the inner
    // assignment sets it to false, whose negation is true, so the outer negation gives false. At
    // the second call refuse is already false, the right side is skipped and the result is true.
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
    // Two submissions but a single address change: the identifier is put there once and then
    // reused.
    expect(jest.mocked(router.setParams).mock.calls).toEqual([[{ orderId: first }]]);
  });

  it('joins a submission still under way instead of filing again', async () => {
    // Replaced by the promise's own resolver when the form files, so the test decides when the
    // server answers.
    let answer: (accepted: boolean) => void = () => {};
    const backend = fakeBackend();
    backend.fileOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Ray' });

    await submit();
    // Enter in the last field presses the button as well.
    fireEvent(field('color'), 'submitEditing');
    await act(async () => answer(true));
    // Counted after the answer, so a second filing merely queued behind the first would show up
    // too.
    expect(backend.fileOrder).toHaveBeenCalledTimes(1);
  });

  it.each(['ru', 'en', 'ko'])(
    'shows a form found again whose request is filed as filed (%s)',
    async (language) => {
      const backend = fakeBackend();
      await renderAsync(form(backend, language, { orderId: 'order10000000000', filed: true }));
      expect(screen.queryByTestId('create-order-submit')).not.toBeOnTheScreen();
      const shown = screen.getByTestId('create-order-filed');
      // For the other languages it is enough that the Russian text is not shown; their own wording
      // is not checked.
      if (language === 'ru') expect(shown).toHaveTextContent(FILED);
      else expect(shown).not.toHaveTextContent(FILED);
    },
  );
});

describe('the photos', () => {
  beforeEach(() => clearSnacks());

  it('are ten at most of twelve picked, all shown and filed, and the user is told so', async () => {
    const files = picked(12);
    const backend = fakeBackend({ pickPhotos: async () => files });
    await renderAsync(form(backend));

    await press('create-order-add-photos');

    // Twelve are picked and the first ten kept in order. At the limit the add button goes away, so
    // no eleventh can be added.
    expect(screen.getAllByTestId('create-order-photo')).toHaveLength(10);
    expect(screen.queryByTestId('create-order-add-photos')).not.toBeOnTheScreen();
    expect(snackTexts()).toEqual(['Не больше 10 фото: прикреплены первые 10']);
    await submit();
    expect(backend.fileOrder.mock.calls[0][0].photoList).toEqual(files.slice(0, 10).map(urlOf));
  });

  // Each row gives the language, the bytes sent, the total and the text. 340 * 1024 bytes read as
  // 340 KB and 1536 * 1024 as 1.5 MB. Exactly 1024 * 1024 is already shown in megabytes, and zero
  // stays in kilobytes. Russian uses a decimal comma.
  it.each<[string, number, number, string]>([
    ['ru', 340 * 1024, 1024 * 1024, '340 КБ / 1,0 МБ'],
    ['en', 1536 * 1024, 2048 * 1024, '1.5 MB / 2.0 MB'],
    ['ko', 0, 200 * 1024, '0 KB / 200 KB'],
  ])('show in %s how far each goes while they go up, and no more once done', async (...cases) => {
    const [language, sent, total, shows] = cases;
    const uploads = heldUploads();
    const backend = fakeBackend({ pickPhotos: async () => picked(2), ...uploads });
    await renderAsync(form(backend, language));
    await press('create-order-add-photos');

    await act(async () => {
      uploads.held[0].report({ bytesTransferred: sent, totalBytes: total });
      // The second photo has sent all its bytes but its upload has not resolved, so its bar must
      // still be there.
      uploads.held[1].report({ bytesTransferred: total, totalBytes: total });
    });
    const bars = screen.getAllByTestId('create-order-photo-progress');
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([sent, total]);
    expect(bars[0].props['aria-valuetext']).toBe(shows);
    expect(screen.getByText(shows)).toBeOnTheScreen();

    await act(async () => uploads.held.forEach((upload) => upload.finish()));
    expect(screen.queryByTestId('create-order-photo-progress')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('create-order-photo')).toHaveLength(2);
  });

  it('going up when the request is submitted are waited for and filed with it', async () => {
    const uploads = heldUploads();
    const backend = fakeBackend(uploads);
    await renderAsync(form(backend));
    await press('create-order-add-photos');

    await submit();
    // The submission is now waiting on the held upload. Filing here would send the request without
    // its photo.
    expect(backend.fileOrder).not.toHaveBeenCalled();

    await act(async () => uploads.held[0].finish());
    expect(backend.fileOrder.mock.calls).toEqual([
      [expect.objectContaining({ photoList: [urlOf(PICKED[0])] }), expect.any(String)],
    ]);
  });

  it('still being read when the request is submitted are waited for and filed with it', async () => {
    // Assigned when the form calls pickPhotos, hence the assertion that it is set before use.
    let read!: (files: SelectedFile[]) => void;
    const backend = fakeBackend({ pickPhotos: () => new Promise((resolve) => (read = resolve)) });
    await renderAsync(form(backend));
    await press('create-order-add-photos');

    await submit();
    expect(backend.fileOrder).not.toHaveBeenCalled();

    await act(async () => read(PICKED));
    // Once the files are read, the form still has to upload them and then file, a chain of
    // promises that may outlast a single act; waitFor covers the rest.
    await waitFor(() => expect(backend.fileOrder).toHaveBeenCalledTimes(1));
    expect(backend.fileOrder.mock.calls[0][0].photoList).toEqual([urlOf(PICKED[0])]);
  });

  // Of two photos the first goes up and the second fails. A retry ends with both filed, a removal
  // with one.
  it.each([
    ['retried', 'create-order-photo-retry', 2],
    ['removed', 'create-order-photo-remove', 1],
  ])('that failed stop the filing, are named, and file once %s', async (_, button, filedCount) => {
    const files = picked(2);
    const uploads = heldUploads();
    const backend = fakeBackend({ pickPhotos: async () => files, ...uploads });
    await renderAsync(form(backend));
    type({ carmodel: 'Kia Sorento' });
    await press('create-order-add-photos');
    await submit();
    // The submission is already waiting when the second upload fails, so it is that waiting
    // submission which has to stop without filing.
    await act(async () => {
      uploads.held[0].finish();
      uploads.held[1].fail();
    });

    expect(backend.fileOrder).not.toHaveBeenCalled();
    expect(field('carmodel')).toHaveProp('value', 'Kia Sorento');
    expect(screen.getByText('Не удалось загрузить фото 2 из 2')).toBeOnTheScreen();
    // The message counts from one, so the failed upload at index 1 is named as photo 2.
    expect(snackTexts()).toEqual([
      'Заявка не отправлена: не удалось загрузить фото 2. Нажмите «Повторить» или «Убрать»',
    ]);

    await press(button);
    // A new attempt is stored under a name of its own: the failed one may have left an object.
    await act(async () => uploads.held[2]?.finish());
    // A retry starts a third upload, whose path must differ from the failed one's. After a removal
    // there is no third upload; the fallback "none" then differs from the path as well, and the
    // check passes.
    expect(uploads.held[2]?.file.storagePath ?? 'none').not.toBe(files[1].storagePath);
    // Fixing the photo does not file by itself: the stopped submission is over and the user has to
    // submit again.
    await submit();
    const filed = backend.fileOrder.mock.calls[0][0];
    expect(filed.photoList).toHaveLength(filedCount);
    expect(filed).toMatchObject({ carmodel: 'Kia Sorento' });
    expect(filed.photoList[0]).toBe(urlOf(files[0]));
  });

  it('going up can be called off: the upload stops and the request is filed without it', async () => {
    const uploads = heldUploads();
    const backend = fakeBackend({ pickPhotos: async () => picked(2), ...uploads });
    await renderAsync(form(backend, 'en'));
    await press('create-order-add-photos');
    await submit();

    await act(async () => uploads.held[0].finish());
    await act(async () => {
      // The label carries the photo's position, which picks out the second photo's cancel button
      // from others like it.
      fireEvent.press(screen.getByLabelText('Cancel: Photo 2 of 2'));
    });

    expect(uploads.held[1].signal.aborted).toBe(true);
    expect(screen.queryByTestId('create-order-photo-uploading')).not.toBeOnTheScreen();
    // Nothing was submitted a second time: calling off the last pending photo lets the waiting
    // submission go on, with only the finished photo in its list.
    expect(backend.fileOrder.mock.calls).toEqual([
      [expect.objectContaining({ photoList: [urlOf(uploads.held[0].file)] }), expect.any(String)],
    ]);
    expect(snackTexts()).toContain('Upload cancelled');
  });
});
