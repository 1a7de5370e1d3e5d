// The restaurant's advertisements of "advertisements".
import { AdvertisementModel } from '../../models/advertisement_model';
import { db } from './handle';
import { editedFields } from '../../models/record_changes';
import { currentRestaurantId, docOf, listOrEmpty, logFailure } from './operation_kit';

const ADVERTISEMENTS = 'advertisements';

/** The current restaurant's advertisements, newest first. */
export async function getAdvertisement(): Promise<AdvertisementModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return [];
  return listOrEmpty(
    'getAdvertisement',
    () => db().collection(ADVERTISEMENTS).where('vendorId', '==', restaurantId).orderBy('createdAt', 'desc'),
    AdvertisementModel.fromJson,
  );
}

/** The advertisement, or an empty one (every field absent) when it is missing or unreadable. */
export async function getAdvertisementById(id: string): Promise<AdvertisementModel> {
  try {
    const data = (await db().collection(ADVERTISEMENTS).doc(id).get()).data();
    return data === undefined ? new AdvertisementModel() : AdvertisementModel.fromJson(data);
  } catch (error) {
    logFailure('getAdvertisementById', error);
    return new AdvertisementModel();
  }
}

export async function firebaseCreateAdvertisement(advert: AdvertisementModel): Promise<AdvertisementModel> {
  await docOf(db().collection(ADVERTISEMENTS), advert.id).set(advert.toJson());
  return advert;
}

/**
 * Stores the pause state only. The rest of the card's copy may be older than what the
 * administration wrote since (approval, payment, priority) and must not replace it.
 */
export async function pauseAndResumeAdvertisement(advert: AdvertisementModel): Promise<AdvertisementModel> {
  const json = advert.toJson();
  await docOf(db().collection(ADVERTISEMENTS), advert.id).update({ isPaused: json.isPaused, pauseNote: json.pauseNote });
  return advert;
}

export async function removeAdvertisement(advert: AdvertisementModel): Promise<AdvertisementModel> {
  await docOf(db().collection(ADVERTISEMENTS), advert.id).delete();
  return advert;
}

/**
 * An edit stores only what the form owns, and of that (given the advertisement the form started
 * from) only what it changed, with the new status and time. What the administration decides
 * (payment, priority, the cancel note), the pause state and another tab's edit of other fields
 * may have changed since the form was opened.
 */
export async function updateAdvertisementDetails(advert: AdvertisementModel, before?: AdvertisementModel): Promise<AdvertisementModel> {
  const json = advert.toJson();
  const owned = [
    'vendorId',
    'title',
    'description',
    'type',
    'profileImage',
    'coverImage',
    'video',
    'startDate',
    'endDate',
    'showRating',
    'showReview',
  ];
  const fields = before ? editedFields(before, advert, owned) : Object.fromEntries(owned.map((key) => [key, json[key] ?? null]));
  await docOf(db().collection(ADVERTISEMENTS), advert.id).update({
    ...fields,
    status: json.status ?? null,
    updatedAt: json.updatedAt ?? null,
  });
  return advert;
}
