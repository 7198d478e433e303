import { main } from '@/main';
import { startSoon } from '@/platform/startSoon';
import { FirebaseService } from '@/services/firebaseService';

// Before anything else: the platform may start the bundle for a message that
// arrived in the background, with no screen and no start-up to wait for.
FirebaseService.registerBackgroundMessageHandler();
startSoon(main);
