import { Timestamp, type DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** The restaurant's story, collection "story", one document per restaurant (id = `vendorID`). */
export class StoryModel {
  videoThumbnail?: string;
  /** Addresses of the videos, in play order. */
  videoUrl: unknown[] = [];
  vendorID?: string;
  createdAt?: Timestamp;

  constructor(init?: RecordInit<StoryModel>) {
    Object.assign(this, init);
    this.videoUrl ??= [];
  }

  static fromJson(json: DocumentData): StoryModel {
    const r = new JsonReader('StoryModel', json);
    return new StoryModel({
      videoThumbnail: r.text('videoThumbnail') ?? '',
      videoUrl: r.list('videoUrl') ?? [],
      vendorID: r.text('vendorID') ?? '',
      createdAt: r.timestamp('createdAt') ?? Timestamp.now(),
    });
  }

  toJson(): DocumentData {
    return {
      videoThumbnail: this.videoThumbnail ?? null,
      videoUrl: this.videoUrl,
      vendorID: this.vendorID ?? null,
      createdAt: this.createdAt ?? null,
    };
  }
}
