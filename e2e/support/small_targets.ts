// Runs inside the page (Playwright's evaluate, or a browser test itself): it must use nothing from
// outside its own body.

export const minimumTarget = 48;

export const tappableSelector = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-chip',
  'ion-item[button]',
  'ion-back-button',
  'ion-fab-button',
].join(',');

export interface SmallTarget {
  readonly element: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Tappable elements smaller than 48 x 48 CSS px. A control may be drawn smaller than its target:
 * the target is the element's own box or that of the nearest tappable ancestor, whichever is larger.
 * Links inside running text are exempt, as WCAG exempts them.
 */
export const findSmallTargets = ({ selector, minimum }: { readonly selector: string; readonly minimum: number }): SmallTarget[] => {
  const describe = (element: Element): string => {
    const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return `${element.tagName.toLowerCase()}${label === '' ? '' : ` "${label}"`}`;
  };
  const visible = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && !element.closest('[aria-hidden="true"], [inert]');
  };
  const inRunningText = (element: Element): boolean =>
    element.tagName === 'A' &&
    getComputedStyle(element).display === 'inline' &&
    (element.parentElement?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0);
  const found: SmallTarget[] = [];
  const all = new Set<Element>();
  const collect = (root: Document | ShadowRoot) => {
    root.querySelectorAll(selector).forEach((element) => all.add(element));
    root.querySelectorAll('*').forEach((element) => {
      if (element.shadowRoot) collect(element.shadowRoot);
    });
  };
  collect(document);
  for (const element of all) {
    if (!visible(element) || inRunningText(element)) continue;
    let width = 0;
    let height = 0;
    let current: Element | null = element;
    while (current !== null) {
      if (current === element || current.matches(selector)) {
        const rect = current.getBoundingClientRect();
        width = Math.max(width, rect.width);
        height = Math.max(height, rect.height);
      }
      const parent: Element | null = current.parentElement ?? (current.getRootNode() as ShadowRoot).host ?? null;
      current = parent;
    }
    // Sub-pixel layout can put a 48 px box at 47.99 px.
    if (width < minimum - 0.5 || height < minimum - 0.5) {
      found.push({ element: describe(element), width: Math.round(width), height: Math.round(height) });
    }
  }
  return found;
};
