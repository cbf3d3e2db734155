import type { Page } from '@playwright/test';

// The browser tests type-check without the DOM library, so the page's store is typed here once.
interface PageGlobals {
  localStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
  };
}

export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) => (globalThis as unknown as PageGlobals).localStorage.getItem(name),
    key,
  );
}

export function storeText(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([name, text]) => (globalThis as unknown as PageGlobals).localStorage.setItem(name, text),
    [key, value] as const,
  );
}
