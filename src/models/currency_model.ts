import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, parseInteger, textForm, type RecordInit } from './reader_kit';

/** A currency of the marketplace, collection "currencies"; the active one is found by its "isActive" key. */
export class CurrencyModel {
  createdAt?: Timestamp;
  symbol?: string;
  code?: string;
  enable?: boolean;
  /** The symbol follows the amount. */
  symbolAtRight?: boolean;
  name?: string;
  /** Decimals shown in amounts. */
  decimalDegits?: number;
  id?: string;
  updatedAt?: Timestamp;

  constructor(init?: RecordInit<CurrencyModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): CurrencyModel {
    const r = new JsonReader('CurrencyModel', json);
    return new CurrencyModel({
      createdAt: r.timestamp('createdAt'),
      symbol: r.text('symbol'),
      code: r.text('code'),
      enable: r.flag('enable'),
      symbolAtRight: r.flag('symbolAtRight'),
      name: r.text('name'),
      decimalDegits: decimalDigits(r.value('decimal_degits')),
      id: r.text('id'),
      updatedAt: r.timestamp('updatedAt'),
    });
  }

  toJson(): DocumentData {
    return {
      createdAt: this.createdAt ?? null,
      symbol: this.symbol ?? null,
      code: this.code ?? null,
      enable: this.enable ?? null,
      symbolAtRight: this.symbolAtRight ?? null,
      name: this.name ?? null,
      decimal_degits: this.decimalDegits ?? null,
      id: this.id ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }
}

// Amount formatting depends on this, so it never makes the currency unreadable: anything
// unusable gives 0 decimals.
function decimalDigits(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseInteger(textForm(value)) ?? 0;
}
