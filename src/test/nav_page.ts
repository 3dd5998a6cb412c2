/** The element of the top page of `route` on the navigator, to look for things on that page only. */
export function pageOf(route: string): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`.nav-page[data-route="${route}"]`);
  const page = pages[pages.length - 1];
  if (!page) throw new Error(`no page of "${route}" is drawn`);
  return page;
}
