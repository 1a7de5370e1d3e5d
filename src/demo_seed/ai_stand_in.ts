// The local back end's stand-in for the marketplace's AI service: it answers the six endpoints
// in the page, offline, with the same answer for the same request. Its proposals are built from
// the product's name and description, the restaurant's categories and attributes sent with the
// request, and the seeded catalogue. It is a demo of the controls, not a model of any kind.
// It answers only the demo address the seed puts into "globalSettings"; other addresses go out as usual.
import type { HttpInterceptor, HttpRequest, HttpResponse } from '../platform/http';
import { CATALOGUE, DEMO_ATTRIBUTES, type CatalogueItem } from './product_catalogue';
import { DEMO_AI_BASE_URL, DEMO_AI_KEY } from './settings';

type Json = Record<string, unknown>;

function answer(status: number, json: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers({ 'content-type': 'application/json' }),
    text: JSON.stringify(json),
    json,
  };
}

/**
 * The envelope around each generated result; callers find the proposal itself under data.
 */
const success = (data: unknown) => answer(200, { status: 'success', code: 200, message: 'Generated', data });

/**
 * Header names are compared without regard to case, but name itself must be given in lower case. A
 * missing header gives an empty text.
 */
function header(request: HttpRequest, name: string): string {
  const found = Object.entries(request.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1] ?? '';
}

/**
 * Lower-case runs of letters and digits in any script: "Veg-Pizza 2" gives veg, pizza and 2. A
 * text without any gives an empty list, since match returns null then.
 */
function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * Raises the first letter after each space and leaves the others alone, so " BBQ  wings" becomes
 * "BBQ Wings".
 */
function titleCase(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** A small stable number from a text, so the same dish always gets the same figures. */
function hash(text: string): number {
  let h = 0;
  // The unsigned shift keeps h within 32 bits after each character, so the product stays small
  // enough to be exact. "ab" goes from 97 to 97 * 31 + 98 = 3105.
  for (const ch of text.toLowerCase()) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** A version-4-shaped id that stays the same for the same dish and variant. */
function stableId(text: string): string {
  let hex = '';
  // Each round adds eight hex digits, zero-padded, so four rounds fill the 32. The round number in
  // front of the text makes each round hash a different input.
  for (let i = 0; hex.length < 32; i++) hex += hash(`${i}:${text}`).toString(16).padStart(8, '0');
  // Keeps the low two bits of digit 16 and sets the 8, which leaves 8, 9, a or b as the id format
  // demands: f (15) becomes 3 | 8 = 11, or b. Digit 12 is replaced by the fixed 4 below.
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The catalogue entry sharing the most words with the dish, if any does. */
function catalogueMatch(text: string): CatalogueItem | undefined {
  const mine = new Set(words(text));
  let best: CatalogueItem | undefined;
  let score = 0;
  for (const item of CATALOGUE) {
    if (!item.publish) continue;
    const shared = words(item.name).filter((w) => mine.has(w)).length;
    // A strict comparison, so on a tie the earlier catalogue entry stays, and an entry sharing no
    // word is not chosen. Changing the catalogue's order can therefore change the answers.
    if (shared > score) [best, score] = [item, shared];
  }
  return best;
}

/**
 * Keys are attribute titles in lower case, since the lookup lowers the title first.
 */
const OPTIONS_BY_TITLE: Record<string, string[]> = {
  size: ['Regular', 'Large'],
  'spice level': ['Mild', 'Hot'],
  crust: ['Thin', 'Thick'],
  portion: ['Half', 'Full'],
  milk: ['Whole', 'Oat'],
};

/**
 * The first pattern that matches wins, so the order matters: a "pizza with masala" gets crust, not
 * spice level. The patterns match parts of words in lower-case text, and each name must be a
 * lower-case attribute title.
 */
const HINTS: [RegExp, string][] = [
  [/pizza|bread|dough/, 'crust'],
  [/curry|spic|chilli|chili|masala|wings/, 'spice level'],
  [/coffee|latte|tea|shake|smoothie/, 'milk'],
  [/rice|biryani|noodle|pasta|salad/, 'portion'],
];

interface Offered {
  categories: Json[];
  attributes: { id: string; title: string }[];
}

/**
 * Turns untyped request data into lists the rest can rely on. Anything but an array becomes an
 * empty list, entries that are not objects are dropped, and so are attributes without an id, which
 * a variant could not refer to.
 */
function offered(categories: unknown, attributes: unknown): Offered {
  const list = (value: unknown): Json[] =>
    Array.isArray(value) ? value.filter((v): v is Json => typeof v === 'object' && v !== null) : [];
  return {
    categories: list(categories),
    attributes: list(attributes)
      .map((a) => ({ id: String(a.id ?? ''), title: String(a.title ?? '') }))
      .filter((a) => a.id !== ''),
  };
}

/**
 * The catalogue lends its description to the nearest dish, but the title stays the caller's own.
 */
function titleAndDescription(name: string): { title: string; description: string } {
  const title = titleCase(name);
  const match = catalogueMatch(name);
  const description = match ? `${title}: ${match.description}` : `${title}, freshly prepared to order in our kitchen and served hot.`;
  return { title, description };
}

function ingredients(text: string): Json {
  const h = hash(text);
  return { calories: 250 + (h % 600), grams: 150 + ((h >> 4) % 350), proteins: 5 + ((h >> 8) % 35), fats: 3 + ((h >> 12) % 30) };
}

function variation(text: string, { categories, attributes }: Offered): Json {
  const lower = text.toLowerCase();
  const match = catalogueMatch(text);
  // Takes the first category with a title word occurring in the text, else one picked by the hash
  // so that it stays the same. Math.max avoids a remainder by zero: with no categories the index
  // is 0, category is undefined and its id and name are sent empty.
  const category =
    categories.find((c) => words(String(c.title ?? '')).some((w) => lower.includes(w))) ??
    categories[hash(text) % Math.max(categories.length, 1)];
  const byTitle = (title: string) => attributes.find((a) => a.title.toLowerCase() === title);
  // The size first, then the attribute the dish suggests (the catalogue's own, or a hint of its name).
  const chosen: { id: string; options: string[] }[] = [];
  const size = byTitle('size');
  if (size) chosen.push({ id: size.id, options: OPTIONS_BY_TITLE.size });
  // The catalogue knows its attribute by a demo id, while the request may carry other ids, so a
  // matching title counts too.
  const fromCatalogue =
    match?.options &&
    attributes.find((a) => a.id === match.options?.attribute || a.title === DEMO_ATTRIBUTES[match.options?.attribute ?? '']);
  const hinted = HINTS.find(([pattern]) => pattern.test(lower));
  // The catalogue's attribute comes first. If there is none, or it is the size already chosen, the
  // hint is tried; when the request does not offer the hinted attribute, no second one is added.
  const second = fromCatalogue && fromCatalogue !== size ? fromCatalogue : hinted ? byTitle(hinted[1]) : undefined;
  if (second && second !== size) {
    const known = OPTIONS_BY_TITLE[second.title.toLowerCase()];
    // Catalogue values fit only the catalogue's own attribute. A hinted one takes the table's
    // options, and a title the table does not know gets the single option Standard.
    const options = match?.options && fromCatalogue === second ? match.options.values.map(([v]) => v) : (known ?? ['Standard']);
    chosen.push({ id: second.id, options });
  }
  // The catalogue price, or 8 to 15 from the hash. Each further combination costs 2 more: a base
  // of 10 with four variants gives 10, 12, 14 and 16.
  const base = Number(match?.price ?? 8 + (hash(text) % 8));
  const combinations = combine(chosen.map((c) => c.options));
  return {
    category_id: category?.id ?? '',
    category_name: category?.title ?? '',
    is_nonveg: match ? !match.veg : /chicken|beef|lamb|pork|fish|prawn|egg|meat|bacon/.test(lower),
    item_attribute: {
      attributes: chosen.map((c) => ({ attribute_id: c.id, attribute_options: c.options })),
      variants: combinations.map((sku, i) => ({
        variant_id: stableId(`${text}/${sku}`),
        variant_image: '',
        variant_price: String(base + i * 2),
        variant_quantity: '-1',
        variant_sku: sku,
      })),
    },
  };
}

/** The editor's own combination order: the first attribute's values vary fastest. */
function combine(lists: string[][]): string[] {
  if (lists.length === 0) return [];
  const [first, ...rest] = lists;
  // Ends the recursion at the last list. Without it the call below would get no lists, return
  // nothing and leave every product without variants.
  if (rest.length === 0) return [...first];
  // For [Regular, Large] and [Thin, Thick], the outer step walks Thin and Thick and the inner one
  // both sizes, giving Regular-Thin, Large-Thin, Regular-Thick, Large-Thick.
  return combine(rest).flatMap((r) => first.map((v) => `${v}-${r}`));
}

function specification(text: string): Json {
  const lower = text.toLowerCase();
  // Each pattern that matches adds its name, in table order: "cheese pizza" gives "Milk, Gluten".
  const allergens = [
    [/cheese|mozzarella|parmesan|milk|cream|butter|paneer/, 'Milk'],
    [/bread|dough|pizza|pasta|crouton|wheat|brownie|cake/, 'Gluten'],
    [/walnut|almond|cashew|peanut|nut/, 'Nuts'],
    [/egg/, 'Egg'],
  ]
    .filter(([pattern]) => (pattern as RegExp).test(lower))
    .map(([, name]) => name as string);
  return {
    product_specification: {
      Serves: String(1 + (hash(text) % 2)),
      Preparation: 'Made to order',
      Allergens: allergens.length > 0 ? allergens.join(', ') : 'None listed',
    },
  };
}

function addOns(text: string): Json {
  const match = catalogueMatch(text);
  // An empty add-on list counts as none and falls back to the two general ones.
  const pairs: [string, string][] = match?.addOns?.length
    ? [...match.addOns]
    : [
        ['Extra sauce', '0.5'],
        ['Side salad', '2'],
      ];
  // Two parallel lists: the price at an index belongs to the title at the same index.
  return { addOnsTitle: pairs.map(([title]) => title), addOnsPrice: pairs.map(([, price]) => price) };
}

function jsonBody(request: HttpRequest): Json {
  // A body that is absent, not JSON or not an object reads as an empty object, so the routes see
  // missing fields instead of throwing.
  const body = request.body;
  return body && 'json' in body && typeof body.json === 'object' && body.json !== null ? (body.json as Json) : {};
}

/**
 * Form fields carry their lists as JSON text. Missing or malformed text gives undefined, which
 * offered turns into an empty list.
 */
function parsed(text: FormDataEntryValue | null): unknown {
  try {
    return typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** A photo tells the stand-in nothing; its file name ("veg_pizza.jpg") names the dish. */
function dishOfPhoto(file: FormDataEntryValue | null): string {
  const name = typeof file === 'object' && file !== null ? file.name : '';
  const stem = name
    .replace(/\.[^.]*$/, '')
    .replace(/[_\-.]+/g, ' ')
    .replace(/\d+/g, ' ')
    .trim();
  // Camera names say nothing about the dish: "IMG_2041.jpg" is reduced to "IMG" and rejected, as
  // are stems under three characters. The word boundary keeps names that merely begin with those
  // letters.
  return stem.length >= 3 && !/^(img|image|photo|pxl|dsc|blob)\b/i.test(stem) ? stem : "Chef's special";
}

const ROUTES: Record<string, (request: HttpRequest) => HttpResponse> = {
  '/api/v1/generate-title-and-description': (request) => {
    const name = String(jsonBody(request).name ?? '');
    // A blank name is reported in the body under status 200, so a caller has to look at the
    // success field and not just the status.
    if (name.trim() === '') return answer(200, { success: 'Failed', error: 'A product name is required.' });
    return success(titleAndDescription(name));
  },
  '/api/v1/generate-variation-data': (request) => {
    const body = jsonBody(request);
    return success(
      variation(`${String(body.name ?? '')} ${String(body.description ?? '')}`, offered(body.categories, body.item_attribute)),
    );
  },
  '/api/v1/generate-ingredients': (request) => success(ingredients(String(jsonBody(request).name ?? ''))),
  '/api/v1/generate-specification': (request) => {
    const body = jsonBody(request);
    return success(specification(`${String(body.name ?? '')} ${String(body.description ?? '')}`));
  },
  '/api/v1/generate-addons': (request) => success(addOns(String(jsonBody(request).name ?? ''))),
  '/api/v1/generate-image-data': (request) => {
    const body = request.body;
    if (!body || !('multipart' in body)) return answer(422, { error: 'The photo is missing.' });
    const form = body.multipart;
    if (!form.get('image')) return answer(422, { error: 'The photo is missing.' });
    const dish = dishOfPhoto(form.get('image'));
    const { title, description } = titleAndDescription(dish);
    // The description joins in because it may hold the words that decide category, options and
    // allergens. Ingredients and add-ons use the dish name alone, as their own endpoints do, so
    // both ways give the same figures.
    const text = `${title} ${description}`;
    return success({
      title,
      description,
      ingredients: ingredients(dish),
      variation: variation(text, offered(parsed(form.get('categories')), parsed(form.get('item_attribute')))),
      addons: addOns(dish),
      specification: specification(text),
    });
  },
};

/**
 * Returning undefined leaves the request to the network. The checks run in order: address and
 * method, then path, then key, so an unknown path gets 404 even with a wrong key, and refusals
 * come without the delay.
 */
export const aiStandIn: HttpInterceptor = async (request) => {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return undefined;
  }
  // The origin has no path or trailing slash, so DEMO_AI_BASE_URL must be written the same way to
  // match. A request without a method counts as POST.
  if (url.origin !== DEMO_AI_BASE_URL || (request.method ?? 'POST') !== 'POST') return undefined;
  const route = ROUTES[url.pathname];
  if (!route) return answer(404, { status: 'failed', code: 404, message: 'Unknown endpoint' });
  if (header(request, 'apikey') !== DEMO_AI_KEY) return answer(401, { status: 'failed', code: 401, message: 'Invalid API key' });
  // A moment of work, so the busy borders can be seen.
  await new Promise((resolve) => setTimeout(resolve, 600));
  return route(request);
};
