/*
 * Checks the paced branch of `send` with a stub response and fake timers, so that thirty seconds
 * of output take no real time. The stub adds up the bytes passed to `write`; each case moves the
 * clock and compares that sum with the rate.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from './http';

/** A response that counts what is written to it. */
function countingResponse() {
  const res = Object.assign(new EventEmitter(), {
    destroyed: false,
    written: 0,
    ended: false,
    writeHead: () => res,
    write(chunk: Buffer) {
      res.written += chunk.length;
      return true;
    },
    end() {
      res.ended = true;
    },
  });
  return res;
}

const request = { method: 'GET', headers: {} } as IncomingMessage;

afterEach(() => jest.useRealTimers());

describe('a paced body', () => {
  it.each([1, 3, 7, 9, 10, 25, 1000, 123_456])('arrives at %d B/s, below 10 too', (rate) => {
    jest.useFakeTimers();
    const res = countingResponse();
    // Larger than 123,456 × 30 = 3,703,680 bytes, so no rate runs out of body.
    const body = Buffer.alloc(10_000_000);
    send(request, res as unknown as ServerResponse, { body }, [
      { type: 'pace', bytesPerSecond: rate },
    ]);
    jest.advanceTimersByTime(1000);
    expect(res.written).toBe(rate);
    jest.advanceTimersByTime(29_000);
    expect(res.written).toBe(rate * 30);
  });

  it('ends once the whole body is out', () => {
    jest.useFakeTimers();
    const res = countingResponse();
    send(request, res as unknown as ServerResponse, { body: Buffer.alloc(20) }, [
      { type: 'pace', bytesPerSecond: 7 },
    ]);
    // 28 ticks of 100 ms give floor(19.6) = 19 bytes; tick 29 gives floor(20.3) = 20, the whole
    // body.
    jest.advanceTimersByTime(2800);
    expect([res.written, res.ended]).toEqual([19, false]);
    jest.advanceTimersByTime(100);
    expect([res.written, res.ended]).toEqual([20, true]);
  });
});
