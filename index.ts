// Modules are evaluated at their first use. These do their work as they are evaluated, so
// they go first: two read the address the page was opened with before the navigator writes
// its own; the messaging client puts the phone's background-message handler in place,
// which a message that starts the app in the background asks for as soon as the bundle has
// loaded; and the crash reports make their client, which reports errors and unhandled
// rejections from here on and whose own error handler start-up's toolkit error route then
// replaces (evaluated at the first error instead, it missed those before and wrapped the
// route, so that each later error was reported twice).
import './src/navigation/incoming_links';
import './src/platform/push_messages/launch_message_link';
import './src/platform/push_messages/messaging_adapters';
import './src/platform/crash_reports/crash_reports';
import { main } from './src/main';

main();
