import type { View } from 'react-native';

import { copyThenToast } from '../../ui/copyThenToast';

/**
 * Hands a receipt's text to the browser's share sheet where it has one; elsewhere (or when the
 * browser refuses it) copies the text and says "Receipt copied". A share the user closes is no
 * failure and copies nothing. The card is not drawn as a picture on web.
 */
export async function shareReceipt(_card: View | null, text: string): Promise<void> {
  const data = { title: 'Receipt', text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      console.log('Receipt not shared: ' + String(error));
    }
  }
  await copyThenToast(text, 'Receipt');
}
