/*
 * Drives `DeferredRemoval` under fake time and checks when a removal becomes final. Each test
 * builds a fresh instance whose two callbacks write to arrays, so the order and number of calls
 * can be compared, not just the last value.
 */
import { DeferredRemoval, type RemovalRequest } from './deferredRemove';

function setup() {
  // Has to run before a removal is requested, or its window would wait on real time.
  jest.useFakeTimers();
  const committed: RemovalRequest[] = [];
  const pending: (RemovalRequest | null)[] = [];
  const removal = new DeferredRemoval(
    (request) => committed.push(request),
    (request) => pending.push(request),
  );
  return { removal, committed, pending };
}

// Fake timers are global to the file's environment, so they are put back after each test.
afterEach(() => jest.useRealTimers());

const A: RemovalRequest = { kind: 'mylist', id: 'a' };
const B: RemovalRequest = { kind: 'history', id: 'b' };

describe('DeferredRemoval', () => {
  it('commits after the undo window, once', () => {
    const { removal, committed, pending } = setup();
    removal.request(A);
    // One millisecond short of the 5000 ms window, so the next single step lands exactly on its
    // end.
    jest.advanceTimersByTime(4999);
    expect(committed).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(committed).toEqual([A]);
    expect(pending).toEqual([A, null]);
    jest.advanceTimersByTime(10_000);
    expect(committed).toEqual([A]);
  });

  it('a second removal makes the first final at once; undo restores only the second', () => {
    const { removal, committed, pending } = setup();
    removal.request(A);
    jest.advanceTimersByTime(2000);
    removal.request(B);
    expect(committed).toEqual([A]);
    removal.undo();
    jest.advanceTimersByTime(10_000);
    expect(committed).toEqual([A]);
    expect(pending.at(-1)).toBeNull();
  });

  it('the window restarts with each removal', () => {
    const { removal, committed } = setup();
    removal.request(A);
    // A goes final at 4000 ms, when B arrives. B's own window then ends at 4000 + 5000 = 9000 ms,
    // so at 8000 ms it is still held.
    jest.advanceTimersByTime(4000);
    removal.request(B);
    jest.advanceTimersByTime(4000);
    expect(committed).toEqual([A]);
    jest.advanceTimersByTime(1000);
    expect(committed).toEqual([A, B]);
  });

  it('leaving commits a held removal at once and nothing later', () => {
    const { removal, committed } = setup();
    removal.request(A);
    removal.dispose();
    expect(committed).toEqual([A]);
    jest.advanceTimersByTime(10_000);
    expect(committed).toEqual([A]);
  });

  it('calls the latest commit function', () => {
    const { removal, committed } = setup();
    const later: RemovalRequest[] = [];
    removal.request(A);
    removal.setCommit((request) => later.push(request));
    jest.advanceTimersByTime(5000);
    expect(committed).toEqual([]);
    expect(later).toEqual([A]);
  });
});
