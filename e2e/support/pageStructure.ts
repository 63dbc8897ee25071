import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';

// React's own warnings about the page's structure (development builds log them), and the same
// phrase from the check below, which also runs in the production export the walks use.
const STRUCTURE_WARNINGS = [
  /cannot be a descendant of/,
  /cannot contain a nested/,
  /validateDOMNesting/,
  /Each child in a list should have a unique "key"/,
  /Encountered two children with the same key/,
];

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], ' +
  '[role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"]';

// Runs in the page: each control inside another control is logged once, as React words it.
function watchNestedControls(selector: string): void {
  const seen = new Set<string>();
  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>`;
  };
  let queued = false;
  const check = () => {
    queued = false;
    for (const inner of Array.from(document.querySelectorAll(selector))) {
      const outer = inner.parentElement?.closest(selector);
      if (!outer) continue;
      const text = `In HTML, ${describe(inner)} cannot be a descendant of ${describe(outer)}`;
      if (seen.has(text)) continue;
      seen.add(text);
      console.error(`[page structure] ${text}`);
    }
  };
  const start = () => {
    new MutationObserver(() => {
      if (queued) return;
      queued = true;
      setTimeout(check, 0);
    }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    check();
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', start);
  } else {
    start();
  }
}

const found: string[] = [];
const allowed: RegExp[] = [];

function onConsole(message: ConsoleMessage): void {
  if (message.type() !== 'error') return;
  const text = message.text();
  if (!STRUCTURE_WARNINGS.some((warning) => warning.test(text))) return;
  if (allowed.some((pattern) => pattern.test(text))) return;
  found.push(text);
}

const watched = new WeakSet<BrowserContext>();

/** Every page of `context` reports structure warnings to the running test. */
export async function watchPageStructure(context: BrowserContext): Promise<void> {
  // Playwright's newPage goes through newContext: one watcher per context.
  if (watched.has(context)) return;
  watched.add(context);
  context.on('console', onConsole);
  await context.addInitScript(watchNestedControls, CONTROLS);
}

/** Pages of `browser`'s new contexts and pages are watched from their first navigation. */
export function watchBrowserPages(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPageStructure(context);
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await watchPageStructure(page.context());
    return page;
  };
  return browser;
}

/** Lets the running test show warnings that match `pattern` (a walk that provokes one). */
export function allowStructureWarnings(pattern: RegExp): void {
  allowed.push(pattern);
}

/** The warnings since the last call, emptied. */
export function takeStructureWarnings(): string[] {
  return found.splice(0);
}

/** Ends what the running test allowed. */
export function endStructureAllowances(): void {
  allowed.length = 0;
}
