// Value types of the document store. Records use these, never an SDK's own classes,
// so the same record code runs on the local store and on Firestore.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // NaN is refused too, so `fromDate` with an invalid Date throws here. Nanoseconds are not
    // carried into seconds: (1, 1e9) stays as given and does not equal (2, 0).
    if (!Number.isFinite(seconds) || !Number.isFinite(nanoseconds)) {
      throw new RangeError('Timestamp needs finite seconds and nanoseconds');
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the nanoseconds from going negative before 1970: -1500 ms gives -2
    // seconds and 500000000 nanoseconds.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  toMillis(): number {
    // The result can have a fraction when there are nanoseconds below a millisecond; `toDate`
    // loses that fraction, since a Date holds whole milliseconds.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /**
   * Negative, zero or positive, as a sort callback expects; nanoseconds decide only when the
   * seconds are equal.
   */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  /**
   * JSON.stringify calls this, so a parsed copy is a plain map without the Timestamp methods.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // The finite check is needed for NaN, which would slip through both comparisons. The bounds
    // themselves are allowed.
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be in [-90, 90]: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be in [-180, 180]: ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** Write-time markers understood by every adapter. */
export type FieldSentinel =
  | { readonly __sentinel: 'delete' }
  | { readonly __sentinel: 'serverTimestamp' }
  | { readonly __sentinel: 'increment'; readonly by: number }
  | { readonly __sentinel: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __sentinel: 'arrayRemove'; readonly elements: readonly unknown[] };

/**
 * These only build markers; the change happens when an adapter applies the write.
 */
export const FieldValue = {
  delete(): FieldSentinel {
    return { __sentinel: 'delete' };
  },
  serverTimestamp(): FieldSentinel {
    return { __sentinel: 'serverTimestamp' };
  },
  increment(by: number): FieldSentinel {
    // A negative number is accepted and lowers the field.
    if (typeof by !== 'number' || !Number.isFinite(by)) throw new TypeError('increment needs a finite number');
    return { __sentinel: 'increment', by };
  },
  arrayUnion(...elements: unknown[]): FieldSentinel {
    // Elements are separate arguments: arrayUnion([1, 2]) carries one element, which is itself an
    // array.
    return { __sentinel: 'arrayUnion', elements };
  },
  arrayRemove(...elements: unknown[]): FieldSentinel {
    return { __sentinel: 'arrayRemove', elements };
  },
};

export function isSentinel(value: unknown): value is FieldSentinel {
  // The type and null tests come first because `in` throws on a primitive or null. Only the key's
  // presence counts, so a map with a field of that name is taken for a marker.
  return typeof value === 'object' && value !== null && '__sentinel' in value;
}

/** A stored document's fields. Values are null, boolean, number, string, Timestamp, GeoPoint, arrays and maps. */
export type DocumentData = Record<string, unknown>;
