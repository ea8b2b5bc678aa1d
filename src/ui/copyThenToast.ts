import * as Clipboard from 'expo-clipboard';

import { showToast } from './toast';

/**
 * Puts `text` on the clipboard, then shows the toast "<what> copied". An empty text copies
 * nothing; a clipboard that refuses shows no toast and logs "<what> not copied".
 */
export async function copyThenToast(text: string, what: string): Promise<void> {
  if (text === '') return;
  try {
    if (await Clipboard.setStringAsync(text)) showToast(`${what} copied`, 'copied');
  } catch (error) {
    console.log(`${what} not copied: ` + String(error));
  }
}
