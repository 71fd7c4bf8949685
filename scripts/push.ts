// `npm run push -- [options]`: sends a push message to the apps open on the running local
// stack, as its operator, with a launch link to this stack's own web app.
import { parseArgs } from 'node:util';

import { operatorHeaders } from '../stack/operator_key';
import { runningStack } from './lib/running_stack';

/**
 * Printed as it stands by `--help`. The defaults for omitted options live in the `parseArgs` call
 * below, so a new option has to be added in both places.
 */
const USAGE = `npm run push -- [--title T] [--body B] [--banner-title T] [--link URL] [--link-text T] [--token TOKEN]
  Sends a banner message: to the app registered under TOKEN, else to every open app.`;

async function main(): Promise<void> {
  // Parsing is strict by default, so an unknown option or a stray word throws and ends in the
  // catch at the bottom. The filter drops `--` in first place only: `-- --title A` becomes
  // `--title A`. Left in, it would turn everything after it into positional words, which strict
  // parsing rejects.
  const { values } = parseArgs({
    // Called as `node scripts/bootstrap.mjs push -- ...` the separator arrives too.
    args: process.argv.slice(2).filter((arg, i) => !(i === 0 && arg === '--')),
    options: {
      title: { type: 'string', default: 'A new offer for you' },
      body: { type: 'string', default: 'Tap to see it' },
      'banner-title': { type: 'string', default: 'Spring offer' },
      link: { type: 'string', default: 'https://partner.example/' },
      'link-text': { type: 'string', default: 'Claim offer' },
      token: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Read after the help check, so that the usage shows without a stack. With no running.json this
  // throws, and nothing is sent.
  const { webUrl, backendUrl } = runningStack();
  // The target is either one token or everyone: `--token abc` sends `token: 'abc'`, while a
  // missing or empty token sends `all: true`.
  const response = await fetch(`${backendUrl}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...operatorHeaders() },
    body: JSON.stringify({
      ...(values.token ? { token: values.token } : { all: true }),
      notification: { title: values.title, body: values.body },
      data: {
        notification_type: 'banner',
        banner_title: values['banner-title'],
        partner_link: values.link,
        partner_link_text: values['link-text'],
      },
      appUrl: `${webUrl}/`,
    }),
  });
  // The body is read before the status is checked, because a refusal carries its reason in the
  // same JSON.
  const answer = (await response.json()) as {
    delivered?: number;
    launchLink?: string;
    message?: string;
  };
  if (!response.ok)
    throw new Error(`The backend refused the message (${response.status}): ${answer.message}`);
  console.log(`Delivered to ${answer.delivered} open app(s).`);
  console.log(
    `Launch link (opens the app as if from this notification, once): ${answer.launchLink}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
