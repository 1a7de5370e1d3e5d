/*
 * Checks that a push template is written back unchanged, that an empty one yields nulls, and that
 * a body of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/store/values';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it.each([
    [
      { subject: 'Accepted', id: 'n1', type: 'restaurant_accepted', message: 'On its way', createdAt: new Timestamp(1, 0) },
      { subject: 'Accepted', id: 'n1', type: 'restaurant_accepted', message: 'On its way', createdAt: new Timestamp(1, 0) },
    ],
    [{}, { subject: null, id: null, type: null, message: null, createdAt: null }],
  ])('%j is written back as %j', (doc, written) => {
    expect(NotificationModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('a body that is not text fails the read', () => {
    // A list holding a text is still not text; it is neither joined nor unwrapped.
    expect(() => NotificationModel.fromJson({ message: ['x'] })).toThrow(expect.objectContaining({ key: 'message' }));
  });
});
