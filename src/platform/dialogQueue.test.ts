/*
 * Drives the dialog queue as an in-app host would: read `current()`, answer it by id, and read
 * again. The tests cover the order of requests, the defaults filled in for each kind, repeated
 * answers and the notices to subscribers.
 */
import { createDialogQueue } from './dialogQueue';

const DELETE = { title: 'Delete Account', message: 'Delete "Home"?', confirmLabel: 'Delete' };

it('shows requests one at a time, oldest first, and resolves each with its own answer', async () => {
  const queue = createDialogQueue();
  // All three requests are queued before any answer, so the later ones must wait behind this one.
  const first = queue.dialogs.confirm({ ...DELETE, destructive: true });
  queue.dialogs.alert('Error', 'Something went wrong.');
  const third = queue.dialogs.confirm({ ...DELETE, title: 'Again', cancelLabel: 'Keep' });

  expect(queue.current()).toMatchObject({
    ...DELETE,
    cancelLabel: 'Cancel',
    destructive: true,
  });
  queue.answer(queue.current()!.id, true);
  await expect(first).resolves.toBe(true);

  expect(queue.current()).toMatchObject({
    title: 'Error',
    message: 'Something went wrong.',
    confirmLabel: 'OK',
    cancelLabel: null,
    destructive: false,
  });
  // An alert has no promise to settle, yet it holds its place until it is answered and only then
  // lets the third request through.
  queue.answer(queue.current()!.id, true);

  expect(queue.current()).toMatchObject({
    title: 'Again',
    cancelLabel: 'Keep',
    destructive: false,
  });
  queue.answer(queue.current()!.id, false);
  await expect(third).resolves.toBe(false);
  expect(queue.current()).toBeNull();
});

it('ignores a second answer to the same request, so it cannot answer the next one', async () => {
  const queue = createDialogQueue();
  const first = queue.dialogs.confirm(DELETE);
  const second = queue.dialogs.confirm({ ...DELETE, title: 'Second' });
  // The id is kept from before the first answer, as a double press on the same button would send
  // it.
  const { id } = queue.current()!;
  queue.answer(id, false);
  // By now the second request is current; had the answer gone to whatever is shown, this would
  // have confirmed it.
  queue.answer(id, true);
  await expect(first).resolves.toBe(false);
  expect(queue.current()?.title).toBe('Second');
  queue.answer(queue.current()!.id, true);
  await expect(second).resolves.toBe(true);
});

it('tells subscribers of each change until they leave', () => {
  const queue = createDialogQueue();
  const listener = jest.fn();
  const leave = queue.subscribe(listener);
  queue.dialogs.alert('Saved');
  expect(listener).toHaveBeenCalledTimes(1);
  // An alert without a message gets an empty text, so the host has a string to draw.
  expect(queue.current()?.message).toBe('');
  queue.answer(queue.current()!.id, true);
  // Queuing and answering each notify once, which makes two calls.
  expect(listener).toHaveBeenCalledTimes(2);
  leave();
  queue.dialogs.alert('Saved');
  expect(listener).toHaveBeenCalledTimes(2);
});
