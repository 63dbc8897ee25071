/** Long list work cut into slices that let pending input run in between. */
export const CHUNK_SIZE = 256;

type Continuation = () => void;

type Port = MessagePort & { ref?: () => void; unref?: () => void };

let channel: MessageChannel | null = null;
const waiting: Continuation[] = [];

// Node keeps a process alive while a port listens: hold it only while work is waiting.
function messageChannel(): MessageChannel | null {
  if (channel) return channel;
  if (typeof MessageChannel !== 'function') return null;
  channel = new MessageChannel();
  const port = channel.port1 as Port;
  port.onmessage = () => {
    waiting.shift()?.();
    if (waiting.length === 0) port.unref?.();
  };
  port.unref?.();
  return channel;
}

/** Completes once the platform has had a chance to handle pending input. */
export function yieldToInput(): Promise<void> {
  return new Promise((resolve) => {
    const port = messageChannel();
    if (!port) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    (port.port1 as Port).ref?.();
    port.port2.postMessage(null);
  });
}

export interface ChunkOptions {
  chunkSize?: number;
  yieldControl?: () => Promise<void>;
}

export async function mapInChunks<T, R>(
  list: readonly T[],
  fn: (item: T, index: number) => R,
  { chunkSize = CHUNK_SIZE, yieldControl = yieldToInput }: ChunkOptions = {},
): Promise<R[]> {
  if (!Number.isInteger(chunkSize) || chunkSize < 1) {
    throw new RangeError('chunkSize must be a positive integer');
  }
  const result = new Array<R>(list.length);
  for (let start = 0; start < list.length; start += chunkSize) {
    if (start > 0) await yieldControl();
    const end = Math.min(start + chunkSize, list.length);
    for (let i = start; i < end; i += 1) result[i] = fn(list[i], i);
  }
  return result;
}
