/*
 * Takes new users through the profile screen: their details, photo, language, theme and signing
 * out. Actions go through the page, while the stored results are read from outside it, from the
 * user's document and the list of uploaded objects, with the uid from signedInProfile linking the
 * two. This way a success message is compared with what the backend really holds. Where a photo
 * must not change, the flow notes photo_url first and compares it afterwards. Slow links and a
 * stopped Storage emulator hold the upload in states that would otherwise pass too quickly to
 * check.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';

import { interruptEmulator, resumeEmulator } from '../scripts/emulator_outage';

import { adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { newAccount, PASSWORD, signedInPage } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureMoment, captureScreen, clearField, throttle, typeInto } from './support/person';
import { tabBarBackground } from './support/tab_bar';
import { PNG, uploadedObjects } from './support/storage';
import { expectPageErrors } from './support/page_errors';

const webUrl = inject('webUrl');

const browser = setUpBrowser();

// Cut off from Firestore, its client says so in the console: these flows cut it off on purpose.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));

/** A fresh phone signed in to a new account whose document has neither a name nor a phone. */
async function signedInProfile(): Promise<{ page: Page; uid: string }> {
  // The uid is returned with the page because the flows need it to find the same user's document
  // and uploads from outside the app.
  const { email, uid } = await newAccount('profile');
  const page = await signedInPage(browser(), email);
  await page.getByTestId('profile-name').waitFor();
  return { page, uid };
}

/**
 * A missing document reads as an empty object, so a field taken from it is undefined and the
 * comparison fails normally instead of throwing on the property access.
 */
const userDocument = async (uid: string) =>
  (await adminFirestore().doc(`users/${uid}`).get()).data() ?? {};

/** The profile in front (a saved details sheet opens another one on top of the first). */
const shownName = (page: Page) => page.getByTestId('profile-name').filter({ visible: true });

/** The address of the picture in the photo circle, once the browser has drawn it. */
function drawnPhoto(page: Page): Promise<string | undefined> {
  return page
    .getByTestId('profile-photo-image')
    .filter({ visible: true })
    .evaluate((element) => {
      // The test id may sit on the image itself or on an element around it, so both are handled.
      // This function runs inside the browser and can use only what exists there.
      const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
      // A picture that failed to load is also complete, but has a natural width of 0. It gives
      // undefined, as does one still loading, so a polling caller goes on waiting until there are
      // real pixels.
      return image?.complete && image.naturalWidth > 0 ? image.src : undefined;
    });
}

/** Taps the photo, picks the gallery and hands the browser's file chooser one file. */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('profile-photo').filter({ visible: true }).tap();
  await page.getByTestId('media-source-photoGallery').waitFor();
  await captureScreen(page, 'profile-photo-source');
  // The listener is set up before the tap. Tapping first and then waiting could miss the chooser's
  // event and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('media-source-photoGallery').tap(),
  ]);
  await chooser.setFiles(file);
}

describe('the profile', () => {
  it('saves the name and phone number from the details sheet, and follows the document', async () => {
    const { page, uid } = await signedInProfile();
    await expect(shownName(page).textContent()).resolves.toContain('Новый пользователь');
    await captureScreen(page, 'profile-ru');

    await shownName(page).tap();
    const name = page.getByTestId('profile-info-name');
    await name.waitFor();
    // The sheet opens with the cursor already in the name field, so the user can type without
    // another tap.
    await expect(name.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await captureScreen(page, 'profile-details-ru');
    await clearField(name);
    await typeInto(name, 'Анна Петрова');
    // Unlike the registration form, any characters are kept.
    await typeInto(page.getByTestId('profile-info-phone'), '+7 999 доб. 12');
    await page.getByTestId('profile-info-save').tap();

    // Polled, because the name changes some time after the tap on save. The visible filter in
    // shownName matters here, since the older profile is still underneath.
    await expect.poll(() => shownName(page).textContent()).toContain('Анна Петрова');
    expect(new URL(page.url()).pathname).toBe('/profile');
    // The sheet shows the saved values at once, before the backend has confirmed the write.
    await expect
      .poll(() => userDocument(uid), { timeout: 15000 })
      .toMatchObject({ uid, display_name: 'Анна Петрова', phone_number: '+7 999 доб. 12' });

    // Without a name the profile goes by the phone number, live.
    await adminFirestore().doc(`users/${uid}`).update({ display_name: '' });
    await expect.poll(() => shownName(page).textContent()).toContain('+7 999 доб. 12');
  });

  it('uploads a picked PNG as the photo and refuses a WebP file without writing anything', async () => {
    const { page, uid } = await signedInProfile();
    // Taken before the first pick, so the refusal is checked against the account's own starting
    // value, even if that is undefined.
    const before = await userDocument(uid);

    // The bytes are a real PNG and only the name and type say WebP, so the refusal has to come
    // from what the file is declared to be.
    await pickPhoto(page, { name: 'car.webp', mimeType: 'image/webp', buffer: PNG });
    await page.getByText('Неверный формат файла').waitFor();
    expect(await uploadedObjects(uid)).toEqual([]);
    expect((await userDocument(uid)).photo_url).toBe(before.photo_url);

    // The same page picks again, which also shows that a refusal does not block the next attempt.
    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The slashes of the object's path are encoded in the download address:
    // users/abc/uploads/17.png appears as /o/users%2Fabc%2Fuploads%2F17.png?alt=media. The listing
    // below shows the same path with plain slashes.
    await expect
      .poll(async () => (await userDocument(uid)).photo_url, { timeout: 15000 })
      .toMatch(new RegExp(`/o/users%2F${uid}%2Fuploads%2F\\d+\\.png\\?alt=media`));
    const photoUrl = (await userDocument(uid)).photo_url as string;
    // The whole list is compared, so exactly one object may exist: the refused file must have left
    // nothing behind.
    expect(await uploadedObjects(uid)).toEqual([
      expect.stringMatching(new RegExp(`^users/${uid}/uploads/\\d+\\.png$`)),
    ]);
    // The stored address is not enough: the circle must have loaded and drawn that very picture.
    await expect.poll(() => drawnPhoto(page)).toBe(photoUrl);
  });

  it('shows the new photo going up over a slow link, then that it is in the profile', async () => {
    const { page, uid } = await signedInProfile();
    // Slowed only after the sign-in, so just the upload is affected. At 96 KB a second, 600 KB
    // take over six seconds, which leaves time to look at the bar halfway.
    await throttle(page, 400, 96 * 1024);
    // About 600 KB: a whole PNG with bytes after its end, which readers skip.
    const photo = Buffer.concat([PNG, Buffer.alloc(600 * 1024, 7)]);

    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: photo });
    await page.getByText('Загружаем фото профиля…').waitFor();
    const bar = page.getByTestId('profile-photo-progress').filter({ visible: true });
    // Waiting for the first bytes makes sure that the checks below see an upload under way, not
    // one about to start.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThan(0);
    // The bar counts in bytes, and its maximum is the whole file: 614,400 added bytes plus the
    // PNG's own.
    expect(Number(await bar.getAttribute('aria-valuemax'))).toBe(photo.length);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(photo.length);
    // The PNG's own bytes take the total past 600 KB, hence 601. The amount sent varies from run
    // to run, so the pattern accepts any digits there, with no-break spaces between them.
    await expect(bar.textContent()).resolves.toMatch(/^[\d\u00a0]+ КБ \/ 601 КБ$/);
    await captureMoment(page, 'profile-photo-uploading');

    await page.getByText('Фото профиля обновлено').waitFor({ timeout: 60_000 });
    expect(await bar.count()).toBe(0);
    expect((await userDocument(uid)).photo_url).toMatch(/\/o\/users%2F.+%2Fuploads%2F\d+\.png/);
  }, 120_000);

  it('says the photo failed while Storage is down, keeps the old one, and takes it once back', async () => {
    const { page, uid } = await signedInProfile();
    const before = (await userDocument(uid)).photo_url;
    await interruptEmulator('storage');
    try {
      await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('Загружаем фото профиля…').waitFor();
      // The bar has to appear even though nothing can be sent: the failure is reported from a
      // started upload.
      await page.getByTestId('profile-photo-progress').filter({ visible: true }).waitFor();
      await page
        .getByText('Не удалось загрузить фото: попробуйте ещё раз')
        .waitFor({ timeout: 45_000 });
      await captureMoment(page, 'profile-photo-failed');
      expect((await userDocument(uid)).photo_url).toBe(before);
    } finally {
      // Resumed in a finally, because no hook in these flows does it: a failed step would
      // otherwise leave Storage down for the next flow.
      await resumeEmulator('storage');
    }
    // Looked at once Storage is back, when an upload that had carried on unnoticed could show up.
    expect(await uploadedObjects(uid)).toEqual([]);

    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Фото профиля обновлено').waitFor({ timeout: 30_000 });
    expect((await userDocument(uid)).photo_url).not.toBe(before);
    // One object, not two: the failed attempt must not arrive later beside the successful one.
    expect(await uploadedObjects(uid)).toHaveLength(1);
  }, 120_000);

  it('calls off a 5 MB photo going up at 50 KB/s, and its message leaves the tab bar free', async () => {
    const { page, uid } = await signedInProfile();
    const before = (await userDocument(uid)).photo_url;
    // 5,120 KB at 50 KB a second would take about 102 s, so the upload is certainly unfinished
    // when it is cancelled.
    await throttle(page, 100, 50 * 1024);
    const photo = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024, 7)]);
    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: photo });
    await page.getByText('Загружаем фото профиля…').waitFor();
    const bar = page.getByTestId('profile-photo-progress').filter({ visible: true });
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThan(0);

    // The message stands above the tab bar, which takes a tap while the photo goes up.
    const [message, tabs] = await Promise.all([
      page.getByText('Загружаем фото профиля…').boundingBox(),
      page.getByRole('navigation').boundingBox(),
    ]);
    // A bounding box is null for an element that is not visible. Stopping here gives a clear error
    // and lets the comparison below use the numbers.
    if (!message || !tabs) throw new Error('not drawn');
    // Vertical positions grow downwards, so the message's bottom edge may at most touch the top of
    // the tab bar: 700 + 48 = 748 fits above a bar at 750.
    expect(message.y + message.height).toBeLessThanOrEqual(tabs.y);
    // Playwright taps only where the element itself would receive the touch, so a message lying
    // over the tab would fail this step.
    await page.getByTestId('tab-Orders').tap();
    await page.waitForURL(/\/createNewOrder$/);
    // The cancel button belongs to the profile, so the flow returns there, and the upload has to
    // have survived the change of tabs.
    await page.getByTestId('tab-Profile').tap();
    await captureMoment(page, 'profile-photo-cancel');

    await page.getByTestId('profile-photo-cancel').filter({ visible: true }).tap();
    await page.getByText('Загрузка отменена').waitFor();
    expect(await bar.count()).toBe(0);
    // Nothing happening cannot be waited for. The pause gives a late write or a leftover upload
    // time to appear before the two checks below.
    await page.waitForTimeout(3000);
    expect((await userDocument(uid)).photo_url).toBe(before);
    expect(await uploadedObjects(uid)).toEqual([]);
  }, 120_000);

  it('keeps the chosen language and the dark theme over a reload', async () => {
    const { page } = await signedInProfile();
    const themeSwitch = page.getByTestId('profile-theme-switch');
    // Kept as a function, so that each call and each poll reads the attribute again.
    const pageLanguage = () => page.locator('html').getAttribute('lang');
    // A phone in the light theme: the switch is off, and its first tap turns the dark theme on.
    await expect(themeSwitch.getByRole('switch').isChecked()).resolves.toBe(false);
    await expect(pageLanguage()).resolves.toBe('ru');

    await page.getByTestId('profile-language').tap();
    await captureScreen(page, 'profile-languages');
    await page.getByTestId('profile-language-en').tap();
    // The English label proves that the new language has been drawn, so the attribute can be read
    // right after it.
    await page.getByText('Log out').waitFor();
    await expect(pageLanguage()).resolves.toBe('en');
    await themeSwitch.tap();
    await expect.poll(() => tabBarBackground(page)).toBe('rgb(22, 28, 36)');
    await expect(themeSwitch.getByRole('switch').isChecked()).resolves.toBe(true);
    await captureScreen(page, 'profile-en');

    await page.reload();
    await page.getByText('Log out').waitFor();
    await expect(page.getByTestId('profile-language').textContent()).resolves.toContain('English');
    // Read once, without polling, unlike after the tap: the dark theme must already be in place
    // when the reloaded page shows its text.
    await expect(tabBarBackground(page)).resolves.toBe('rgb(22, 28, 36)');
    await expect(page.evaluate(() => localStorage.getItem('__locale_key__'))).resolves.toBe('en');
    await expect(pageLanguage()).resolves.toBe('en');
    await expect(themeSwitch.getByRole('switch').isChecked()).resolves.toBe(true);

    // The switch must also work in the other direction when its starting state came from storage.
    await themeSwitch.tap();
    await expect.poll(() => tabBarBackground(page)).not.toBe('rgb(22, 28, 36)');
    await page.getByTestId('profile-language').tap();
    await page.getByTestId('profile-language-ko').tap();
    await expect.poll(pageLanguage).toBe('ko');
  });

  it('signs out to the registration screen, and going back does not return to the profile', async () => {
    const { email } = await newAccount('profile-out');
    // The sign-in is walked step by step, without signedInProfile, because going back depends on
    // the pages this phone has visited.
    const page = await (await newPhone(browser())).newPage();
    // The way a user comes: the start page, its link to the login screen, the sign-in.
    await page.goto(`${webUrl}/`);
    await page.getByTestId('registration-to-login').tap();
    await typeInto(page.getByTestId('login-email'), email);
    await typeInto(page.getByTestId('login-password'), PASSWORD);
    await page.getByTestId('login-submit').tap();
    await page.getByTestId('profile-sign-out').waitFor();

    await page.getByTestId('profile-sign-out').tap();
    await page.getByTestId('registration-submit').waitFor();
    expect(new URL(page.url()).pathname).toBe('/registration');

    await page.goBack();
    // A redirect to the profile could come a moment after the step back, so the checks wait for it
    // to have had its chance.
    await page.waitForTimeout(1500);
    expect(page.url()).not.toMatch(/\/profile/);
    // Only visible buttons count, since a screen left behind may still be in the page.
    await expect(
      page.getByTestId('profile-sign-out').filter({ visible: true }).count(),
    ).resolves.toBe(0);
  });
});

/** The colour of the page behind the profile. */
