/*
 * Runs live segments through one restamper and reads the result back with a parser of its own, so
 * the check shares no bit handling with the code under test. Segments 3 and 4 go in as pass 0, and
 * 5 and 6 as pass 1, which puts the loop point in the middle. The cases then compare clocks,
 * presentation times and counters on both sides of it.
 */
import { LIVE_LOOP_MS, liveSegment } from './media';
import { createTsRestamper } from './tsRestamp';

interface Packet {
  pid: number;
  counter: number;
  pts?: number;
  pcr?: number;
}

// An independent reading of the fields the restamper changes.
function packets(stream: Buffer): Packet[] {
  const list: Packet[] = [];
  for (let p = 0; p + 188 <= stream.length; p += 188) {
    const pid = ((stream[p + 1] & 0x1f) << 8) | stream[p + 2];
    const control = (stream[p + 3] >> 4) & 3;
    const packet: Packet = { pid, counter: stream[p + 3] & 0x0f };
    let payload = p + 4;
    if (control & 2) {
      if (stream[p + 4] > 0 && stream[p + 5] & 0x10) {
        // The base has 33 bits: 32 in the first four bytes and the lowest in the next byte's top
        // bit. Multiplying avoids the 32-bit limit of shifts.
        packet.pcr = stream.readUInt32BE(p + 6) * 2 + (stream[p + 10] >> 7);
      }
      payload += 1 + stream[p + 4];
    }
    if (control & 1 && stream[p + 1] & 0x40 && stream.readUIntBE(payload, 3) === 1) {
      if (stream[payload + 3] >= 0xc0 && stream[payload + 7] & 0x80) {
        const t = payload + 9;
        packet.pts =
          ((stream[t] >> 1) & 7) * 2 ** 30 +
          stream[t + 1] * 2 ** 22 +
          (stream[t + 2] >> 1) * 2 ** 15 +
          stream[t + 3] * 2 ** 7 +
          (stream[t + 4] >> 1);
      }
    }
    // A packet without payload does not step the counter; -1 lets the counter case skip it.
    if (control & 1) list.push(packet);
    else list.push({ ...packet, counter: -1 });
  }
  return list;
}

describe('live .ts restamping', () => {
  const restamp = createTsRestamper(LIVE_LOOP_MS);
  // The four calls run in playing order, since the restamper's counters carry over from call to
  // call.
  const passes = [
    restamp(liveSegment(3), 0),
    restamp(liveSegment(4), 0),
    restamp(liveSegment(5), 1),
    restamp(liveSegment(6), 1),
  ];
  const all = packets(Buffer.concat(passes));

  it('keeps the clock running forward across the loop, by exactly its length', () => {
    const video = all.filter((p) => p.pcr !== undefined).map((p) => p.pcr as number);
    for (let i = 1; i < video.length; i += 1) expect(video[i]).toBeGreaterThan(video[i - 1]);
    const original = packets(liveSegment(0)).find((p) => p.pcr !== undefined)?.pcr as number;
    const moved = packets(passes[2]).find((p) => p.pcr !== undefined)?.pcr as number;
    // Pass 1 lies one loop later: 900,000 ticks at 90 kHz are 10 seconds.
    expect(moved - original).toBe(900_000);
  });

  it('keeps presentation times of each stream moving forward at the loop', () => {
    const times = (segments: Buffer[]) => {
      const byPid = new Map<number, number[]>();
      for (const p of packets(Buffer.concat(segments))) {
        if (p.pts !== undefined) byPid.set(p.pid, [...(byPid.get(p.pid) ?? []), p.pts]);
      }
      return byPid;
    };
    const before = times(passes.slice(0, 2));
    const after = times(passes.slice(2));
    expect(before.size).toBe(2);
    for (const [pid, first] of before) {
      // Audio frames may overlap the loop point by a frame or so (under 50 ms).
      expect(Math.min(...(after.get(pid) ?? []))).toBeGreaterThan(Math.max(...first) - 4_500);
    }
  });

  it('carries every continuity counter on without a jump', () => {
    const last = new Map<number, number>();
    for (const p of all) {
      if (p.counter < 0) continue;
      const before = last.get(p.pid);
      // After 15 the counter returns to 0. The pid stands in both arrays so that a failure names
      // its stream.
      if (before !== undefined) expect([p.pid, p.counter]).toEqual([p.pid, (before + 1) & 0x0f]);
      last.set(p.pid, p.counter);
    }
  });

  it('leaves the first pass as it was committed, apart from counters', () => {
    // A new restamper takes each stream's first counter from the segment itself, and pass 0 adds
    // no time, so the bytes stay equal.
    const fresh = createTsRestamper(LIVE_LOOP_MS)(liveSegment(0), 0);
    expect(fresh.equals(liveSegment(0))).toBe(true);
  });
});
