// The documents the demo marketplace asks of restaurants, and the owner's uploads: the food
// safety certificate approved, the business licence and the owner's ID still pending.
import { Collections } from '../constant/collections';
import type { SeedModule } from './index';
import { DEMO_OWNER } from './demo_accounts';

export const DEMO_DOCUMENT_IDS = {
  licence: 'demo-document-business-licence',
  foodSafety: 'demo-document-food-safety',
  ownerId: 'demo-document-owner-id',
} as const;

export const verificationSeed: SeedModule = {
  name: 'verification',
  run(context) {
    const type = (id: string, title: string, frontSide: boolean, backSide: boolean) =>
      context.set(`${Collections.documents}/${id}`, { id, title, frontSide, backSide, enable: true, expireAt: false, type: 'restaurant' });
    type(DEMO_DOCUMENT_IDS.licence, 'Business License', true, true);
    type(DEMO_DOCUMENT_IDS.foodSafety, 'Food Safety Certificate', true, false);
    type(DEMO_DOCUMENT_IDS.ownerId, 'Owner ID', true, true);
    // A type the drivers' app asks for: never listed here.
    context.set(`${Collections.documents}/demo-document-driving-licence`, {
      id: 'demo-document-driving-licence',
      title: 'Driving License',
      frontSide: true,
      backSide: true,
      enable: true,
      type: 'driver',
    });
    context.set(`${Collections.documentsVerify}/${DEMO_OWNER.uid}`, {
      documents: [
        { frontImage: '/assets/images/user_placeholder.png', status: 'approved', documentId: DEMO_DOCUMENT_IDS.foodSafety, backImage: '' },
      ],
      id: DEMO_OWNER.uid,
      type: 'restaurant',
    });
  },
};
