// Writes a chat thread of many text messages through `window.localMarketplace`, as the customer
// and the owner taking turns, one second apart (shared by the browser tests and the bench).
import type { Page } from 'playwright-core';

export interface ThreadSeed {
  /** The chat's key: "vendor" and the order's id. */
  key: string;
  customer: string;
  owner: string;
  count: number;
  /** The first message's time, in milliseconds. */
  start: number;
  /** Message ids: the prefix, then the number padded to `digits`. */
  idPrefix: string;
  digits: number;
  /** The message text: the prefix, then the number. */
  textPrefix: string;
}

export async function seedChatThread(page: Page, seed: ThreadSeed): Promise<void> {
  await page.evaluate(async ({ key, customer, owner, count, start, idPrefix, digits, textPrefix }) => {
    const handle = window.localMarketplace as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    for (let from = 0; from < count; from += 500) {
      const writes: Promise<unknown>[] = [];
      for (let n = from; n < Math.min(count, from + 500); n++) {
        const id = `${idPrefix}${String(n).padStart(digits, '0')}`;
        writes.push(
          handle.set(`chat/${key}/thread/${id}`, {
            id,
            senderId: n % 2 ? customer : owner,
            receiverId: n % 2 ? owner : customer,
            orderId: key,
            message: `${textPrefix}${n}`,
            messageType: 'text',
            videoThumbnail: '',
            url: null,
            createdAt: { __timestamp: start + n * 1000 },
            seen: true,
          }),
        );
      }
      await Promise.all(writes);
    }
  }, seed);
}
