import type { DocumentData } from '../platform/store/values';
import { JsonReader, textForm, type RecordInit } from './reader_kit';

/** One tax rule of "tax", copied into products, ordered lines and orders. */
export class TaxModel {
  country?: string;
  enable?: boolean;
  /** Amount or percentage, as decimal text. */
  tax?: string;
  id?: string;
  /** "fix" for a fixed amount; anything else is a percentage. */
  type?: string;
  title?: string;
  /** "product" for a tax on products. */
  scope?: string;
  /** Tick of the tax choice on screen; never stored. */
  isSelected = false;

  constructor(init?: RecordInit<TaxModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): TaxModel {
    const r = new JsonReader('TaxModel', json);
    return new TaxModel({
      country: r.text('country'),
      // Other programs store the switch as a flag or as text in any letter case.
      enable: textForm(r.value('enable')).toLowerCase() === 'true',
      tax: r.text('tax'),
      id: r.text('id'),
      type: r.text('type'),
      title: r.text('title'),
      scope: r.text('scope'),
    });
  }

  toJson(): DocumentData {
    return {
      country: this.country ?? null,
      enable: this.enable ?? null,
      tax: this.tax ?? null,
      id: this.id ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      scope: this.scope ?? null,
    };
  }
}
