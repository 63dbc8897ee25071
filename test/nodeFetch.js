// Tests talk to real local services over HTTP. React Native's fetch polyfill runs over a mocked
// XMLHttpRequest and never answers under jest, so the app project uses Node's own client.
const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});
