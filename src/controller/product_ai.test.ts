/*
 * Exercises the product editor's AI operations end to end: a real AddProductController sends its
 * requests to an in-process mock server, and the tests compare the form, the toast and the request
 * bodies with what is expected. Each test registers its replies with `answers`, opens a controller
 * with `opened`, then runs an operation, and that order matters because a request with no handler
 * is an error. The recorded bodies, the toast, the media picker and the `Constant` fields are
 * shared by all tests, so the hooks put them back around each one. The first group covers answers
 * that fit, the second refusals and misfits, the third the photo request that fills every section
 * at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { BrowserMediaPicker, setMediaPicker } from '../platform/media/media_picker';
import { CustomDialog } from '../themes/custom_dialog';
import { keyRefused } from '../service/api';
import { restaurantDoc, shellFixture } from '../test/fixture';
import { AddProductController } from './add_product_controller';
import { answerUnusable, descriptionMissing, photoFailed, titleMissing } from './product_ai';

/**
 * The `.test` domain is reserved, so this address can never belong to a real host; only the mock
 * server answers it.
 */
const BASE = 'https://ai.example.test';
const server = setupServer();
// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer` was given no handlers of its own, so this drops the ones `answers` added and the
// next test starts with none.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Every request body that reached an endpoint, by its last path segment. */
let bodies: [string, unknown][];

/**
 * Installs one handler for all endpoints, with replies looked up by the last path segment. A plain
 * value is sent as JSON with status 200; a function builds the whole response, which is how a test
 * gets another status such as 401.
 */
function answers(byPath: Record<string, JsonBodyType | (() => Response)>): void {
  server.use(
    http.post(`${BASE}/api/v1/:endpoint`, async ({ request, params }) => {
      const name = String(params.endpoint);
      // Recorded before the reply is looked up, so a request to an endpoint without a reply still
      // shows in `bodies`. That is why `answers({})` followed by an empty `bodies` proves that
      // nothing was sent. Only the photo request is multipart; reading it as JSON would throw.
      bodies.push([name, name === 'generate-image-data' ? Object.fromEntries((await request.formData()).entries()) : await request.json()]);
      const reply = byPath[name];
      if (reply === undefined) return HttpResponse.json({ status: 'failed', message: 'not here' }, { status: 404 });
      // The function runs once per request, because the body of a Response can be read only once.
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

const success = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

/**
 * The second variant has neither price nor quantity, to show that both become '0' in the form.
 * `is_nonveg` is true although the form starts as veg, so a test can tell that the product type is
 * left alone.
 */
const VARIATION = {
  category_id: 'cat-mains',
  category_name: 'Mains',
  is_nonveg: true,
  item_attribute: {
    attributes: [{ attribute_id: 'size', attribute_options: ['Small', 'Large'] }],
    variants: [
      { variant_id: 'v1', variant_sku: 'Small', variant_price: '8', variant_quantity: '-1', variant_image: '' },
      { variant_id: 'v2', variant_sku: 'Large' },
    ],
  },
};

// Signs in and fills the store before any controller exists, since `onInit` loads the catalogue
// from it. The ids seeded here are the ones the answers refer to: 'cat-mains' and 'size' are
// known, while 'cat-elsewhere' and 'gone' are deliberately not.
beforeEach(async () => {
  const f = await shellFixture();
  f.signIn('o1');
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'vendor-1' });
  Constant.aiApiBaseUrl = BASE;
  Constant.aiApiKey = 'key-1';
  await f.put('vendors/vendor-1', restaurantDoc({ categoryID: ['cat-mains', 'cat-desserts'] }));
  await f.put('vendor_categories/cat-mains', { id: 'cat-mains', title: 'Mains', publish: true });
  await f.put('vendor_categories/cat-desserts', { id: 'cat-desserts', title: 'Desserts', publish: true });
  await f.put('vendor_attributes/size', { id: 'size', title: 'Size' });
  await f.put('vendor_attributes/spice', { id: 'spice', title: 'Spice Level' });
  bodies = [];
  // The toast lives outside the controller; one left from an earlier test could satisfy an
  // assertion here by accident.
  toastState.close();
  vi.spyOn(CustomDialog, 'showErrorDialog').mockImplementation(() => undefined);
  // `send` logs each request body at debug level and `applyAnswer` warns about each misfit, so
  // both are silenced to keep the test output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Runs after every test, also after a failed one, so a replaced picker or a stubbed console cannot
// leak into the next.
afterEach(() => {
  setMediaPicker(new BrowserMediaPicker());
  vi.restoreAllMocks();
  Constant.aiApiBaseUrl = '';
  Constant.aiApiKey = '';
});

const toast = () => toastState.visible?.message;

/**
 * Opens the editor for a new product with the two texts typed in. The default title ends in a
 * blank on purpose: the title test checks that it is sent untrimmed.
 */
async function opened(title = 'Margherita ', description = 'Tomato and basil'): Promise<AddProductController> {
  const c = new AddProductController();
  c.onInit({});
  // `onInit` is not awaited, so this polls until loading has ended; before that the catalogue
  // lists cannot be relied on.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  c.productTitleController.setText(title);
  c.productDescriptionController.setText(description);
  return c;
}

/** What the AI fills, for comparing a form before and after. */
function form(c: AddProductController) {
  // Copies the fields into plain strings and arrays, so a snapshot taken earlier does not change
  // when the controller's lists do, and `toEqual` compares contents rather than identities.
  return {
    title: c.productTitleController.text,
    description: c.productDescriptionController.text,
    nutrition: [c.caloriesController.text, c.gramsController.text, c.proteinController.text, c.fatsController.text],
    category: c.selectedCategory.id,
    attributes: c.selectedAttributesList.map((a) => a.id),
    variants: (c.itemAttributes.variants ?? []).map((v) => [v.variantSku, v.variantPrice, v.variantQuantity]),
    specifications: c.specificationList.map((r) => [r.lable, r.value]),
    addons: c.addonsList.map((r) => [r.lable, r.value]),
  };
}

describe('the AI operations fill their sections', () => {
  it('title and description replace what was typed; the body carries the title as typed', async () => {
    answers({ 'generate-title-and-description': success({ title: 'Margherita Pizza', description: 'Wood-fired.' }) });
    const c = await opened();
    // Not awaited yet: the flag is raised synchronously, before the request is answered, and the
    // next line has to see it.
    const running = c.generateTitleAndDescription();
    expect(c.isGeneratingTitle).toBe(true);
    await running;
    expect(c.isGeneratingTitle).toBe(false);
    expect(bodies).toEqual([['generate-title-and-description', { name: 'Margherita ' }]]);
    expect([c.productTitleController.text, c.productDescriptionController.text]).toEqual(['Margherita Pizza', 'Wood-fired.']);
  });

  it('variation replaces the attributes and variants and chooses the category; the body lists the catalogue', async () => {
    answers({ 'generate-variation-data': success(VARIATION) });
    const c = await opened();
    // Chooses 'spice' first, so that ending with only 'size' proves the answer replaces the
    // selection instead of adding to it.
    c.onAttributesChanged([c.attributesList[1]]);
    await c.generateVariationData();
    const [name, body] = bodies[0];
    expect(name).toBe('generate-variation-data');
    expect(Object.keys(body as object)).toEqual(['name', 'description', 'categories', 'item_attribute']);
    // `arrayContaining` leaves the order of the categories open, while the attributes must match
    // in number and order.
    expect(body).toMatchObject({
      categories: expect.arrayContaining([{ review_attributes: [], photo: '', description: '', id: 'cat-mains', title: 'Mains' }]),
      item_attribute: [
        { id: 'size', title: 'Size' },
        { id: 'spice', title: 'Spice Level' },
      ],
    });
    expect(form(c)).toMatchObject({
      category: 'cat-mains',
      attributes: ['size'],
      variants: [
        ['Small', '8', '-1'],
        ['Large', '0', '0'],
      ],
    });
    // The product type is not taken from the answer.
    expect([c.isVeg, c.isNonVeg]).toEqual([true, false]);
  });

  it('variation with an unknown category keeps the chosen one', async () => {
    answers({ 'generate-variation-data': success({ ...VARIATION, category_id: 'cat-elsewhere' }) });
    const c = await opened();
    // Starts from a category other than the one the variation usually names, so keeping it is
    // visible. The attributes are still applied: an unknown category does not spoil the rest of
    // the answer.
    c.selectCategory(c.categoryList.find((x) => x.id === 'cat-desserts')!);
    await c.generateVariationData();
    expect(form(c)).toMatchObject({ category: 'cat-desserts', attributes: ['size'] });
  });

  it('nutrition takes whole numbers from numbers or texts', async () => {
    // One value for each case: 850 stays, '300 g' loses its unit, 31.6 rounds to 32 and '22' is
    // read as a number.
    answers({ 'generate-ingredients': success({ calories: 850, grams: '300 g', proteins: 31.6, fats: '22' }) });
    const c = await opened();
    c.caloriesController.setText('1');
    await c.generateIngredients();
    expect(form(c).nutrition).toEqual(['850', '300', '32', '22']);
  });

  it('specification and add-on rows are appended to the rows there, an answer at a time', async () => {
    // There are three titles but two prices, so Basil gets '0'. Numbers become texts: 1 gives '1'
    // and 1.5 gives '1.5'.
    answers({
      'generate-specification': success({ product_specification: { Serves: '2', Spicy: 1 } }),
      'generate-addons': success({ addOnsTitle: ['Cheese', 'Olives', 'Basil'], addOnsPrice: [1.5, '1'] }),
    });
    const c = await opened();
    // This blank row must survive as the first one, which shows that rows are appended.
    c.addSpecification();
    await c.generateSpecification();
    // Two overlapping runs: each answer adds its three rows in one go, so the result is two whole
    // groups and never a mixture.
    await Promise.all([c.generateAddOns(), c.generateAddOns()]);
    expect(form(c).specifications).toEqual([
      ['', ''],
      ['Serves', '2'],
      ['Spicy', '1'],
    ]);
    expect(form(c).addons).toEqual([
      ['Cheese', '1.5'],
      ['Olives', '1'],
      ['Basil', '0'],
      ['Cheese', '1.5'],
      ['Olives', '1'],
      ['Basil', '0'],
    ]);
  });
});

describe('the AI operations refuse and keep the form', () => {
  // Columns are the operation, the title, the description and the expected toast. Texts of blanks
  // only count as missing, just like empty ones.
  it.each([
    ['generateTitleAndDescription', '   ', 'x', titleMissing],
    ['generateSpecification', 'Pizza', '', descriptionMissing],
    ['generateVariationData', 'Pizza', '  ', descriptionMissing],
    ['generateAddOns', '', 'x', titleMissing],
  ] as const)('%s with title %j and description %j sends nothing', async (operation, title, description, message) => {
    answers({});
    const c = await opened(title, description);
    await c[operation]();
    expect(toast()).toBe(message);
    expect(bodies).toEqual([]);
  });

  // Columns are the case name, the operation, its endpoint, the reply and the expected toast. The
  // rows built with `success` pass the refusal check and fail only while being read. In the
  // catalogue case 'size' is known and 'gone' is not, and the whole answer is still rejected.
  it.each([
    [
      'a refusal of the title endpoint',
      'generateTitleAndDescription',
      'generate-title-and-description',
      { success: 'Failed', error: 'Quota used up' },
      'Quota used up',
    ],
    [
      'a refusal in the envelope',
      'generateIngredients',
      'generate-ingredients',
      { status: 'failed', code: 400, message: 'Unknown dish' },
      'Unknown dish',
    ],
    ['a 401', 'generateSpecification', 'generate-specification', () => HttpResponse.json({}, { status: 401 }), keyRefused],
    ['no data', 'generateAddOns', 'generate-addons', { status: 'success' }, answerUnusable],
    [
      'a value of another kind',
      'generateIngredients',
      'generate-ingredients',
      success({ calories: 'lots', grams: 1, proteins: 1, fats: 1 }),
      answerUnusable,
    ],
    [
      'specifications that are no map',
      'generateSpecification',
      'generate-specification',
      success({ product_specification: ['Serves'] }),
      answerUnusable,
    ],
    [
      'an attribute outside the catalogue',
      'generateVariationData',
      'generate-variation-data',
      success({
        ...VARIATION,
        item_attribute: {
          attributes: [
            { attribute_id: 'size', attribute_options: ['S'] },
            { attribute_id: 'gone', attribute_options: ['x'] },
          ],
          variants: [],
        },
      }),
      answerUnusable,
    ],
    [
      'variants of the wrong shape',
      'generateVariationData',
      'generate-variation-data',
      success({ ...VARIATION, item_attribute: { attributes: [], variants: 'none' } }),
      answerUnusable,
    ],
  ] as const)('%s changes nothing', async (_, operation, endpoint, reply, message) => {
    answers({ [endpoint]: reply });
    const c = await opened();
    // The blank add-on row and the calories give the form content that a half-applied answer would
    // disturb; the snapshot has to come after them.
    c.addAddon();
    c.caloriesController.setText('5');
    const before = form(c);
    await c[operation]();
    expect(toast()).toBe(message);
    expect(form(c)).toEqual(before);
    // The flags must fall on failures too, or the form would stay marked as busy.
    expect([
      c.isGeneratingTitle,
      c.isGeneratingVariation,
      c.isGeneratingIngredients,
      c.isGeneratingSpecification,
      c.isGeneratingAddOns,
    ]).toEqual([false, false, false, false, false]);
  });
});

describe('the whole form from one photo', () => {
  // Three bytes, matching the size checked on the uploaded image. The picked type is image/jpeg,
  // whereas the upload is expected as application/octet-stream.
  const photo = () => new File([new Uint8Array([9, 9, 9])], 'dish.jpg', { type: 'image/jpeg' });

  it('sends the photo with the catalogue and fills every section', async () => {
    answers({
      'generate-image-data': success({
        title: 'Pizza',
        description: 'Round',
        ingredients: { calories: 700, grams: 250, proteins: 20, fats: 18 },
        variation: VARIATION,
        addons: { addOnsTitle: ['Cheese'], addOnsPrice: ['2'] },
        specification: { product_specification: { Serves: '1' } },
      }),
    });
    setMediaPicker({ pick: async () => photo() });
    // Both texts are empty because the photo request, unlike the other operations, does not
    // require them.
    const c = await opened('', '');
    const close = vi.fn();
    await c.pickFileForAI('gallery', close);
    expect(close).toHaveBeenCalled();
    // `pickFileForAI` returns while the request is still running, so the flag is still up here.
    // The answer is applied in the same turn that clears the flags, so once this one falls the
    // form is complete.
    expect(c.isGeneratingAddOns).toBe(true);
    await vi.waitFor(() => expect(c.isGeneratingAddOns).toBe(false));
    expect(c.aiImagePath).toBe('dish.jpg');
    const [, fields] = bodies[0] as [string, Record<string, unknown>];
    expect(JSON.parse(fields.item_attribute as string)).toEqual([
      { id: 'size', title: 'Size' },
      { id: 'spice', title: 'Spice Level' },
    ]);
    // Multipart fields are texts, so the lists arrive as JSON strings and need parsing.
    expect(JSON.parse(fields.categories as string)).toHaveLength(2);
    expect(fields.image).toMatchObject({ size: 3, type: 'application/octet-stream' });
    expect(form(c)).toEqual({
      title: 'Pizza',
      description: 'Round',
      nutrition: ['700', '250', '20', '18'],
      category: 'cat-mains',
      attributes: ['size'],
      variants: [
        ['Small', '8', '-1'],
        ['Large', '0', '0'],
      ],
      specifications: [['Serves', '1']],
      addons: [['Cheese', '2']],
    });
  });

  // In the last row the title is usable but the calories are a list; the title must not reach the
  // form either.
  it.each([
    ['a failure without message', { status: 'failed' }, photoFailed],
    ['a failure with one', { status: 'failed', message: 'No dish found' }, 'No dish found'],
    ['a bad sub-answer', success({ title: 'Pizza', ingredients: { calories: [] } }), answerUnusable],
  ])('%s leaves the form as it was', async (_, reply, message) => {
    answers({ 'generate-image-data': reply });
    const c = await opened();
    const before = form(c);
    setMediaPicker({ pick: async () => photo() });
    await c.pickFileForAI('camera', () => undefined);
    // Waits for the toast rather than a flag, because the toast is the last thing a failed photo
    // request does.
    await vi.waitFor(() => expect(toast()).toBe(message));
    expect(form(c)).toEqual(before);
    expect(c.isGeneratingTitle).toBe(false);
  });

  it('a picker that fails tells the permission and keeps the sheet; picking nothing does nothing', async () => {
    answers({});
    const c = await opened();
    const close = vi.fn();
    // A rejected pick is reported as a lacking permission, while `undefined` further down stands
    // for a picker closed without a choice. Neither calls `close` nor sends a request.
    setMediaPicker({ pick: async () => Promise.reject(new Error('denied')) });
    await c.pickFileForAI('camera', close);
    expect(toast()).toBe('Camera access is not enabled. Please allow camera permission.');
    setMediaPicker({ pick: async () => undefined });
    await c.pickFileForAI('gallery', close);
    expect(close).not.toHaveBeenCalled();
    expect(bodies).toEqual([]);
  });
});
