import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { AdvertisementModel } from './advertisement_model';

const at = new Timestamp(1_700_000_000, 0);

const ad: DocumentData = {
  coverImage: 'https://img/c.png',
  createdAt: at,
  description: 'Come',
  endDate: at,
  id: 'ad1',
  paymentStatus: true,
  priority: 'N/A',
  profileImage: 'https://img/p.png',
  showRating: true,
  showReview: false,
  startDate: at,
  status: 'pending',
  title: 'Promo',
  type: 'restaurant_promotion',
  vendorId: 'v1',
  video: null,
  isPaused: false,
  updatedAt: at,
  canceledNote: null,
  pauseNote: 'Closed',
};

describe('AdvertisementModel', () => {
  it('a stored advertisement is written back with all twenty keys', () => {
    const json = AdvertisementModel.fromJson(ad).toJson();
    expect(json).toStrictEqual(ad);
    expect(Object.keys(json)).toHaveLength(20);
  });

  it.each([true, 'true', 1, ['x']])('"isPaused" stored as %j is held and written back as stored', (isPaused) => {
    const read = AdvertisementModel.fromJson({ isPaused });
    expect(read.isPaused).toEqual(isPaused);
    expect(read.isPaused === true).toBe(isPaused === true);
    expect(read.toJson().isPaused).toEqual(isPaused);
  });

  it.each([
    ['paymentStatus', 'paid'],
    ['endDate', '2030-01-01'],
    ['title', 5],
  ])('an advertisement whose %s holds %j cannot be read', (key, value) => {
    expect(() => AdvertisementModel.fromJson({ ...ad, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
