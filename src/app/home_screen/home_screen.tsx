// Stands in until the order board is built. Besides the placeholder it already follows the
// board's alert rule, so a new order rings while the "Home" tab is shown: the alert loops
// while orders wait in "Order Placed" and none of them is scheduled.
import { useEffect } from 'react';
import { standIn } from '../../platform/navigation/stand_in';
import { Constant } from '../../constant/constant';
import { AudioPlayerService } from '../../service/audio_player_service';
import { FireStoreUtils } from '../../utils/fire_store_utils';

const Placeholder = standIn('HomeScreen');

export function HomeScreen() {
  useEffect(() => {
    const vendorId = Constant.currentUser?.vendorID;
    if (!vendorId) return;
    return FireStoreUtils.fireStore
      .collection('restaurant_orders')
      .where('vendorID', '==', vendorId)
      .onSnapshot(
        (snapshot) => {
          const placed = snapshot.docs.filter((doc) => doc.get('status') === 'Order Placed');
          const ring = placed.length > 0 && placed.every((doc) => doc.get('scheduleTime') == null);
          void AudioPlayerService.playSound(ring);
        },
        (error) => console.error('Order board listener failed', error),
      );
  }, []);
  return <Placeholder />;
}
