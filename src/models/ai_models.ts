// The AI service's typed answers: the envelope {status, code, message, data} around the
// title-and-description proposal and around the category, attributes and variants proposal.
import type { DocumentData } from '../platform/store/values';
import { ItemAttribute } from './product_model';
import { JsonReader, putPresent, type RecordInit } from './reader_kit';

/** The proposed title and description. */
export class Data {
  title?: string;
  description?: string;

  constructor(init?: RecordInit<Data>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Data {
    const r = new JsonReader('Data', json);
    return new Data({ title: r.text('title'), description: r.text('description') });
  }

  toJson(): DocumentData {
    return { title: this.title ?? null, description: this.description ?? null };
  }
}

export class AITitleDescriptionModel {
  status?: string;
  code?: number;
  message?: string;
  data?: Data;

  constructor(init?: RecordInit<AITitleDescriptionModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AITitleDescriptionModel {
    const r = new JsonReader('AITitleDescriptionModel', json);
    return new AITitleDescriptionModel({
      status: r.text('status'),
      code: r.integer('code'),
      message: r.text('message'),
      data: r.record('data', Data.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = { status: this.status ?? null, code: this.code ?? null, message: this.message ?? null };
    putPresent(json, 'data', this.data?.toJson());
    return json;
  }
}

/** The proposed category, product type and attributes with their variants. */
export class AIVariationData {
  /** Id of one of the restaurant's categories. */
  categoryId?: string;
  categoryName?: string;
  isNonveg?: boolean;
  itemAttribute?: ItemAttribute;

  constructor(init?: RecordInit<AIVariationData>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AIVariationData {
    const r = new JsonReader('AIVariationData', json);
    return new AIVariationData({
      categoryId: r.text('category_id'),
      categoryName: r.text('category_name'),
      isNonveg: r.flag('is_nonveg'),
      itemAttribute: r.record('item_attribute', ItemAttribute.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      category_id: this.categoryId ?? null,
      category_name: this.categoryName ?? null,
      is_nonveg: this.isNonveg ?? null,
    };
    putPresent(json, 'item_attribute', this.itemAttribute?.toJson());
    return json;
  }
}

export class AIVariationDataModel {
  status?: string;
  code?: number;
  message?: string;
  data?: AIVariationData;

  constructor(init?: RecordInit<AIVariationDataModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AIVariationDataModel {
    const r = new JsonReader('AIVariationDataModel', json);
    return new AIVariationDataModel({
      status: r.text('status'),
      code: r.integer('code'),
      message: r.text('message'),
      data: r.record('data', AIVariationData.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = { status: this.status ?? null, code: this.code ?? null, message: this.message ?? null };
    putPresent(json, 'data', this.data?.toJson());
    return json;
  }
}
