import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/store/values';
import { StoryModel } from './story_model';

describe('StoryModel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a stored story is written back key for key', () => {
    const story = {
      videoThumbnail: 'https://img/t.png',
      videoUrl: ['https://v/1.mp4', 'https://v/2.mp4'],
      vendorID: 'v1',
      createdAt: new Timestamp(1_700_000_000, 0),
    };
    expect(StoryModel.fromJson(story).toJson()).toStrictEqual(story);
  });

  it('an empty story reads empty texts, no videos and the reading time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    expect(StoryModel.fromJson({}).toJson()).toStrictEqual({
      videoThumbnail: '',
      videoUrl: [],
      vendorID: '',
      createdAt: Timestamp.fromDate(new Date('2025-03-01T10:00:00Z')),
    });
  });

  it('a story built without videos holds an empty list', () => {
    expect(new StoryModel().videoUrl).toEqual([]);
    expect(new StoryModel({ videoUrl: undefined }).videoUrl).toEqual([]);
  });

  it('a video list that is not a list fails the read', () => {
    expect(() => StoryModel.fromJson({ videoUrl: 'https://v/1.mp4' })).toThrow(expect.objectContaining({ key: 'videoUrl' }));
  });
});
