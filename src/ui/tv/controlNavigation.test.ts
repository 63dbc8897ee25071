/*
 * Drives the navigator with keydown events over a small page that is built anew in jsdom for each
 * test. The page mixes controls that can be selected (email, first and link) with others that must
 * be passed over. Tests read the selection from the page itself, through the tv-focus class, and
 * count back presses with one shared mock. Navigators left undisposed do not disturb later tests,
 * because their listeners belong to the old document.
 */
import { JSDOM } from 'jsdom';

import { createTVControlNavigation } from './controlNavigation';

// The navigator only ever runs against a browser document; a jsdom one stands in for it.
let document: Document;
let root: HTMLElement;
const onBack = jest.fn();

beforeEach(() => {
  const { window } = new JSDOM('<!doctype html><body></body>');
  document = window.document;
  // jsdom's dispatchEvent accepts only events of its own window's classes, so the global
  // constructor that `press` uses has to follow each new window.
  Object.assign(globalThis, { KeyboardEvent: window.KeyboardEvent });
  // jsdom lays nothing out; treat every element as laid out unless marked otherwise.
  jest.spyOn(window.Element.prototype, 'getClientRects').mockImplementation(function (
    this: Element,
  ) {
    // Only the length of this list matters to the navigator, so a single empty object is enough to
    // count as laid out.
    return (this.hasAttribute('data-unlaid') ? [] : [{}]) as unknown as DOMRectList;
  });
  // Each control that must be skipped has its own reason: disabled, aria-disabled, not laid out, a
  // link without an address, or a place outside the root.
  document.body.innerHTML = `
    <div id="root">
      <input id="email" />
      <button id="disabled" disabled>Off</button>
      <div role="button" id="tile" aria-disabled="true">Off tile</div>
      <div role="button" id="hidden" data-unlaid>Hidden</div>
      <button id="first">First</button>
      <a id="nolink">No address</a>
      <a id="link" href="#x">Link</a>
    </div>
    <button id="outside">Outside</button>`;
  root = document.getElementById('root')!;
  onBack.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const press = (key: string, init: KeyboardEventInit = {}) => {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false. The event starts at the document, so a focused field matters only through
  // document.activeElement.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.dispatchEvent(event);
  return event;
};
const selectedId = () => document.querySelector('.tv-focus')?.id;

it('walks the usable controls in document order, stopping at both ends', () => {
  const nav = createTVControlNavigation(root, document, onBack);
  expect(selectedId()).toBe('email');
  press('ArrowDown');
  expect(selectedId()).toBe('first');
  press('ArrowRight');
  expect(selectedId()).toBe('link');
  // At the last control the arrow is still taken, so the page does not scroll, but the selection
  // stays.
  expect(press('ArrowDown').defaultPrevented).toBe(true);
  expect(selectedId()).toBe('link');
  press('ArrowUp');
  press('ArrowLeft');
  // Up and left have already gone from link to first to email; this third step has nowhere to go.
  press('ArrowUp');
  expect(selectedId()).toBe('email');
  nav.dispose();
  expect(selectedId()).toBeUndefined();
  press('ArrowDown');
  expect(selectedId()).toBeUndefined();
});

it('enter clicks a button and focuses a field; a repeated enter does nothing', () => {
  createTVControlNavigation(root, document, onBack);
  const clicks = jest.fn();
  document.getElementById('first')!.addEventListener('click', clicks);
  press('Enter');
  expect(document.activeElement?.id).toBe('email');
  // The field has to lose focus first, or the next arrow would belong to it and not move the
  // selection.
  (document.activeElement as HTMLElement).blur();
  press('ArrowDown');
  press('Enter', { repeat: true });
  expect(clicks).not.toHaveBeenCalled();
  press('Enter');
  expect(clicks).toHaveBeenCalledTimes(1);
});

it('keeps keys inside a focused field until back leaves it', () => {
  createTVControlNavigation(root, document, onBack);
  const field = document.getElementById('email') as HTMLInputElement;
  field.focus();
  press('ArrowDown');
  expect(selectedId()).toBe('email');
  // Backspace edits text, so it must not leave the field. The first Escape only leaves it; the
  // second, with no field focused, goes back.
  press('Backspace', { keyCode: 8 });
  expect(document.activeElement).toBe(field);
  press('Escape');
  expect(document.activeElement).not.toBe(field);
  expect(onBack).not.toHaveBeenCalled();
  press('Escape');
  expect(onBack).toHaveBeenCalledTimes(1);
});

it("keeps its own keys from other listeners, and lets a field's keys reach the field", () => {
  createTVControlNavigation(root, document, onBack);
  const field = document.getElementById('email') as HTMLInputElement;
  const heard: string[] = [];
  field.addEventListener('keydown', (event) => heard.push(`field ${event.key}`));
  document.addEventListener('keydown', (event) => heard.push(`page ${event.key}`));
  press('ArrowDown');
  field.focus();
  // Sent from the field itself, so that the event passes the document's capture listener before it
  // reaches the field.
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  // ArrowDown is missing because the navigator stopped it before the page's listener could hear
  // it.
  expect(heard).toEqual(['field Enter', 'page Enter']);
});

it('a focused control becomes the selection; an exit prompt pauses the keys', () => {
  createTVControlNavigation(root, document, onBack);
  // No key is involved here: the focusin event alone moves the selection.
  document.getElementById('link')!.focus();
  expect(selectedId()).toBe('link');
  const prompt = document.createElement('div');
  prompt.setAttribute('data-tv-exit-prompt', '');
  document.body.append(prompt);
  press('Escape');
  expect(onBack).not.toHaveBeenCalled();
});

it('refresh keeps a selection that is still there, else takes the first', () => {
  const nav = createTVControlNavigation(root, document, onBack);
  press('ArrowDown');
  nav.refresh();
  expect(selectedId()).toBe('first');
  // Once removed, the selected control is no longer in the list, so the selection falls back to
  // email.
  document.getElementById('first')!.remove();
  nav.refresh();
  expect(selectedId()).toBe('email');
});
