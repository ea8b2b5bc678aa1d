import * as Sharing from 'expo-sharing';
import type { View } from 'react-native';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Hands a receipt to the phone's share sheet: a picture of the receipt card (every line of the
 * text is on it), or, where no picture can be made or no file can be shared, the text itself.
 * A share the user closes is no failure.
 */
export async function shareReceipt(card: View | null, text: string): Promise<void> {
  if (card !== null) {
    try {
      if (await Sharing.isAvailableAsync()) {
        const picture = await captureRef(card, { format: 'png', quality: 1, result: 'tmpfile' });
        await Sharing.shareAsync(picture, {
          mimeType: 'image/png',
          UTI: 'public.png',
          dialogTitle: 'Share receipt',
        });
        return;
      }
    } catch (error) {
      console.log('Receipt picture not shared: ' + String(error));
    }
  }
  try {
    await Share.share({ title: 'Receipt', message: text });
  } catch (error) {
    console.log('Receipt not shared: ' + String(error));
  }
}
