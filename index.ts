// Modules are evaluated at their first use. These do their work as they are evaluated, so
// they go first: two read the address the page was opened with before the navigator writes
// its own, and the messaging client puts the phone's background-message handler in place,
// which a message that starts the app in the background asks for as soon as the bundle has
// loaded.
import './src/navigation/incoming_links';
import './src/platform/push_messages/launch_message_link';
import './src/platform/push_messages/messaging_adapters';
import { main } from './src/main';

main();
