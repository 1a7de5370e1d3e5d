// Benchmark figures of the chats in Chromium, on the production build: from a chat thread of
// 3,000 messages opened at its newest to its first message drawn, scrolling up; from the inbox
// of 2,000 chats opened to its last (oldest) chat drawn, scrolling down. The page's element
// count is printed as the list opens and at its end: a windowed list keeps it flat.
//   chat to its first message: 900.0 ms (3000 messages; 700 elements at the start, 720 at the end)
//   inbox to its last chat: 800.0 ms (2000 chats; 600 elements at the start, 610 at the end)
import type { Page } from 'playwright-core';
import { onMachine, type LineFigure } from './bench_measure';
import { boardWithOrders, dev, openBoard, serveProduction } from './bench_browser';
import { seedChatThread } from '../e2e/chat_thread_seed';

export const CHAT_MESSAGES = 3000;
export const INBOX_CHATS = 2000;
const ORDER_ID = 'DemoOrder00000000003';
const KEY = `vendor${ORDER_ID}`;
const OWNER_UID = 'demo-owner-0001';

type Handle = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function seedChats(page: Page, customer: string): Promise<void> {
  const start = Date.now() - 86_400_000;
  await seedChatThread(page, {
    key: KEY,
    customer,
    owner: OWNER_UID,
    count: CHAT_MESSAGES,
    start,
    idPrefix: 'bench',
    digits: 5,
    textPrefix: 'Bench message ',
  });
  await page.evaluate(
    async ({ key, customer, owner, messages, chats, start }) => {
      const handle = window.localMarketplace as unknown as Handle;
      // The thread's own summary, the newest of the inbox: its first row opens the thread.
      await handle.set(`chat/${key}`, {
        orderId: key,
        senderId: customer,
        receiverId: owner,
        sender_receiver_id: [owner, customer],
        chatType: 'vendor',
        type: 'orderChat',
        lastMessage: `Bench message ${messages - 1}`,
        lastMessageType: 'text',
        createdAt: { __timestamp: Date.now() },
      });
      for (let from = 0; from < chats; from += 500) {
        const writes: Promise<unknown>[] = [];
        for (let n = from; n < Math.min(chats, from + 500); n++) {
          const orderId = `vendorBenchChat${String(n).padStart(10, '0')}`;
          writes.push(
            handle.set(`chat/${orderId}`, {
              orderId,
              senderId: customer,
              receiverId: owner,
              sender_receiver_id: [owner, customer],
              chatType: 'vendor',
              type: 'orderChat',
              lastMessage: 'Hello',
              lastMessageType: 'text',
              createdAt: { __timestamp: start + n * 1000 },
            }),
          );
        }
        await Promise.all(writes);
      }
    },
    { key: KEY, customer, owner: OWNER_UID, messages: CHAT_MESSAGES, chats: INBOX_CHATS, start },
  );
}

interface Scrolled {
  readonly ms: number;
  readonly startElements: number;
  readonly endElements: number;
}

/** Scrolls the screen's windowed list to its top (`up`) or bottom each frame until `text` is drawn. */
async function scrollTo(page: Page, screenName: string, text: string, up: boolean): Promise<Scrolled> {
  await page.locator(`[data-screen="${screenName}"] [data-windowed-list]`).first().waitFor({ timeout: 60_000 });
  return page.evaluate(
    ({ screenName, text, up }) =>
      new Promise<Scrolled>((resolve, reject) => {
        const screen = document.querySelector(`[data-screen="${screenName}"]`)!;
        const startElements = document.getElementsByTagName('*').length;
        const start = performance.now();
        const found = () => [...screen.querySelectorAll('[role="listitem"]')].some((row) => row.textContent?.includes(text));
        const step = () => {
          if (found()) {
            // After the frame's paint: a task posted from its animation frame.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                resolve({ ms: performance.now() - start, startElements, endElements: document.getElementsByTagName('*').length });
              channel.port2.postMessage(0);
            });
            return;
          }
          if (performance.now() - start > 120_000) return reject(new Error(`${text} was not reached in 120 s`));
          const list = screen.querySelector<HTMLElement>('[data-windowed-list]');
          if (list) list.scrollTop = up ? 0 : list.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    { screenName, text, up },
  );
}

export interface ChatFigures {
  readonly chat: Scrolled;
  readonly inbox: Scrolled;
}

export async function measureChats(): Promise<ChatFigures> {
  const served = await serveProduction();
  try {
    const page = await served.browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(served.url);
    await boardWithOrders(page, 0);
    const order = await dev<{ authorID: string }>(page, 'get', `restaurant_orders/${ORDER_ID}`);
    await seedChats(page, order.authorID);
    const openInbox = async () => {
      await openBoard(page);
      await page.getByRole('button', { name: 'Messages' }).click();
      await page.locator('[data-testid="restaurant-inbox-row"]').first().waitFor({ timeout: 60_000 });
    };
    await openInbox();
    const inbox = await scrollTo(page, 'RestaurantInboxScreen', `#${'0'.repeat(10)}`, false);

    await openInbox();
    await page.locator('[data-testid="restaurant-inbox-row"]').first().click();
    await page.getByText(`Bench message ${CHAT_MESSAGES - 1}`).waitFor({ timeout: 60_000 });
    const chat = await scrollTo(page, 'ChatScreen', 'Bench message 0', true);
    return { chat, inbox };
  } finally {
    await served.close();
  }
}

let measured: Promise<ChatFigures> | undefined;
const chats = () => (measured ??= measureChats());

const elements = (s: Scrolled) => `${s.startElements} elements at the start, ${s.endElements} at the end`;

export const chatFirstMessageFigure: LineFigure = {
  name: 'chat to its first message',
  line: async () => {
    const { chat } = await chats();
    return onMachine(`chat to its first message: ${chat.ms.toFixed(1)} ms (${CHAT_MESSAGES} messages; ${elements(chat)})`);
  },
};

export const inboxLastChatFigure: LineFigure = {
  name: 'inbox to its last chat',
  line: async () => {
    const { inbox } = await chats();
    return onMachine(`inbox to its last chat: ${inbox.ms.toFixed(1)} ms (${INBOX_CHATS} chats; ${elements(inbox)})`);
  },
};
