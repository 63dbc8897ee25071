// Tests talk to real local services over HTTP. React Native's fetch polyfill runs over a mocked
// XMLHttpRequest and never answers under jest, so the app project uses Node's own client.
// Expo's set-up installs a polyfilled ReadableStream; undici's fetch then stalls on any body of
// more than one chunk (64 KiB and up), so it gets Node's own stream classes back first.
const webStreams = require('node:stream/web');

Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});

// React Native's set-up replaces performance with a bare clock; undici reports timings into it.
globalThis.performance.markResourceTiming ??= () => {};

const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
