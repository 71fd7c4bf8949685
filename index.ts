// Modules are evaluated at their first use. These two read the address the page was opened
// with as they are evaluated, so they go first, before the navigator writes its own.
import './src/navigation/incoming_links';
import './src/platform/push_messages/launch_message_link';
import { main } from './src/main';

main();
