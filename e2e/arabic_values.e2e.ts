// Values that read left to right, texts from the store and labels, each as a person reads it in
// Arabic on a 390 px phone. The order is read from where the characters stand on screen.
import { expect, test, type Page } from '@playwright/test';
import { dev, expectScreens, screen, startSignedIn } from './shell_helpers';
import { brokenValues, layoutReport, shownChars, shownLatin } from './arabic_layout_checks';

// The width decides some results below: the cases of kind "cut at its end" fail when the text
// fits, so a wider viewport would break them though the app had not changed.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = 'owner@demo.quelma.test';
/**
 * The cases below expect the last ten characters of an id behind a "#": this one gives
 * "#0000000003", and `AD` gives "#ad-running". Changing either id means changing those expected
 * texts too.
 */
const ORDER = 'DemoOrder00000000003';
const AD = 'demo-ad-running';
/**
 * Long enough to overflow its row on the narrow viewport. It replaces an advertisement's title and
 * a product's name, and the product case finds its row by the word "Slow", so a new text has to
 * keep that word.
 */
const LONG_NAME = 'Slow-roasted heirloom tomato and burrata flatbread with basil oil';

/**
 * `kind` picks the branch in `failure`. A kind without a branch there would fall out of the switch
 * and return undefined, which counts as a pass, so a new member needs its branch at the same time.
 */
type Check =
  /** The characters other than Arabic letters and blanks, read left to right, hold `reads` (blanks ignored). */
  | { kind: 'reads'; reads: string | RegExp }
  /** A field that reads left to right and holds the value. */
  | { kind: 'ltr field'; reads: string }
  /** A label shown whole: nothing cut, in either direction. */
  | { kind: 'fits'; reads?: string }
  /** A left-to-right text cut at its end: its first letter stands at the start of its box. */
  | { kind: 'cut at its end'; reads: string }
  /** Shown in Arabic letters only. */
  | { kind: 'arabic'; reads?: string }
  /** Every element that matches shows a text of its own, in Arabic letters (the weekdays of a calendar). */
  | { kind: 'apart'; count: number }
  /** An arrow drawn mirrored, pointing the page's way. */
  | { kind: 'mirrored' }
  /** `reads` stands at the line's start, right of its Arabic letters, and reads left to right. */
  | { kind: 'leads'; reads: string }
  /** No amount, percentage or id of the element is cut by a line break; the element shows `reads` (blanks ignored). */
  | { kind: 'unbroken'; reads: string };

/**
 * `element` is a Playwright selector, of which the first match is judged, except for the kind
 * "apart", which looks at every match. `what` serves twice: in the test's title and in front of
 * the reason when the check fails.
 */
interface Case {
  readonly element: string;
  readonly what: string;
  readonly check: Check;
}

/**
 * One entry makes one test per theme it runs in. Several entries share a route, so the `what`
 * texts of their cases are what keeps the titles distinct, as Playwright requires within a file.
 */
interface ScreenCases {
  readonly route: string;
  /**
   * Handed to the screen when it is opened, or an empty object when left out. An entry for
   * "DashBoardScreen" gets no use of them, because that screen is already open and is not opened
   * again.
   */
  readonly args?: Record<string, unknown>;
  /** Written before the screen opens, in English. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Done on the open screen before the checks. */
  readonly then?: (page: Page) => Promise<void>;
  readonly cases: readonly Case[];
}

/**
 * Names a stored document by its path, for the screen arguments that take a model such as
 * `orderModel` or `productModel`.
 */
const doc = (path: string) => ({ __doc: path });

/**
 * Used both to send a message in `sendMessage` and to open the chat whose header is checked, so
 * the two always mean the same thread. The order id carries the prefix "vendor" here, yet the
 * header is expected to show only the end of the id.
 */
const orderChat = {
  senderName: 'Fig & Fennel Bistro',
  senderId: 'demo-owner-0001',
  senderProfileUrl: '',
  receivedName: 'Liam Chen',
  receivedId: 'demo-customer-0002',
  receivedProfileUrl: '',
  orderId: `vendor${ORDER}`,
  token: null,
  chatType: 'vendor',
};
/**
 * The spread keeps the sender and replaces the receiver, the id and the chat type. The
 * advertisement's id stands without the "vendor" prefix that the order chat has.
 */
const adChat = { ...orderChat, sectionType: 'adv', receivedName: 'Admin', receivedId: 'admin', orderId: AD, chatType: 'admin' };

/**
 * Sends one message through the chat screen itself and then goes back, so the caller ends on the
 * screen it started from.
 */
async function sendMessage(page: Page, args: Record<string, unknown>, text: string): Promise<void> {
  await dev(page, 'openScreen', 'ChatScreen', args);
  // The placeholder is looked up in English, so this has to run before the language is switched;
  // `prepare` does, `then` would not.
  const input = screen(page, 'ChatScreen').getByPlaceholder('Type message here....');
  await input.fill(text);
  await input.press('Enter');
  // Waits until the message shows in the thread before leaving the screen. The count of exactly
  // one also means that the text must not occur in another message of the same thread.
  await expect(screen(page, 'ChatScreen').getByTestId('chat-message').filter({ hasText: text })).toHaveCount(1);
  await dev(page, 'back');
}

/**
 * Holds no "1" and no "x": the "leads" check gathers every character that occurs in "1x", so a
 * name with either of them would be read as part of the quantity.
 */
const KUNAFA = 'كنافة بالجبن';
const NEW_ORDER = 'DemoOrder00000000002';

/** The new order's only line, one flatbread, renamed in Arabic. */
async function arabicLine(page: Page): Promise<void> {
  // `update` replaces the whole `products` list, so the stored lines are read first and spread,
  // which keeps their other fields. The quantity of 1 is what makes the card show the "1x" that
  // the cases look for.
  const path = `restaurant_orders/${NEW_ORDER}`;
  const stored = await dev<{ products: Record<string, unknown>[] }>(page, 'get', path);
  await dev(page, 'update', path, { products: stored.products.map((line) => ({ ...line, name: KUNAFA, quantity: 1 })) });
}

/** Texts from the store, values and arrows inside right-to-left lines, read in light and in dark. */
const DIRECTION_SCREENS: readonly ScreenCases[] = [
  {
    route: 'DashBoardScreen',
    prepare: arabicLine,
    // Raised after the switch to Arabic, so that the English title and body are drawn inside a
    // right-to-left page, which is the situation the two banner cases read.
    then: (page) =>
      dev(page, 'showLocalNotification', {
        id: 7,
        title: 'New Order Received! 🍔',
        body: 'Payout sent!',
        payload: '{}',
        channelId: 'quelma_order_channel',
      }),
    cases: [
      { element: `[data-order-id="${NEW_ORDER}"] [data-testid="open-details"]`, what: 'the card’s chevron', check: { kind: 'mirrored' } },
      {
        element: `[data-order-id="${NEW_ORDER}"] [data-testid="line-name"]`,
        what: 'a card’s line with an Arabic name',
        check: { kind: 'leads', reads: '1x' },
      },
      {
        element: '[data-testid="notification-banner-title"]',
        what: 'the banner’s English title',
        check: { kind: 'reads', reads: /^New ?Order ?Received!/ },
      },
      {
        element: '[data-testid="notification-banner-body"]',
        what: 'the banner’s English body',
        check: { kind: 'reads', reads: /^Payout ?sent!$/ },
      },
    ],
  },
  {
    route: 'OrderDetailsScreen',
    args: { orderModel: doc(`restaurant_orders/${NEW_ORDER}`) },
    prepare: arabicLine,
    cases: [
      {
        element: '[data-screen="OrderDetailsScreen"] [data-testid="line-name"]',
        what: 'a line with an Arabic name',
        check: { kind: 'leads', reads: '1x' },
      },
    ],
  },
  {
    route: 'TermsAndConditionScreen',
    args: { type: 'termAndCondition' },
    cases: [
      {
        element: '[data-testid="terms-html"] p',
        what: 'an English paragraph of the terms',
        check: { kind: 'reads', reads: /^Thedemomarketplace.*delivered\.$/ },
      },
    ],
  },
  {
    route: 'TermsAndConditionScreen',
    args: { type: 'privacy' },
    cases: [
      {
        element: '[data-testid="terms-html"] p:last-child',
        what: 'an English paragraph of the privacy policy',
        check: { kind: 'reads', reads: /^Inarealdeployment.*administration\.$/ },
      },
    ],
  },
  {
    route: 'OfferScreen',
    cases: [
      {
        element: '[data-testid="coupon-card"]:has-text("WEEKEND15") [data-testid="coupon-discount"]',
        what: 'a coupon’s percentage',
        check: { kind: 'unbroken', reads: '15%' },
      },
    ],
  },
  {
    route: 'AddProductScreen',
    args: { productModel: doc('vendor_products/demo-product-burger') },
    cases: [
      {
        element: '[data-testid="commission-notice"]',
        what: 'the commission notice',
        check: { kind: 'unbroken', reads: '10%' },
      },
    ],
  },
  {
    route: 'ProfileScreen',
    cases: [{ element: '[data-testid="commission-note"]', what: 'the plan card’s commission', check: { kind: 'unbroken', reads: '10%' } }],
  },
  {
    route: 'SubscriptionPlanScreen',
    args: { isProfile: true },
    cases: [
      {
        element: '[data-testid="subscription-plan-card"] :text-matches("%")',
        what: 'the commission plan’s rate',
        check: { kind: 'unbroken', reads: '10%' },
      },
    ],
  },
];

/**
 * These entries run once, in the light theme, while those of `DIRECTION_SCREENS` run in light and
 * in dark.
 */
const SCREENS: readonly ScreenCases[] = [
  {
    route: 'OrderDetailsScreen',
    args: { orderModel: doc(`restaurant_orders/${ORDER}`) },
    // The dotted keys change single fields inside `address` and leave its others alone. Street and
    // locality already end in a comma, and the subtitle case expects each comma to stay behind its
    // own part. The discount of 22 is what the bill shows as "- ( $ 22.00)".
    prepare: (page) =>
      dev(page, 'update', `restaurant_orders/${ORDER}`, {
        'address.address': '12 Main St,',
        'address.locality': 'New York,',
        'address.landmark': 'Near park',
        couponCode: 'SAVE22',
        discount: 22,
      }),
    cases: [
      { element: '[data-testid="order-number"]', what: 'the order number', check: { kind: 'reads', reads: '#0000000003' } },
      {
        element: '[data-testid="order-subtitle"]',
        what: 'the address',
        check: { kind: 'reads', reads: '12 Main St, New York, Near park' },
      },
      { element: '[data-testid="bill-coupon"]', what: 'the coupon discount', check: { kind: 'reads', reads: '- ( $ 22.00)' } },
      { element: '[data-testid="bill-tax"]', what: 'the tax total', check: { kind: 'reads', reads: /^\$\d+\.\d\d$/ } },
    ],
  },
  {
    route: 'DashBoardScreen',
    cases: [
      { element: '[data-testid="order-tab-Preparing"]', what: 'the "Preparing" tab', check: { kind: 'arabic' } },
      // The countdown reads as a time, and the button's label stays as written, as the board shows it.
      {
        element: '[data-testid="accept-button"]',
        what: 'the self-delivery button',
        check: { kind: 'reads', reads: /^\d\d:\d\dSELFDELIVERY$/ },
      },
      { element: '[data-testid="admin-commission"]', what: 'the commission', check: { kind: 'reads', reads: /^-\$\d+\.\d\d$/ } },
      {
        element: '[data-testid="dashboard-tab-Dine in"] > span:last-child',
        what: 'the "Dine in" tab',
        check: { kind: 'fits', reads: 'تناول في المطعم' },
      },
      {
        element: '[data-testid="dashboard-tab-Profile"] > span:last-child',
        what: 'the "Profile" tab',
        check: { kind: 'fits', reads: 'الملف الشخصي' },
      },
    ],
  },
  {
    route: 'ChatScreen',
    args: orderChat,
    cases: [{ element: '[data-testid="chat-key"]', what: 'the order chat header', check: { kind: 'reads', reads: '#0000000003' } }],
  },
  {
    route: 'ChatScreen',
    args: adChat,
    cases: [
      { element: '[data-testid="chat-key"]', what: 'the administration chat header', check: { kind: 'reads', reads: '#ad-running' } },
    ],
  },
  {
    route: 'RestaurantInboxScreen',
    // Puts a message into the order's chat before the inbox opens; the row is then expected to
    // show the order's number, not the prefixed chat id.
    prepare: (page) => sendMessage(page, orderChat, 'On its way.'),
    cases: [
      {
        element: '[data-testid="restaurant-inbox-row"]',
        what: 'the order number of a row',
        check: { kind: 'reads', reads: '#0000000003' },
      },
    ],
  },
  {
    route: 'AdminInboxScreen',
    // The title is made too long for its row before the message goes into the advertisement's
    // chat, and both are done before the inbox opens.
    prepare: async (page) => {
      await dev(page, 'update', `advertisements/${AD}`, { title: LONG_NAME });
      await sendMessage(page, adChat, 'When will it show?');
    },
    cases: [
      {
        element: '[data-testid="admin-inbox-row"] span[dir="auto"]',
        what: 'a long English title',
        check: { kind: 'cut at its end', reads: LONG_NAME },
      },
    ],
  },
  {
    route: 'DineInOrderScreen',
    cases: [
      {
        element: '[data-testid="booking-line"]:has-text("5555")',
        what: 'a guest’s phone number',
        check: { kind: 'reads', reads: /^\+1 ?555555013\d$/ },
      },
      {
        element: '[data-testid="booking-line"]:nth-child(5)',
        what: 'a booking’s time',
        check: { kind: 'reads', reads: /^[A-Z][a-z]{2}\d\d,\d{4}\d\d:\d\d[AP]M$/ },
      },
    ],
  },
  {
    route: 'DineInCreateScreen',
    cases: [{ element: 'input[value="11:00 AM"]', what: 'the opening time', check: { kind: 'ltr field', reads: '11:00 AM' } }],
  },
  {
    route: 'AddRestaurantScreen',
    cases: [
      {
        element: 'input[value="+15555550100"]',
        what: 'the restaurant’s phone number',
        check: { kind: 'ltr field', reads: '+15555550100' },
      },
      {
        element: '[data-testid="address-field"] textarea, [data-testid="address-field"] input',
        what: 'the address',
        check: { kind: 'ltr field', reads: '24 W 23rd St, New York, NY 10010, USA' },
      },
    ],
  },
  {
    route: 'EmployeeListScreen',
    cases: [
      {
        element: '[data-testid="staff-card"] span[dir="ltr"]',
        what: 'an employee’s phone number',
        check: { kind: 'reads', reads: '+1 5555550111' },
      },
      { element: '[data-testid="staff-name"]', what: 'an employee’s name', check: { kind: 'fits' } },
    ],
  },
  {
    route: 'AddEmployeeScreen',
    args: { employeemodel: doc('users/demo-employee-0001') },
    cases: [
      {
        element: '[aria-label^="اختر الدولة"], [aria-label^="Select Country"]',
        what: 'the dial code',
        check: { kind: 'reads', reads: '+1' },
      },
    ],
  },
  {
    route: 'WalletScreen',
    cases: [
      {
        element: '[data-testid="wallet-transaction-amount"]:text-matches("29")',
        what: 'a debit row',
        check: { kind: 'reads', reads: '-$ 29.99' },
      },
    ],
  },
  {
    route: 'AddProductScreen',
    args: { productModel: doc('vendor_products/demo-product-burger') },
    // A minus sign is the delicate part: in a right-to-left field "-1" would be drawn as "1-". The
    // case also finds its field by the value "-1", so without this write there might be no field
    // to judge.
    prepare: (page) => dev(page, 'update', 'vendor_products/demo-product-burger', { quantity: -1 }),
    cases: [
      { element: 'input[value="-1"]', what: 'an unlimited quantity', check: { kind: 'ltr field', reads: '-1' } },
      { element: 'textarea:not([aria-hidden])', what: 'the description', check: { kind: 'ltr field', reads: 'Two smashed beef patties' } },
      { element: '[data-testid="veg-card"] > span', what: 'the "Pure veg." switch', check: { kind: 'fits', reads: 'نباتي بالكامل' } },
    ],
  },
  {
    route: 'AddProductScreen',
    args: { productModel: doc('vendor_products/demo-product-flatbread') },
    cases: [
      {
        element: '[data-testid="variant-row"] input[value="-1"]',
        what: 'a variant’s unlimited quantity',
        check: { kind: 'ltr field', reads: '-1' },
      },
    ],
  },
  {
    route: 'ProductListScreen',
    // Renames the product so that its row has to cut the name; the seeded name is not relied on to
    // be long enough.
    prepare: (page) => dev(page, 'update', 'vendor_products/demo-product-flatbread', { name: LONG_NAME }),
    cases: [
      {
        element: '[data-testid="row-name"]:text-matches("Slow")',
        what: 'a long English name',
        check: { kind: 'cut at its end', reads: LONG_NAME },
      },
    ],
  },
  {
    route: 'ProductRatingViewScreen',
    args: { orderModel: doc('restaurant_orders/DemoOrder00000000009'), productId: 'demo-product-bowl' },
    cases: [
      {
        element: '[data-testid="review-comment"]',
        what: 'a review comment',
        check: { kind: 'reads', reads: 'Fresh and filling, the tahini dressing is great.' },
      },
    ],
  },
  {
    route: 'OnBoardingScreen',
    cases: [
      {
        element: '[data-testid="on-boarding-page"]:not([aria-hidden="true"]) span:last-child',
        what: 'an on-boarding page',
        check: { kind: 'reads', reads: /\.$/ },
      },
    ],
  },
  {
    route: 'ViewAdvertisementScreen',
    args: { advsModel: doc(`advertisements/${AD}`) },
    cases: [
      {
        element: 'textarea:not([aria-hidden])',
        what: 'an advertisement’s description',
        check: { kind: 'ltr field', reads: 'A free gelato with every main course this month.' },
      },
    ],
  },
  {
    route: 'SpecialDiscountScreen',
    cases: [
      { element: '.MuiSelect-select', what: 'the "Dine-In Discount" choice', check: { kind: 'fits', reads: 'خصم تناول الطعام في المطعم' } },
    ],
  },
  {
    route: 'AddEditOfferScreen',
    // The weekdays exist only once the picker is open. By now the page is in Arabic, so the
    // placeholder is looked up by its translation and not by the English text.
    then: async (page) => {
      await screen(page, 'AddEditOfferScreen')
        .getByPlaceholder(await dev<string>(page, 'translate', 'Select date'))
        .click();
    },
    cases: [
      {
        element: '[data-overlay="date-picker"] [role="columnheader"]',
        what: 'the date picker’s weekdays',
        check: { kind: 'apart', count: 7 },
      },
    ],
  },
  {
    route: 'AdminProductScreen',
    cases: [
      {
        element: '[data-screen="AdminProductScreen"] h1, [data-screen="AdminProductScreen"] [data-testid="page-title"]',
        what: 'the title',
        check: { kind: 'arabic', reads: 'استيراد المنتجات' },
      },
    ],
  },
];

/** What the check finds wrong with the first element that matches, or nothing. */
async function failure(page: Page, element: string, check: Check): Promise<string | undefined> {
  // Handled ahead of the others because it judges all matches together, while the rest mark and
  // judge a single element.
  if (check.kind === 'apart') {
    const texts = await page.locator(element).allTextContents();
    const arabic = texts.filter((t) => /^[\u0600-\u06FF]+$/.test(t.trim()));
    // The set drops repeated texts, so seven headers of which two show the same letter count as
    // six and fail. A header with a Latin letter is missing from `arabic` and lowers the count in
    // the same way.
    return texts.length === check.count && new Set(arabic).size === check.count ? undefined : `show ${JSON.stringify(texts)}`;
  }
  const target = page.locator(element).first();
  // An element that never shows throws here instead of returning a reason, which ends the test
  // before the screen's remaining cases are judged.
  await expect(target).toBeVisible();
  // Playwright's own selectors (":text-matches") are pinned to a plain attribute the page can find.
  await target.evaluate((el) => el.setAttribute('data-case', ''));
  // The helpers and the code run in the page look the element up with this plain attribute, so
  // only one element may carry it at a time.
  const selector = '[data-case]';
  try {
    switch (check.kind) {
      // A string needs only to be contained, with all blanks removed on both sides: "- ( $ 22.00)"
      // is sought as "-($22.00)". A pattern is tried twice, on the text with each run of blanks
      // made one space and on the text without blanks, so it may be written either way; the
      // booking's time, for one, matches only the second.
      case 'reads': {
        const read = await shownLatin(page, selector);
        const ok =
          typeof check.reads === 'string'
            ? read.replace(/\s/g, '').includes(check.reads.replace(/\s/g, ''))
            : check.reads.test(read.replace(/\s+/g, ' ').trim()) || check.reads.test(read.replace(/\s/g, ''));
        return ok ? undefined : `reads "${read}"`;
      }
      // Reads the live `value`, which inputs and text areas both have, not their text content. The
      // direction is judged first, because a field may hold the right value and still draw it in
      // the wrong order. The value need only contain `reads`, so the start of a long description
      // is enough.
      case 'ltr field': {
        const field = await target.evaluate((el) => ({ value: (el as HTMLInputElement).value, direction: getComputedStyle(el).direction }));
        if (field.direction !== 'ltr') return `runs ${field.direction}`;
        return field.value.includes(check.reads) ? undefined : `holds "${field.value}"`;
      }
      // The text is compared first, so a wrong label is reported as such and not as a cut one.
      // Scroll and client sizes are rounded to whole pixels, hence the tolerance: 121 px of
      // content in a 120 px box passes, 122 px fails.
      case 'fits': {
        const box = await target.evaluate((el) => ({
          text: el.textContent ?? '',
          w: el.scrollWidth - el.clientWidth,
          h: el.scrollHeight - el.clientHeight,
        }));
        if (check.reads !== undefined && !box.text.includes(check.reads)) return `shows "${box.text}"`;
        return box.w > 1 || box.h > 1 ? `"${box.text}" is cut (${box.w} px wide, ${box.h} px high too many)` : undefined;
      }
      case 'cut at its end': {
        const cut = await target.evaluate((el) => {
          // The range below counts characters only inside a text node; in an element the same
          // offsets would count child nodes. So the element's own text node is looked for first.
          const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild;
          const range = document.createRange();
          range.setStart(node!, 0);
          range.setEnd(node!, 1);
          // The box of the first character alone. Its left edge, taken relative to the element's,
          // tells whether the beginning of the text is still inside.
          const first = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          return {
            text: el.textContent ?? '',
            direction: style.direction,
            ellipsis: style.textOverflow,
            firstAt: first.left - box.left,
            over: el.scrollWidth - el.clientWidth,
          };
        });
        if (!cut.text.includes(check.reads)) return `shows "${cut.text}"`;
        // A text that fits would pass the remaining conditions without showing anything about
        // cutting, so the case insists on an overflow of more than one pixel.
        if (cut.over <= 1) return 'is not cut at 390 px';
        if (cut.direction !== 'ltr' || cut.ellipsis !== 'ellipsis') return `is cut ${cut.direction} with "${cut.ellipsis}"`;
        // In a right-to-left box an English text overflows to the left and loses its first
        // letters. A first letter 40 px left of the box gives -40 and is reported; down to -1 is
        // taken as rounding.
        return cut.firstAt < -1 ? `loses its beginning (${Math.round(cut.firstAt)} px)` : undefined;
      }
      case 'mirrored': {
        const transform = await target.evaluate((el) => getComputedStyle(el).transform);
        // This is the computed form of a plain horizontal flip. The comparison is exact and looks
        // at the element's own transform, so a flip set on a parent, or one combined with a shift
        // or a scale, does not match.
        return transform === 'matrix(-1, 0, 0, 1, 0, 0)' ? undefined : `is drawn with the transform ${transform}`;
      }
      case 'leads': {
        const chars = await shownChars(page, selector);
        // Picks each shown character that occurs in `reads`, wherever it stands. Sorted by
        // position they must spell `reads` exactly, so "1x" drawn as "x1" fails, and so does a
        // second "1" elsewhere in the element.
        const lead = chars.filter((c) => check.reads.includes(c.ch));
        const arabic = chars.filter((c) => /[\u0600-\u06FF]/.test(c.ch));
        const read = [...lead]
          .sort((a, b) => a.x - b.x)
          .map((c) => c.ch)
          .join('');
        if (read !== check.reads) return `reads "${read}"`;
        // Needed before the maximum below: with no Arabic letter it would be -Infinity, and every
        // position would count as lying to the right of it.
        if (arabic.length === 0) return 'shows no Arabic letter';
        const arabicRight = Math.max(...arabic.map((c) => c.x));
        // With the Arabic letters standing at 180 to 290, a "1" at 300 and an "x" at 308 pass; a
        // "1" at 170 fails, since it stands at the line's end.
        return lead.every((c) => c.x > arabicRight) ? undefined : `"${check.reads}" stands left of the Arabic letters`;
      }
      case 'unbroken': {
        const read = (await shownLatin(page, selector)).replace(/\s/g, '');
        // The value has to be there before its line breaks are judged; an element without it would
        // have nothing to break and would pass.
        if (!read.includes(check.reads.replace(/\s/g, ''))) return `reads "${read}"`;
        const broken = await brokenValues(page, selector);
        return broken.length === 0 ? undefined : `breaks ${JSON.stringify(broken)} across lines`;
      }
      case 'arabic': {
        const text = (await target.textContent()) ?? '';
        if (check.reads !== undefined && !text.includes(check.reads)) return `shows "${text}"`;
        // Digits and punctuation are allowed. One Latin letter is enough to fail, and so is a text
        // without any Arabic letter, such as an empty one.
        return /[\u0600-\u06FF]/.test(text) && !/[A-Za-z]/.test(text) ? undefined : `shows "${text}"`;
      }
    }
  } finally {
    // Runs after each return and after an error alike. A mark left behind could make the next case
    // judge this element, since the first one in the page is taken. The element may have been
    // redrawn away meanwhile, hence the optional call.
    await page.evaluate(() => document.querySelector('[data-case]')?.removeAttribute('data-case'));
  }
}

/**
 * Each entry of `DIRECTION_SCREENS` is paired with both themes and so becomes two tests.
 */
const RUNS = [
  ...SCREENS.map((screens) => ({ screens, theme: 'light' as const })),
  ...DIRECTION_SCREENS.flatMap((screens) => (['light', 'dark'] as const).map((theme) => ({ screens, theme }))),
];

for (const { screens, theme } of RUNS) {
  const { route, args, prepare, then, cases } = screens;
  const named = theme === 'dark' ? `${route} (dark)` : route;
  test(`${named}: ${cases.map((c) => c.what).join(', ')}`, async ({ page }) => {
    // Collected from before the sign-in and compared last, so an error thrown at any step fails
    // the test even when the screen looks right.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs before the page's own scripts on each load, the reload below included,
    // so the theme is set before the app starts. It has to be registered before the first
    // navigation.
    if (theme === 'dark')
      await page.addInitScript(() => {
        localStorage.setItem('quelma.pref.themKey', JSON.stringify('Dark'));
        localStorage.setItem('quelma.pref.THEMESTATUS', JSON.stringify(0));
      });
    await startSignedIn(page, OWNER);
    await page.reload();
    await expectScreens(page, ['DashBoardScreen']);
    // Comes before the language switch because `sendMessage` finds its field by an English
    // placeholder.
    await prepare?.(page);
    await dev(page, 'setLanguage', 'ar');
    await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
    // The board is already the open screen after the reload, so only other routes are opened.
    if (route !== 'DashBoardScreen') await dev(page, 'openScreen', route, args ?? {});
    // A count of zero holds at once when the loader has not appeared yet, so the screen gets a
    // moment to begin loading before its loader is awaited.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await then?.(page);
    // Taken before the checks, so the picture exists when one of them fails.
    await page.screenshot({ path: `e2e/screenshots/arabic_values_${route}${theme === 'dark' ? '_dark' : ''}.png` });

    // The reasons are gathered instead of stopping at the first, so one run names all the values
    // of the screen that are wrong. The comparison with an empty list then prints them.
    const wrong: string[] = [];
    for (const { element, what, check } of cases) {
      const why = await failure(page, element, check);
      if (why !== undefined) wrong.push(`${what}: ${why}`);
    }
    expect(wrong).toEqual([]);
    expect((await layoutReport(page)).faults).toEqual([]);
    expect(errors).toEqual([]);
  });
}
