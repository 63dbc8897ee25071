/*
 * Marks one control under a root as selected and acts on it by key. Each keydown is caught at the
 * document, resolved to an action and offered to a focused field first; otherwise it goes back,
 * moves the selection, or clicks or focuses the selected control. The controls are queried again
 * for each action, so a changed screen needs no registration. Creating a navigator attaches its
 * listeners and selects the first usable control, and the caller must dispose of it to detach
 * them.
 */
import { focusRing } from '../theme/tokens';
import { handleTVTextEntry, resolveAction } from './keys';

const CONTROLS = 'input, textarea, button, [role="button"], a[href]';
const SELECTED_CLASS = 'tv-focus';
const SELECTED_LOOK_ID = 'tv-focus-look';

// The selection is drawn as a ring outside the control; fields draw no outline of their own, so
// the ring must win over their inline style.
function addSelectedLook(doc: Document) {
  // Navigators on the same document share one style element, which stays after they are disposed
  // of.
  if (doc.getElementById(SELECTED_LOOK_ID)) return;
  const style = doc.createElement('style');
  style.id = SELECTED_LOOK_ID;
  style.textContent = `.${SELECTED_CLASS} { outline: ${focusRing.width}px solid ${focusRing.color} !important; outline-offset: ${focusRing.offset}px; }`;
  doc.head.appendChild(style);
}

function usable(element: HTMLElement): boolean {
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  // `closest` starts at the element itself, so this covers its own aria-hidden as well as an
  // ancestor's.
  if (element.hidden || element.closest('[aria-hidden="true"]')) return false;
  // An element that is not displayed, or sits inside one that is not, has no boxes.
  return element.getClientRects().length > 0;
}

/** Moves one selection through a screen's controls by remote-control keys. */
export function createTVControlNavigation(
  root: HTMLElement,
  doc: Document,
  onBack: () => void,
): { refresh(): void; dispose(): void } {
  let selected: HTMLElement | null = null;

  const controls = () =>
    Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter((element) => usable(element));

  function select(next: HTMLElement | null) {
    // Selecting the same control again must not scroll the page back to it.
    if (selected === next) return;
    selected?.classList.remove(SELECTED_CLASS);
    selected = next;
    if (next) {
      next.classList.add(SELECTED_CLASS);
      // The optional call allows for documents without scrollIntoView, such as jsdom's.
      next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
  }

  function refresh() {
    const list = controls();
    select(selected && list.includes(selected) ? selected : (list[0] ?? null));
  }

  function onKeyDown(event: KeyboardEvent) {
    if (doc.querySelector('[data-tv-exit-prompt]')) return;
    const action = resolveAction(event);
    if (!action) return;
    const active = doc.activeElement as HTMLElement | null;
    const activeInside = !!active && root.contains(active);
    // A key the field takes reaches its own handlers too: Enter there is the field's "next" or "go".
    if (activeInside && handleTVTextEntry(event, active)) return;
    // Together with the capture phase this keeps the key from the controls' own handlers and from
    // listeners added later.
    event.stopImmediatePropagation();
    const list = controls();
    // The selected control may have gone since the last key. An arrow then steps on from the first
    // control, so with two controls left, down lands on the second.
    if (!selected || !list.includes(selected)) select(list[0] ?? null);
    if (action === 'back') {
      event.preventDefault();
      onBack();
      return;
    }
    if (!selected) return;
    if (action === 'enter') {
      // A held Enter acts only once.
      if (event.repeat) return;
      const tag = selected.tagName;
      if (tag === 'INPUT' || tag === 'TEXTAREA') selected.focus();
      else selected.click();
      return;
    }
    event.preventDefault();
    // Focus must not stay behind on a control that is no longer the selected one.
    if (activeInside) active.blur();
    const step = action === 'down' || action === 'right' ? 1 : -1;
    // Clamped to the list: with three controls, down from index 2 gives min(2, 3) = 2.
    const index = Math.min(list.length - 1, Math.max(0, list.indexOf(selected) + step));
    select(list[index]);
  }

  function onFocusIn(event: FocusEvent) {
    const target = event.target as HTMLElement | null;
    if (target && controls().includes(target)) select(target);
  }

  addSelectedLook(doc);
  doc.addEventListener('keydown', onKeyDown, true);
  root.addEventListener('focusin', onFocusIn);
  refresh();

  return {
    refresh,
    dispose() {
      // The capture flag has to match the one used when adding, or the listener would stay
      // attached.
      doc.removeEventListener('keydown', onKeyDown, true);
      root.removeEventListener('focusin', onFocusIn);
      select(null);
    },
  };
}
