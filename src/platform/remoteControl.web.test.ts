/*
 * Checks that the remote control host follows the build flag and tells page elements from other
 * view references, with a jsdom page standing in as globals.
 */
import { JSDOM } from 'jsdom';

/**
 * The adapter reads the flag on each call, so changing this object is enough to switch builds.
 */
const mockConfig = { isTvBuild: false };
jest.mock('./config', () => ({ buildConfig: mockConfig }));

const { window } = new JSDOM('<!doctype html><body><div id="card"></div></body>');
Object.assign(globalThis, { document: window.document, HTMLElement: window.HTMLElement });

/**
 * Required here because an import would be lifted above mockConfig, which the mock factory reads.
 */
const { remoteControlHost } =
  require('./remoteControl.web') as typeof import('./remoteControl.web');

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
});

it('gives the page only to the television build', () => {
  mockConfig.isTvBuild = false;
  expect(remoteControlHost()).toBeNull();
  mockConfig.isTvBuild = true;
  const host = remoteControlHost()!;
  expect(host.document).toBe(window.document);
  const card = window.document.getElementById('card');
  expect(host.elementOf(card)).toBe(card);
  expect(host.elementOf(null)).toBeNull();
  // Having a `focus` method is not enough; the reference must be an HTMLElement.
  expect(host.elementOf({ focus() {} })).toBeNull();
});
