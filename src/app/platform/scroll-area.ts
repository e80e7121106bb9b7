/**
 * The element that scrolls the screen content holding `element` (the screen kit's content area),
 * or undefined when there is none, or it cannot say (outside a browser, say).
 */
export async function scrollAreaOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  const content = element.closest('ion-content') as HTMLIonContentElement | null;
  if (typeof content?.getScrollElement !== 'function') return undefined;
  return content.getScrollElement().catch(() => undefined);
}
