import { act } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

/**
 * A page where remote-control keys arrive, as in the television web build: a jsdom document
 * whose elements all count as laid out, and a way to press a key on it.
 */
export function remotePage(body = '') {
  const { window } = new JSDOM(`<!doctype html><body>${body}</body>`);
  Object.assign(globalThis, { KeyboardEvent: window.KeyboardEvent });
  jest
    .spyOn(window.Element.prototype, 'getClientRects')
    .mockReturnValue([{}] as unknown as DOMRectList);
  const { document } = window;
  const press = (init: KeyboardEventInit) => {
    const event = new window.KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    act(() => {
      document.dispatchEvent(event);
    });
    return event;
  };
  return { document, press };
}
