// The editor's AI assistance: builds each request from the form, sends it through the AI client
// and writes the answer into the form. An answer is read whole before any field changes, so one
// that does not fit never leaves the form half filled.
import { runInAction } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { AITitleDescriptionModel, AIVariationDataModel, type AIVariationData } from '../models/ai_models';
import type { AttributesModel } from '../models/attributes_model';
import { ItemAttribute, ProductSpecificationModel } from '../models/product_model';
import { isMap } from '../models/reader_kit';
import type { VendorCategoryModel } from '../models/vendor_category_model';
import { API, type ApiAnswer } from '../service/api';
import type { AddProductController } from './add_product_controller';

export const titleMissing = 'Please enter product title to generate';
export const descriptionMissing = 'Please enter product description to generate';
export const answerUnusable = 'The AI service gave an answer that cannot be used.';
/**
 * Also used by the other operations when the service refuses without giving a text.
 */
export const photoFailed = 'Something went wrong, please try again.';

/**
 * The controller's own flag names, so `setBusy` can write `c[flag]` with the compiler checking it.
 */
type Busy = 'isGeneratingTitle' | 'isGeneratingVariation' | 'isGeneratingIngredients' | 'isGeneratingSpecification' | 'isGeneratingAddOns';
/**
 * The compiler does not check that this list is complete: a flag added to `Busy` must be added
 * here too, or the photo request will not raise it.
 */
const allBusy: Busy[] = [
  'isGeneratingTitle',
  'isGeneratingVariation',
  'isGeneratingIngredients',
  'isGeneratingSpecification',
  'isGeneratingAddOns',
];

/** An answer that does not have the shape the form needs. */
class Unusable extends Error {}

/** A change of the form, worked out from an answer that has been read whole. */
type Change = (c: AddProductController) => void;

/**
 * One action for all flags, so observers see the five of the photo request change together. It is
 * also needed because the flags are cleared after an `await`, where an action of the caller no
 * longer applies.
 */
function setBusy(c: AddProductController, flags: Busy[], value: boolean): void {
  runInAction(() => {
    for (const flag of flags) c[flag] = value;
  });
}

/** The title (and for most requests the description) must hold more than blanks. */
function preconditionsMet(c: AddProductController, needsDescription: boolean): boolean {
  // The title comes first, so a form lacking both texts is told about the title only. Trimming
  // serves the check alone; the requests carry the text as typed.
  if (c.productTitleController.text.trim() === '') {
    ShowToastDialog.showToast(titleMissing);
    return false;
  }
  if (needsDescription && c.productDescriptionController.text.trim() === '') {
    ShowToastDialog.showToast(descriptionMissing);
    return false;
  }
  return true;
}

/**
 * Accepts texts as they are and finite numbers, so 1.5 gives "1.5". Anything else, such as null, a
 * boolean or a list, throws and thereby rejects the whole answer.
 */
function scalarText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Unusable(`${what} is not a text or number`);
}

function mapOf(value: unknown, what: string): Record<string, unknown> {
  if (!isMap(value)) throw new Unusable(`${what} is not a map`);
  return value;
}

// Reading the answers into changes.

function titleChange(data: unknown): Change {
  const model = AITitleDescriptionModel.fromJson({ data: data ?? null });
  const title = model.data?.title ?? '';
  const description = model.data?.description ?? '';
  return (c) => {
    c.productTitleController.setText(title);
    c.productDescriptionController.setText(description);
  };
}

/** The nutrition fields take whole numbers only: "250", 250.4 and "250 g" all give "250". */
function nutritionText(value: unknown, what: string): string {
  // A value left out is no misfit: it gives an empty text, which clears the field when the change
  // is applied.
  if (value === undefined || value === null) return '';
  const text = scalarText(value, what).trim();
  // Anchored at the start and without a sign: "300 g" gives 300, while "lots", "about 250" and
  // "-5" do not match and reject the answer.
  const match = /^\d+(\.\d+)?/.exec(text);
  if (!match) throw new Unusable(`${what} is not a number`);
  return String(Math.round(Number(match[0])));
}

function ingredientsChange(data: unknown): Change {
  const d = mapOf(data, 'ingredients');
  // All four values are read here, before the change exists, so a bad one throws while the form is
  // still untouched. The positions must agree with the indexes used below.
  const texts = [
    nutritionText(d.calories, 'calories'),
    nutritionText(d.grams, 'grams'),
    nutritionText(d.proteins, 'proteins'),
    nutritionText(d.fats, 'fats'),
  ] as const;
  return (c) => {
    c.caloriesController.setText(texts[0]);
    c.gramsController.setText(texts[1]);
    c.proteinController.setText(texts[2]);
    c.fatsController.setText(texts[3]);
  };
}

/**
 * Uses `c` only to look up the catalogue while reading; the writing is left to the returned
 * change. Both receive the same controller from `applyAnswer`.
 */
function variationChange(c: AddProductController, data: AIVariationData | undefined): Change {
  if (!data) throw new Unusable('variation has no data');
  // An answer without attributes counts as an empty set, so applying it removes the attributes and
  // variants chosen before.
  const itemAttributes = data.itemAttribute ?? new ItemAttribute();
  // Only attributes of the catalogue can be chosen and saved.
  const chosen: AttributesModel[] = (itemAttributes.attributes ?? []).map((a) => {
    const entry = c.attributesList.find((candidate) => candidate.id === a.attributeId);
    // One unknown attribute rejects the whole answer. Skipping just that one would leave it in
    // `itemAttributes` with no counterpart in `selectedAttributesList`.
    if (!entry) throw new Unusable(`attribute ${a.attributeId ?? ''} is not in the catalogue`);
    return entry;
  });
  // An unknown category is tolerated, unlike an unknown attribute: `find` gives undefined and the
  // current selection stays.
  const category: VendorCategoryModel | undefined = c.categoryList.find((entry) => entry.id === data.categoryId);
  return (controller) => {
    controller.itemAttributes = itemAttributes;
    controller.selectedAttributesList = chosen;
    if (category) controller.selectedCategory = category;
    controller.attributeDropdownKey++;
    controller.notify();
  };
}

function specificationChange(data: unknown): Change {
  // Both levels must be maps; a list such as ['Serves'] is a misfit.
  const specification = mapOf(mapOf(data, 'specification').product_specification, 'product_specification');
  // Each key becomes a label and its value the text: { Serves: '2', Spicy: 1 } gives the rows
  // Serves/2 and Spicy/1.
  const rows = Object.entries(specification).map(
    ([lable, value]) => new ProductSpecificationModel({ lable, value: scalarText(value, lable) }),
  );
  return (c) => {
    // Appends without looking for duplicates, so running the operation twice adds the rows twice.
    c.specificationList.push(...rows);
  };
}

function addOnsChange(data: unknown): Change {
  const d = mapOf(data, 'add-ons');
  const titles = d.addOnsTitle;
  const prices = d.addOnsPrice;
  // Add-ons without titles or without prices are accepted as nothing to add: the change is empty
  // and no message is shown.
  if (titles == null || prices == null) return () => undefined;
  if (!Array.isArray(titles) || !Array.isArray(prices)) throw new Unusable('add-ons are not lists');
  // Pairs the lists by position, led by the titles: surplus prices are ignored and a lacking one
  // becomes '0'. Cheese, Olives and Basil with [1.5, '1'] give 1.5, 1 and 0.
  const rows = titles.map(
    (title, i) =>
      new ProductSpecificationModel({
        lable: scalarText(title, 'add-on title'),
        value: prices[i] == null ? '0' : scalarText(prices[i], 'add-on price'),
      }),
  );
  return (c) => {
    c.addonsList.push(...rows);
  };
}

/** Reads the answer with `read`; a misfit is told and leaves the form as it is. */
function applyAnswer(c: AddProductController, read: () => Change[]): void {
  // `read` must do everything that can fail and return all its changes before the first one runs.
  // The catch takes any error, not just `Unusable`, so a model that throws while parsing is
  // handled the same way.
  let changes: Change[];
  try {
    changes = read();
  } catch (error) {
    console.warn('The AI answer does not fit the form', error);
    ShowToastDialog.showToast(answerUnusable);
    return;
  }
  // A single action, so observers never see a form with only some of the sections filled.
  runInAction(() => {
    for (const change of changes) change(c);
  });
}

/** The service's own refusal of the request, if it is one. */
function refusal(answer: ApiAnswer): string | undefined {
  // Only the exact status 'failed' is a refusal; with any other status, or none, the reader
  // decides whether the data fits. An empty message is returned as it is, which is why callers
  // compare with undefined instead of testing for truth.
  if (answer.status === 'failed') return typeof answer.message === 'string' ? answer.message : photoFailed;
  return undefined;
}

/**
 * Sends one request with its busy flag raised. When the result is undefined, the callers stop
 * without changing the form or showing a message of their own.
 */
async function send(
  c: AddProductController,
  flag: Busy,
  address: () => string,
  body: Record<string, unknown>,
): Promise<ApiAnswer | undefined> {
  setBusy(c, [flag], true);
  // The body only: the headers carry the service key.
  console.debug(`AI request: ${JSON.stringify(body)}`);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and drop the
    // flag while the request is still under way.
    return await API.handleApiRequest(API.post(address, body));
  } finally {
    setBusy(c, [flag], false);
  }
}

function nameAndDescription(c: AddProductController): Record<string, unknown> {
  return { name: c.productTitleController.text, description: c.productDescriptionController.text };
}

function catalogueLists(c: AddProductController): { categories: unknown[]; item_attribute: unknown[] } {
  // Attributes are cut down to id and title. Null replaces undefined because JSON.stringify would
  // otherwise leave the key out of the body.
  return {
    categories: c.categoryList.map((category) => category.toJson()),
    item_attribute: c.attributesList.map((attribute) => ({ id: attribute.id ?? null, title: attribute.title ?? null })),
  };
}

export async function generateTitleAndDescription(c: AddProductController): Promise<void> {
  // Needs no description, since the answer supplies one.
  if (!preconditionsMet(c, false)) return;
  const answer = await send(c, 'isGeneratingTitle', () => API.generateTitleAndDescription, { name: c.productTitleController.text });
  if (!answer) return;
  // This endpoint can refuse in a form of its own, such as { success: 'Failed', error: 'Quota used
  // up' }, which `refusal` would not recognise; so it is checked first.
  if (answer.success === 'Failed') {
    ShowToastDialog.showToast(typeof answer.error === 'string' ? answer.error : photoFailed);
    return;
  }
  const refused = refusal(answer);
  if (refused !== undefined) return ShowToastDialog.showToast(refused);
  applyAnswer(c, () => [titleChange(answer.data)]);
}

export async function generateVariationData(c: AddProductController): Promise<void> {
  if (!preconditionsMet(c, true)) return;
  const answer = await send(c, 'isGeneratingVariation', () => API.generateVariationData, {
    ...nameAndDescription(c),
    ...catalogueLists(c),
  });
  if (!answer) return;
  const refused = refusal(answer);
  if (refused !== undefined) return ShowToastDialog.showToast(refused);
  // The model reads `data` itself and therefore gets the whole answer, unlike the other
  // operations, which pass on `answer.data`. The catalogue is searched as it stands when the
  // answer arrives.
  applyAnswer(c, () => [variationChange(c, AIVariationDataModel.fromJson(answer).data)]);
}

export async function generateIngredients(c: AddProductController): Promise<void> {
  if (!preconditionsMet(c, true)) return;
  const answer = await send(c, 'isGeneratingIngredients', () => API.generateIngredients, nameAndDescription(c));
  if (!answer) return;
  const refused = refusal(answer);
  if (refused !== undefined) return ShowToastDialog.showToast(refused);
  applyAnswer(c, () => [ingredientsChange(answer.data)]);
}

export async function generateSpecification(c: AddProductController): Promise<void> {
  if (!preconditionsMet(c, true)) return;
  const answer = await send(c, 'isGeneratingSpecification', () => API.generateSpecification, nameAndDescription(c));
  if (!answer) return;
  const refused = refusal(answer);
  if (refused !== undefined) return ShowToastDialog.showToast(refused);
  applyAnswer(c, () => [specificationChange(answer.data)]);
}

export async function generateAddOns(c: AddProductController): Promise<void> {
  if (!preconditionsMet(c, true)) return;
  const answer = await send(c, 'isGeneratingAddOns', () => API.generateAddons, nameAndDescription(c));
  if (!answer) return;
  const refused = refusal(answer);
  if (refused !== undefined) return ShowToastDialog.showToast(refused);
  applyAnswer(c, () => [addOnsChange(answer.data)]);
}

/** Fills the whole form from one photo of the dish. */
export async function generateAllRecordByImage(c: AddProductController, photo: File): Promise<void> {
  // No check of the title or description here: both are expected from the photo.
  const lists = catalogueLists(c);
  setBusy(c, allBusy, true);
  let answer: ApiAnswer | undefined;
  try {
    // Form fields hold only text, so the two lists are sent as JSON strings. The file name is the
    // last segment of `aiImagePath`: 'a/b/dish.jpg' is sent as 'dish.jpg'.
    answer = await API.handleMultipartRequest(
      { categories: JSON.stringify(lists.categories), item_attribute: JSON.stringify(lists.item_attribute) },
      [{ field: 'image', bytes: photo, filename: c.aiImagePath.split('/').pop() ?? photo.name, contentType: 'application/octet-stream' }],
      API.headers(),
      () => API.generateImageData,
    );
  } finally {
    setBusy(c, allBusy, false);
  }
  if (!answer) return;
  // Stricter than `refusal`: any status but 'success' ends here, and an empty message is replaced
  // by the general one.
  if (answer.status !== 'success') {
    ShowToastDialog.showToast(typeof answer.message === 'string' && answer.message !== '' ? answer.message : photoFailed);
    return;
  }
  const data = answer.data;
  // All sections are read inside one callback, so a misfit in the specification also discards a
  // title that was read without trouble.
  applyAnswer(c, () => {
    const d = mapOf(data, 'photo data');
    const changes: Change[] = [titleChange({ title: d.title ?? null, description: d.description ?? null })];
    // A section the answer leaves out stays as it is.
    if (d.ingredients != null) changes.push(ingredientsChange(d.ingredients));
    // Wrapped in `data` so that the nested section has the shape the variation endpoint answers
    // with, and the same model can read it.
    if (d.variation != null) changes.push(variationChange(c, AIVariationDataModel.fromJson({ data: d.variation }).data));
    if (d.addons != null) changes.push(addOnsChange(d.addons));
    if (d.specification != null) changes.push(specificationChange(d.specification));
    return changes;
  });
}
