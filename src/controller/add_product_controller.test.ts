import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { isUuidV4 } from '../constant/uuid';
import { AttributesModel } from '../models/attributes_model';
import type { ProductModel } from '../models/product_model';
import { TaxModel } from '../models/tax_model';
import { UserModel } from '../models/user_model';
import type { FileStorePort } from '../platform/files/file_store_port';
import { BrowserMediaPicker, setMediaPicker } from '../platform/media/media_picker';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { platform, setPlatform } from '../platform/platform';
import { FieldValue, Timestamp } from '../platform/store/values';
import { restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { tr } from '../service/localization_service';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { AddProductController, addOnPriceInvalid, quantityInvalid, saveFailed, wholeNumberInvalid } from './add_product_controller';
import { PHOTO_UPLOAD_FAILED } from './kit';

/**
 * The screens render nothing; only their function names matter, since the tests compare the names
 * of the routes on the stack.
 */
const List: Screen = function ProductListScreen() {
  return null;
};
const Editor: Screen = function AddProductScreen() {
  return null;
};

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const png = (name: string) => new File([PNG], name, { type: 'image/png' });

/**
 * One percentage tax and one fixed tax, kept as plain objects so that the same value can feed
 * TaxModel.fromJson, sit in a stored product and be compared with what a save writes.
 */
const SALES = { id: 'tax-sales', title: 'Sales Tax', tax: '8', type: 'percentage', scope: 'product', country: 'US', enable: true };
const CITY = { id: 'tax-city', title: 'City Tax', tax: '1', type: 'fix', scope: 'product', country: 'US', enable: true };

let f: ShellFixture;
let uploads: string[];
let results: unknown[];
let failUpload: boolean;

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('o1');
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'vendor-1' });
  Constant.taxScope = 'product';
  // Fresh models for each test: the form ticks taxes on these shared objects, so a tick left from
  // one test would otherwise show up in the next.
  Constant.taxProductList = [TaxModel.fromJson(SALES), TaxModel.fromJson(CITY)];
  await f.put('vendors/vendor-1', restaurantDoc({ categoryID: ['cat-mains', 'cat-desserts'] }));
  await f.put('vendor_categories/cat-mains', { id: 'cat-mains', title: 'Mains', publish: true });
  await f.put('vendor_categories/cat-desserts', { id: 'cat-desserts', title: 'Desserts', publish: true });
  // Published, but not among the restaurant's categoryID values. It proves that the form filters
  // by restaurant and not only by the publish flag.
  await f.put('vendor_categories/cat-other', { id: 'cat-other', title: 'Other restaurants only', publish: true });
  await f.put('vendor_attributes/size', { id: 'size', title: 'Size' });
  await f.put('vendor_attributes/spice', { id: 'spice', title: 'Spice Level' });
  uploads = [];
  failUpload = false;
  const files = {
    upload: vi.fn(async (path: string) => {
      // Read at each call, so a test can fail one save and let the next succeed on the same
      // controller. It throws before the path is recorded, so `uploads` holds successful uploads
      // only.
      if (failUpload) throw new Error('offline');
      uploads.push(path);
      return { path, downloadUrl: `https://files.example/${path}`, contentType: 'image/png', size: PNG.length };
    }),
  } as unknown as FileStorePort;
  // Spreading the current platform replaces the file store alone; the store and the other services
  // of the fixture stay in place.
  setPlatform({ ...platform(), files });
  void Nav.replaceAll(List);
  results = [];
  // The promise of push settles when the editor is popped, with the value given to pop. An empty
  // `results` therefore means that the form is still open.
  void Nav.push(Editor).then((result) => results.push(result));
  toastState.close();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Constant and the media picker outlive a test, so they are put back by hand; restoreAllMocks
// undoes only the spies.
afterEach(() => {
  setMediaPicker(new BrowserMediaPicker());
  vi.restoreAllMocks();
  Constant.taxScope = '';
});

/**
 * Gives undefined when nothing is visible, which lets a test assert that a save raised no message.
 */
const toast = () => toastState.visible?.message;
const failed = tr(saveFailed);
const screens = () => Nav.routes.map((r) => r.name);

/**
 * onInit starts loading without being awaited here, so the helper polls isLoading. A controller
 * that never finished loading would fail the test at this point.
 */
async function opened(product?: ProductModel): Promise<AddProductController> {
  const c = new AddProductController();
  c.onInit(product ? { productModel: product } : {});
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/**
 * The smallest form that saves. The first category is cat-desserts, because the list comes sorted
 * by title, and a quantity of -1 is accepted although -2 is refused.
 */
function fillRequired(c: AddProductController): void {
  c.selectCategory(c.categoryList[0]);
  c.productTitleController.setText('Pizza');
  c.productDescriptionController.setText('Thin and crisp');
  c.regularPriceController.setText('12.50');
  c.quantityController.setText('-1');
}

describe('AddProductController loading', () => {
  it("offers the restaurant's published categories, the catalogue and the product taxes unticked", async () => {
    // Ticked beforehand on purpose: opening a new product has to clear ticks that an earlier form
    // left on the shared list.
    Constant.taxProductList[0].isSelected = true;
    const c = await opened();
    // The restaurant names mains first, yet desserts are expected first, so the order comes from
    // the titles and not from categoryID.
    expect(c.categoryList.map((x) => x.id)).toEqual(['cat-desserts', 'cat-mains']);
    expect(c.attributesList.map((a) => a.title)).toEqual(['Size', 'Spice Level']);
    // The very same array, not a copy: ticking a tax in the form changes the shared models.
    expect(c.taxList).toBe(Constant.taxProductList);
    expect(c.taxList.map((t) => t.isSelected)).toEqual([false, false]);
    expect(c.isEditing).toBe(false);
  });

  // The stored product leaves out publish, veg, grams and more, so the test also fixes the
  // defaults: not published, veg on, an empty text for grams. A new product differs, as it is
  // stored with publish true.
  it('fills the form from a stored product', async () => {
    await f.put('vendor_products/p1', {
      id: 'p1',
      vendorID: 'vendor-1',
      name: 'Pizza',
      description: 'Hot',
      price: '100',
      disPrice: '120',
      quantity: 5,
      calories: 800,
      categoryID: 'cat-other',
      photo: 'https://img.example/one.png',
      photos: [],
      product_specification: { Serves: '2', Allergens: 'Gluten' },
      addOnsTitle: ['Cheese', 'Cheese'],
      addOnsPrice: ['1', '2'],
      item_attribute: {
        attributes: [
          { attribute_id: 'size', attribute_options: ['S'] },
          { attribute_id: 'gone', attribute_options: ['x'] },
        ],
        variants: [],
      },
      taxSetting: [CITY, { ...SALES, id: 'tax-elsewhere' }],
      createdAt: Timestamp.fromMillis(1000),
    });
    const product = (await FireStoreUtils.getProductById('p1'))!;
    const c = await opened(product);
    expect(c.isEditing).toBe(true);
    // `photos` is empty, so the form falls back to the single `photo` address.
    expect(c.images).toEqual(['https://img.example/one.png']);
    expect(c.isPublish).toBe(false);
    expect([
      c.productTitleController.text,
      c.regularPriceController.text,
      c.quantityController.text,
      c.caloriesController.text,
      c.gramsController.text,
    ]).toEqual(['Pizza', '100', '5', '800', '']);
    // The stored prices ran the checks: the discount lies above the price.
    expect(c.isDiscountInvalid).toBe(true);
    expect([c.isVeg, c.isNonVeg, c.isTakeaway]).toEqual([true, false, false]);
    expect(c.specificationList.map((r) => [r.lable, r.value])).toEqual([
      ['Serves', '2'],
      ['Allergens', 'Gluten'],
    ]);
    // Both Cheese rows survive with their own prices, because add-ons are stored as two parallel
    // lists and not as a map keyed by title.
    expect(c.addonsList.map((r) => [r.lable, r.value])).toEqual([
      ['Cheese', '1'],
      ['Cheese', '2'],
    ]);
    // The attribute `gone` is not in the catalogue. It stays selected with an empty title, so
    // opening the form does not drop the product's stored options.
    expect(c.selectedAttributesList.map((a) => [a.id, a.title])).toEqual([
      ['size', 'Size'],
      ['gone', ''],
    ]);
    // Its category is not one of the restaurant's: none is chosen.
    expect(c.selectedCategory.id).toBeUndefined();
    // Taxes are matched by id. The city tax is found and ticked; the stored sales tax carries the
    // id tax-elsewhere, so the sales tax on offer stays unticked despite its equal title and rate.
    expect(c.taxList.map((t) => t.isSelected)).toEqual([false, true]);
  });

  // Only the attributes fail. The categories must still arrive, so one failed read may not discard
  // the other, and `opened` itself proves that loading ends.
  it('does not stay loading when the catalogues cannot be read', async () => {
    vi.spyOn(FireStoreUtils, 'getAttributes').mockRejectedValue(new Error('denied'));
    const c = await opened();
    expect(c.attributesList).toEqual([]);
    expect(c.categoryList).toHaveLength(2);
  });
});

describe('AddProductController price checks', () => {
  // The check runs on every change of either price. With a discount of 120, a price of 100 is too
  // low, 150 clears the flag, 110 sets it again and 120 passes, as equal prices are allowed. The
  // wording follows the field edited last, while a save reports a message of its own.
  it('blocks a discount above the price until the price is raised, and again when it drops', async () => {
    const c = await opened();
    fillRequired(c);
    c.regularPriceController.setText('100');
    c.discountedPriceController.setText('120');
    expect(toast()).toBe('Enter a discount price less than the regular price.');
    await c.onSaveDetails();
    expect(toast()).toBe('Please enter valid discount price');

    c.regularPriceController.setText('150');
    expect(c.isDiscountInvalid).toBe(false);
    c.regularPriceController.setText('110');
    expect(toast()).toBe('Enter a regular price greater than the discount price.');
    expect(c.isDiscountInvalid).toBe(true);

    // Equal prices are fine.
    c.regularPriceController.setText('120');
    expect(c.isDiscountInvalid).toBe(false);
    expect([c.regularPrice, c.discountPrice]).toEqual([120, 120]);
  });

  it('reads decimal prices as typed', async () => {
    const c = await opened();
    c.regularPriceController.setText('12.50');
    c.discountedPriceController.setText('9.99');
    expect([c.regularPrice, c.discountPrice, c.isDiscountInvalid]).toEqual([12.5, 9.99, false]);
  });
});

describe('AddProductController save checks', () => {
  // Each step holds the toast expected from the next save and the change that gets past it. The
  // steps build on each other: a change may cure one field and spoil another, so their order is
  // part of the test and a step cannot be moved alone.
  it('refuses each missing or bad field with its toast, in order, and writes nothing', async () => {
    const c = await opened();
    c.onAttributesChanged([new AttributesModel({ id: 'size', title: 'Size' }), new AttributesModel({ id: 'spice', title: 'Spice Level' })]);
    const steps: [string, () => void][] = [
      [
        'Please add a attribute (Size) value',
        () => {
          c.attributeValueController.setText('S');
          c.addAttributeValue(0);
        },
      ],
      [
        'Please add a attribute (Spice Level) value',
        () => {
          c.attributeValueController.setText('Hot');
          c.addAttributeValue(1);
        },
      ],
      [
        'Please enter a valid variant price',
        () => {
          // A negative price is still no valid one, so the next step expects the same message
          // again before 4.5 passes.
          c.itemAttributes.variants![0].variantPrice = '-3';
        },
      ],
      [
        'Please enter a valid variant price',
        () => {
          c.itemAttributes.variants![0].variantPrice = '4.5';
        },
      ],
      ['Please Select category', () => c.selectCategory(c.categoryList[1])],
      ['Please enter title', () => c.productTitleController.setText('  ')],
      ['Please enter description', () => c.productDescriptionController.setText('Hot and sweet')],
      [
        'Please enter valid regular price',
        () => {
          // Curing the missing price with 5 also brings in a discount of 9, which is above it. The
          // following save must therefore complain about the discount.
          c.regularPriceController.setText('5');
          c.discountedPriceController.setText('9');
        },
      ],
      ['Please enter valid discount price', () => c.discountedPriceController.setText('')],
      ['Please enter product quantity', () => c.quantityController.setText('2.5')],
      [
        quantityInvalid,
        () => {
          // The quantity becomes valid while the price drops to 0. The price is checked before the
          // quantity, and 0 is refused like a missing price.
          c.quantityController.setText('3');
          c.regularPriceController.setText('0');
        },
      ],
      ['Please enter valid regular price', () => c.regularPriceController.setText('.')],
      [
        'Please enter valid regular price',
        () => {
          // A lone point is not a number in either price field: it was just refused as the price
          // and is now tried as the discount.
          c.regularPriceController.setText('8');
          c.discountedPriceController.setText('.');
        },
      ],
      ['Please enter valid discount price', () => c.discountedPriceController.setText('7')],
    ];
    for (const [message, fix] of steps) {
      // Without closing the toast first, a message left from the step before could satisfy the
      // check, notably where two steps in a row expect the same text.
      toastState.close();
      await c.onSaveDetails();
      expect(toast()).toBe(message);
      fix();
    }
    toastState.close();
    await c.onSaveDetails();
    expect(toast()).toBeUndefined();
    // The editor is gone from the stack and its push has returned true, which is how the list
    // learns that something was saved.
    expect(screens()).toEqual(['ProductListScreen']);
    expect(results).toEqual([true]);
  });
});

describe('AddProductController number fields', () => {
  /** The form with one add-on and one variant, so that every number field can be typed into. */
  async function withRows(): Promise<AddProductController> {
    const c = await opened();
    fillRequired(c);
    c.addAddon();
    c.editRow(c.addonsList[0], 'lable', 'Olives');
    c.editRow(c.addonsList[0], 'value', '1');
    c.onAttributesChanged([new AttributesModel({ id: 'size', title: 'Size' })]);
    c.attributeValueController.setText('S');
    c.addAttributeValue(0);
    c.editVariant(c.itemAttributes.variants![0], 'variantPrice', '10');
    return c;
  }

  // One signature for every number field lets the tables below pass the field to type into as the
  // last column. The row or variant is looked up at the time of typing.
  type Field = (c: AddProductController, text: string) => void;
  const regular: Field = (c, t) => c.regularPriceController.setText(t);
  const discounted: Field = (c, t) => c.discountedPriceController.setText(t);
  const quantity: Field = (c, t) => c.quantityController.setText(t);
  const calories: Field = (c, t) => c.caloriesController.setText(t);
  const fats: Field = (c, t) => c.fatsController.setText(t);
  const addOn: Field = (c, t) => c.editRow(c.addonsList[0], 'value', t);
  const variantPrice: Field = (c, t) => c.editVariant(c.itemAttributes.variants![0], 'variantPrice', t);
  const variantStock: Field = (c, t) => c.editVariant(c.itemAttributes.variants![0], 'variantQuantity', t);

  // A single comma counts as the decimal sign, so "1,50" becomes "1.50", and Arabic digits are
  // turned into plain ones. Prices and variant stock are stored as text, quantity and calories as
  // numbers. The last column does not appear in the test name, which uses up only the first three.
  it.each([
    ['regular price', '1,50', { price: '1.50' }, regular],
    ['regular price', '٢٥٫٥', { price: '25.5' }, regular],
    ['discounted price', '٠,٩٩', { disPrice: '0.99' }, discounted],
    ['quantity', '٣', { quantity: 3 }, quantity],
    ['quantity', '-1', { quantity: -1 }, quantity],
    ['calories', '١٢٥', { calories: 125 }, calories],
    ['add-on price', '١,٢٥', { addOnsPrice: ['1.25'] }, addOn],
    ['variant price', '١٠٫٥', { item_attribute: { variants: [{ variant_price: '10.5' }] } }, variantPrice],
    ['variant stock', '٧', { item_attribute: { variants: [{ variant_quantity: '7' }] } }, variantStock],
  ])('a %s typed as %j is stored as %j', async (_name, typed, stored, type) => {
    const c = await withRows();
    type(c, typed);
    await c.onSaveDetails();
    expect(results).toEqual([true]);
    // The product gets its id during the save, so the test reads the collection and takes the only
    // document in it.
    const [doc] = (await f.store.collection('vendor_products').get()).docs.map((d) => d.data()!);
    // A partial match: only the field under test is compared. Lists inside it must still have the
    // same length, so the variant rows also prove that exactly one variant is stored.
    expect(doc).toMatchObject(stored);
  });

  // "1,50" passes above, but "1,500" is refused instead of being read as either one and a half or
  // fifteen hundred. For stock, -1 is the only negative number that gets through: -2 and -3 are
  // refused, as are fractions. Calories and fats take whole numbers only.
  it.each([
    ['regular price', '1,500', 'Please enter valid regular price', regular],
    ['regular price', '1.2.3', 'Please enter valid regular price', regular],
    ['discounted price', '0,5,0', 'Please enter valid discount price', discounted],
    ['quantity', '-2', quantityInvalid, quantity],
    ['quantity', '2.5', quantityInvalid, quantity],
    ['calories', '12.5', wholeNumberInvalid, calories],
    ['fats', '3g', wholeNumberInvalid, fats],
    ['add-on price', '1.2.5', addOnPriceInvalid, addOn],
    ['variant price', '1,234.5', 'Please enter a valid variant price', variantPrice],
    ['variant stock', '-3', quantityInvalid, variantStock],
    // A field that needs a number refuses blanks; money refuses what the currency cannot hold.
    ['variant stock', '   ', quantityInvalid, variantStock],
    ['regular price', '0.001', 'Please enter valid regular price', regular],
    ['discounted price', '٠٫٠٠١', 'Please enter valid discount price', discounted],
    ['add-on price', '1.005', addOnPriceInvalid, addOn],
    ['variant price', '10.001', 'Please enter a valid variant price', variantPrice],
  ])('a %s typed as %j is refused with %j and nothing is stored', async (_name, typed, message, type) => {
    const c = await withRows();
    type(c, typed);
    await c.onSaveDetails();
    expect(toast()).toBe(message);
    // The missing result shows that the editor was not closed, and the empty collection that the
    // check ran before the write.
    expect(results).toEqual([]);
    expect((await f.store.collection('vendor_products').get()).docs).toHaveLength(0);
  });
});

describe('AddProductController save', () => {
  // Fixes the stored shape of a product with nothing optional filled in. The price keeps its typed
  // form "12.50", the empty discount becomes "0", empty nutrition fields become 0, and the review
  // fields are written as null.
  it('stores a new product with only the required fields', async () => {
    const c = await opened();
    fillRequired(c);
    await c.onSaveDetails();
    expect(results).toEqual([true]);
    const [id] = (await f.store.collection('vendor_products').get()).docs.map((d) => d.id);
    expect(isUuidV4(id)).toBe(true);
    const doc = await f.read(`vendor_products/${id}`);
    expect(doc).toMatchObject({
      id,
      vendorID: 'vendor-1',
      categoryID: 'cat-desserts',
      name: 'Pizza',
      description: 'Thin and crisp',
      price: '12.50',
      disPrice: '0',
      quantity: -1,
      calories: 0,
      grams: 0,
      proteins: 0,
      fats: 0,
      publish: true,
      veg: true,
      nonveg: false,
      takeawayOption: false,
      photo: '',
      photos: [],
      addOnsTitle: [],
      addOnsPrice: [],
      product_specification: {},
      taxSetting: [],
      reviewsSum: null,
      reviewsCount: null,
      reviewAttributes: null,
    });
    // Without attributes the key is left out altogether, unlike the review fields, which are
    // present with null. A match against an object could not tell that the key is absent.
    expect(doc).not.toHaveProperty('item_attribute');
    // The time is taken during the save, so the test allows five seconds of difference instead of
    // fixing the clock.
    expect(Math.abs((doc!.createdAt as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
  });

  it('stores the photos, rows, variants and ticked taxes', async () => {
    const c = await opened();
    fillRequired(c);
    // A file still to upload next to an address already stored. Only the file may be uploaded, and
    // the order of the two has to survive, since the first photo also becomes `photo`.
    c.images.push(png('a.png'), 'https://img.example/kept.png');
    c.addSpecification();
    c.editRow(c.specificationList[0], 'lable', 'Serves');
    c.editRow(c.specificationList[0], 'value', '1');
    c.addSpecification();
    // The same label twice: specifications are stored as a map, so the later row wins and Serves
    // ends up as "2".
    c.editRow(c.specificationList[1], 'lable', 'Serves');
    c.editRow(c.specificationList[1], 'value', '2');
    c.addSpecification(); // left empty: not stored
    c.addAddon();
    c.editRow(c.addonsList[0], 'lable', 'Olives');
    c.editRow(c.addonsList[0], 'value', '1.25');
    c.addAddon();
    // An add-on with a name but no price is dropped at the save without a message, so only Olives
    // is stored, and the two parallel lists stay equally long.
    c.editRow(c.addonsList[1], 'lable', 'No price');
    c.onAttributesChanged([new AttributesModel({ id: 'size', title: 'Size' })]);
    for (const v of ['S', 'M', 'L']) {
      // The field has to be filled for each value, because a successful add empties it.
      c.attributeValueController.setText(v);
      expect(c.addAttributeValue(0)).toBe(true);
    }
    // Gives the three variants 10.5, 11.5 and 12.5, so a mix-up of rows would show in the stored
    // prices. Their stock is left alone and is stored as "-1".
    c.itemAttributes.variants!.forEach((v, i) => c.editVariant(v, 'variantPrice', `${10 + i}.5`));
    c.toggleSelection(1, true);
    await c.onSaveDetails();
    expect(results).toEqual([true]);
    expect(uploads).toHaveLength(1);
    // The path holds the signed-in user's id and a generated name; the picked name a.png
    // contributes no more than its extension.
    expect(uploads[0]).toMatch(/^profileImage\/o1\/[0-9a-f-]{36}\.png$/);
    const [doc] = (await f.store.collection('vendor_products').get()).docs.map((d) => d.data()!);
    expect(doc.photos).toEqual([`https://files.example/${uploads[0]}`, 'https://img.example/kept.png']);
    expect(doc.photo).toBe(`https://files.example/${uploads[0]}`);
    expect(doc.product_specification).toEqual({ Serves: '2' });
    expect([doc.addOnsTitle, doc.addOnsPrice]).toEqual([['Olives'], ['1.25']]);
    expect(doc.item_attribute).toMatchObject({
      attributes: [{ attribute_id: 'size', attribute_options: ['S', 'M', 'L'] }],
      variants: [
        { variant_sku: 'S', variant_price: '10.5', variant_quantity: '-1', variant_image: '' },
        { variant_sku: 'M', variant_price: '11.5' },
        { variant_sku: 'L', variant_price: '12.5' },
      ],
    });
    // Index 1 is the city tax. The whole tax is stored with the product, not just its id, and
    // without the tick that the form keeps on it.
    expect(doc.taxSetting).toEqual([CITY]);
  });

  // The stored product has a value for every field the form writes, so a field turning up in the
  // update means that the form counted it as changed without an edit.
  it('stores only the changed fields of an edited product, keeping ratings given meanwhile', async () => {
    await f.put('vendor_products/p1', {
      id: 'p1',
      vendorID: 'vendor-1',
      name: 'Pizza',
      description: 'Hot',
      price: '10',
      disPrice: '0',
      quantity: 5,
      calories: 1,
      grams: 2,
      proteins: 3,
      fats: 4,
      veg: true,
      nonveg: false,
      takeawayOption: true,
      publish: true,
      categoryID: 'cat-mains',
      photo: '',
      photos: [],
      addOnsTitle: [],
      addOnsPrice: [],
      product_specification: {},
      reviewsCount: 2,
      reviewsSum: 9,
      reviewAttributes: {},
      taxSetting: [SALES],
      createdAt: Timestamp.fromMillis(1000),
    });
    const product = (await FireStoreUtils.getProductById('p1'))!;
    const c = await opened(product);
    // Somebody rates the product after the form was opened: the count goes from 2 to 3 and the sum
    // from 9 to 14. A save that wrote the whole product back would reset them to 2 and 9.
    await f.store.doc('vendor_products/p1').update({ reviewsCount: FieldValue.increment(1), reviewsSum: FieldValue.increment(5) });
    // The spy sits on the prototype, so it also sees updates made through another reference to the
    // same document. It is set after the rating, which would otherwise count as a call, and it
    // still lets the write through.
    const update = vi.spyOn(f.store.doc('vendor_products/p1').constructor.prototype, 'update');
    c.regularPriceController.setText('11.75');
    await c.onSaveDetails();
    expect(results).toEqual([true]);
    // Checks two things at once: there was a single update, and price was its only key.
    expect(update.mock.calls.map((call) => Object.keys(call[0] as object))).toEqual([['price']]);
    expect(await f.read('vendor_products/p1')).toMatchObject({
      id: 'p1',
      price: '11.75',
      reviewsCount: 3,
      reviewsSum: 14,
      createdAt: Timestamp.fromMillis(1000),
    });
  });

  it('keeps the stored taxes when the form offers no tax choice', async () => {
    // Set before the form opens. The taxes are still loaded in Constant, but no product tax can be
    // ticked, so the absence of ticks must not be stored as an empty tax list.
    Constant.taxScope = 'order';
    await f.put('vendor_products/p1', {
      id: 'p1',
      vendorID: 'vendor-1',
      name: 'Pizza',
      description: 'Hot',
      price: '10',
      quantity: 1,
      categoryID: 'cat-mains',
      taxSetting: [SALES],
    });
    const c = await opened((await FireStoreUtils.getProductById('p1'))!);
    expect(c.offersTaxChoice).toBe(false);
    c.productTitleController.setText('Pizza Bianca');
    await c.onSaveDetails();
    expect(await f.read('vendor_products/p1')).toMatchObject({ name: 'Pizza Bianca', taxSetting: [SALES] });
  });

  it('a failed write closes the loader, tells it, keeps the form and the record as read', async () => {
    await f.put('vendor_products/p1', {
      id: 'p1',
      vendorID: 'vendor-1',
      name: 'Pizza',
      description: 'Hot',
      price: '10',
      quantity: 1,
      categoryID: 'cat-mains',
    });
    const product = (await FireStoreUtils.getProductById('p1'))!;
    const c = await opened(product);
    c.productTitleController.setText('Pizza Rossa');
    // The write reports its failure by resolving to false, not by throwing, so the controller has
    // to look at the result.
    vi.spyOn(FireStoreUtils, 'updateProduct').mockResolvedValue(false);
    await c.onSaveDetails();
    expect(toast()).toBe(failed);
    // The loader and the toast share one visible slot; the kind shows that the loader has given
    // way to the message.
    expect(toastState.visible?.kind).toBe('toast');
    expect(screens()).toEqual(['ProductListScreen', 'AddProductScreen']);
    expect(results).toEqual([]);
    // The record handed to the form must stay as it was read. Had the save changed it first, a
    // second try would find no difference in the title, and the list would show a name that was
    // never stored.
    expect(product.name).toBe('Pizza');
    expect(c.productTitleController.text).toBe('Pizza Rossa');
  });

  it('a failed photo upload stops the save with the photo still to upload', async () => {
    const c = await opened();
    fillRequired(c);
    const file = png('a.png');
    c.images.push(file);
    failUpload = true;
    await c.onSaveDetails();
    expect(toast()).toBe(PHOTO_UPLOAD_FAILED);
    expect(toastState.visible?.kind).toBe('toast');
    // The list still holds the File and not an address. That is what makes the second save below
    // upload it again once the store answers.
    expect(c.images).toEqual([file]);
    expect((await f.store.collection('vendor_products').get()).docs).toHaveLength(0);
    failUpload = false;
    await c.onSaveDetails();
    expect(results).toEqual([true]);
  });
});

describe('AddProductController photos and variants', () => {
  it('a picked photo replaces every photo; backing out keeps the sheet', async () => {
    const c = await opened();
    c.images.push('https://img.example/1.png', 'https://img.example/2.png');
    const closed = vi.fn();
    const picked = png('new.png');
    // A picker that returns undefined stands for a user who backs out: the callback that closes
    // the sheet is not called, so he can choose another source.
    setMediaPicker({ pick: async () => undefined });
    await c.pickFile('gallery', closed);
    expect(closed).not.toHaveBeenCalled();
    setMediaPicker({ pick: async () => picked });
    await c.pickFile('gallery', closed);
    expect(closed).toHaveBeenCalledOnce();
    // Two photos were held before; the picked one replaces both instead of joining them.
    expect(c.images).toEqual([picked]);
    // A picker that rejects is answered with a message about the camera, the source passed to this
    // call, and the error does not reach the caller.
    setMediaPicker({ pick: async () => Promise.reject(new Error('denied')) });
    await c.pickFile('camera', closed);
    expect(toast()).toBe('Camera access is not enabled. Please allow camera permission.');
  });

  it('a variant photo goes to "images/<uuid>.png"; an id that is no UUID is replaced first', async () => {
    await f.put('vendor_products/p1', {
      id: 'p1',
      vendorID: 'vendor-1',
      name: 'Flatbread',
      price: '10',
      item_attribute: {
        attributes: [{ attribute_id: 'size', attribute_options: ['S'] }],
        variants: [{ variant_id: '../../users/o1', variant_sku: 'S', variant_price: '10', variant_image: '' }],
      },
    });
    const c = await opened((await FireStoreUtils.getProductById('p1'))!);
    // The variant's id becomes part of the file path, so it has to be a UUID. The caller passes
    // the old id; the variant is found by it, given a new one and then uploaded under the new
    // name.
    await c.uploadVariantImage('../../users/o1', png('v.png'));
    const variant = c.itemAttributes.variants![0];
    expect(isUuidV4(variant.variantId)).toBe(true);
    expect(uploads).toEqual([`images/${variant.variantId}.png`]);
    expect(variant.variantImage).toBe(`https://files.example/images/${variant.variantId}.png`);
    expect(toastState.visible).toBeUndefined();

    // The same variant again: the same file.
    await c.uploadVariantImage(variant.variantId, png('v2.png'));
    // The path depends on the variant's id alone, so a new photo takes the place of the old file.
    expect(uploads[1]).toBe(uploads[0]);

    failUpload = true;
    await c.uploadVariantImage(variant.variantId, png('v3.png'));
    expect(toast()).toBe(PHOTO_UPLOAD_FAILED);
    // The address changes only after a successful upload, so the variant keeps its earlier photo
    // when a later one fails.
    expect(variant.variantImage).toBe(`https://files.example/images/${variant.variantId}.png`);
  });

  it('the value dialog refuses an empty or repeated value', async () => {
    const c = await opened();
    c.onAttributesChanged([new AttributesModel({ id: 'size', title: 'Size' })]);
    expect(c.addAttributeValue(0)).toBe(false);
    expect(toast()).toBe('Please enter attribute value');
    c.attributeValueController.setText('S');
    expect(c.addAttributeValue(0)).toBe(true);
    expect(c.attributeValueController.text).toBe('');
    // The same text has to be typed again, since the add before emptied the field. It is now
    // refused as a repeat, and not as an empty value.
    c.attributeValueController.setText('S');
    expect(c.addAttributeValue(0)).toBe(false);
    expect(toast()).toBe('This value is already added');
  });

  // Switching off the one that is on has no effect; only switching on the other moves the choice.
  // This way a product is never stored with neither or both.
  it('keeps exactly one of veg and non-veg on', async () => {
    const c = await opened();
    c.setVeg(false);
    expect([c.isVeg, c.isNonVeg]).toEqual([true, false]);
    c.setNonVeg(true);
    expect([c.isVeg, c.isNonVeg]).toEqual([false, true]);
    c.setVeg(true);
    expect([c.isVeg, c.isNonVeg]).toEqual([true, false]);
  });
});
