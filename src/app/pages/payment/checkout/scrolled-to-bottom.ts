import { IonContent } from '@ionic/angular';

/**
 * Whether a payment page's content shows its end, where the book button waits; without content
 * there is nothing to scroll to, which counts as the end.
 */
export async function scrolledToBottom(content: IonContent | undefined): Promise<boolean> {
  if (!content) {
    return true;
  }
  const element = await content.getScrollElement();
  return Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight;
}
