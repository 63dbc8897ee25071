/**
 * The browser build's back key: Escape. The browser's own back button moves through the
 * navigator's history instead, where screens see it as a route being removed.
 *
 * As with Android's back button, the newest subscriber is asked first and the first that
 * deals with the key ends it, so a view laid over another takes the key before the one below.
 */
const handlers: (() => boolean)[] = [];
let listening = false;

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

export function subscribeBackAction(handler: () => boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  if (!listening) {
    document.addEventListener('keydown', onKey);
    listening = true;
  }
  // Each subscription is its own entry, so one handler subscribed twice leaves once per call.
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}
