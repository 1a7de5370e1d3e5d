// Stands in until the screen itself is built.
import { standIn } from '../../platform/navigation/stand_in';

export const ChatScreen = standIn('ChatScreen');
