// Loaded by start-up, whose notification step starts the service registered here. It
// registers through the registry itself, which start-up's own tests leave in place.
import { registerNotificationServiceStart } from '../platform/notifications/notification_service_registry';
import { FirebaseNotificationService } from './firebase_notification_service';

registerNotificationServiceStart(() => FirebaseNotificationService.init());
