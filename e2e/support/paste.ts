// A paste into a field, as the clipboard hands it over (line breaks and all).
import type { Locator } from '@playwright/test';

export async function pasteInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}
