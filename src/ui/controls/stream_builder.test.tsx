/*
 * Feeds a stream builder from a subject and checks when it redraws, what stays after an error and
 * that unmounting ends the subscription.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { StreamBuilder } from './stream_builder';

describe('StreamBuilder', () => {
  it('draws once before the first value and again for every value, reading its texts anew', async () => {
    const records = new Subject<string>();
    // Changed outside React, so the new name can appear only if the builder runs again.
    let name = 'Анна';
    const builder = jest.fn(() => <Text>{name}</Text>);
    const view = await renderAsync(<StreamBuilder stream={records} builder={builder} />);
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    // A baseline, so that the later count covers just the two records: one redraw for each.
    const drawnBefore = builder.mock.calls.length;

    name = 'Борис';
    act(() => records.next('record 1'));
    expect(screen.getByText('Борис')).toBeOnTheScreen();

    act(() => records.next('record 2'));
    expect(builder.mock.calls.length).toBe(drawnBefore + 2);

    await view.unmountAsync();
    // A subject is observed while it has subscribers, so this fails if unmounting leaves one
    // behind.
    expect(records.observed).toBe(false);
  });

  it('keeps the last drawing when the stream fails', async () => {
    const records = new Subject<string>();
    await renderAsync(<StreamBuilder stream={records} builder={() => <Text>Анна</Text>} />);

    act(() => records.error(new Error('offline')));

    expect(screen.getByText('Анна')).toBeOnTheScreen();
  });
});
