/*
 * Checks that attempts put in the outbox survive a reopening of the database file with their key,
 * body and success text. Adding, listing and removing all work on the file LocalStore currently
 * has open, and entries are told apart by the attempt's key.
 */
import { newAttempt } from '../../api/attempt';
import { nodeSqliteOpener } from '../../database/nodeSqliteOpener';
import { makeTempDir } from '../../../testing/tempDatabase';
import { LocalStore } from '../localStore';
import { addToOutbox, listOutbox, onOutboxChanged, removeFromOutbox } from '../outbox';

describe('the outbox', () => {
  test('keeps attempts with their key and body across a reopening, once each, until removed', async () => {
    const dir = makeTempDir();
    LocalStore.useOpener(nodeSqliteOpener(dir));
    const changes = jest.fn();
    const stop = onOutboxChanged(changes);
    const order = newAttempt({ shop_id: 12, items: [{ name: 'Chips', quantity: 2 }] }, 1000);
    // The parcel is added first but carries the later time, 2000 against 1000, and is expected
    // second in the list.
    const parcel = newAttempt({ sender_name: 'Tari' }, 2000);
    await addToOutbox('parcel', parcel, '');
    await addToOutbox('food', order, 'Order placed!');
    await addToOutbox('food', order, 'Order placed!'); // kept twice: still one entry

    // As after a restart: the file opened afresh.
    LocalStore.useOpener(nodeSqliteOpener(dir));
    expect(await listOutbox()).toEqual([
      { kind: 'food', attempt: order, successText: 'Order placed!' },
      { kind: 'parcel', attempt: parcel, successText: '' },
    ]);
    await removeFromOutbox(order.key);
    expect((await listOutbox()).map((e) => e.attempt.key)).toEqual([parcel.key]);
    // Three adds, the repeated one included, and one removal make 4; reopening and listing add
    // none.
    expect(changes).toHaveBeenCalledTimes(4);
    stop();
  });
});
