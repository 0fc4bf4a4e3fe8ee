/*
 * Renders the name row and the photo inside the app's providers and checks what each shows for
 * full, partial and empty user data. The first suite also checks that a tap on the row calls the
 * given handler once; the second compares the picture source for an empty address with that for a
 * real one.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { appSettings } from '../../app_settings';
import { withAppProviders } from '../../ui/testing/test_providers';
import { ProfileNameRow } from './profile_name_row';
import { ProfilePhoto } from './profile_photo';

describe('the profile name row', () => {
  it.each([
    ['the name', 'Анна', '+79991234567', 'Анна'],
    ['the phone number for a user without a name', '', '+79991234567', '+79991234567'],
    ['the fixed text for a user with neither', '', '', 'Новый пользователь'],
  ])('shows %s', async (_, displayName, phoneNumber, shown) => {
    await renderAsync(
      withAppProviders(
        <ProfileNameRow displayName={displayName} phoneNumber={phoneNumber} onPress={jest.fn()} />,
      ),
    );

    // The role query needs the accessible name to match in full, while the text needs only to
    // contain it, so a glyph drawn by the pencil icon does not fail the check.
    expect(screen.getByRole('button', { name: shown })).toHaveTextContent(shown, {
      exact: false,
    });
  });

  it('opens the details on a tap', async () => {
    const onPress = jest.fn();
    await renderAsync(
      withAppProviders(<ProfileNameRow displayName="Анна" phoneNumber="" onPress={onPress} />),
    );

    fireEvent.press(screen.getByTestId('profile-name'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the profile photo', () => {
  it.each([
    ['the default avatar for a user without a photo', '', appSettings.defaultAvatar],
    [
      'the user’s own photo',
      'https://pictures.example.test/me.png',
      { uri: 'https://pictures.example.test/me.png' },
    ],
  ])('shows %s', async (_, photoUrl, source) => {
    await renderAsync(
      withAppProviders(
        <ProfilePhoto
          photoUrl={photoUrl}
          diameter={156}
          onPress={jest.fn()}
          onCancel={jest.fn()}
        />,
      ),
    );

    // The image component passes its source down as a list, so even a single source is expected
    // wrapped in an array.
    expect(screen.getByTestId('profile-photo-image')).toHaveProp('source', [source]);
  });
});
