// Signal-alerts benchmark: the server's side alone, on the stack's emulator and functions part.
// 1,000 and then 10,000 users follow one signal, beside 5,000 who follow another; each sample
// marks the signal's first target hit and times, from that change of the open-signal
// aggregate to the last batch sent through the push channel, what the trigger's handler
// did: its invocations, the documents it read, the batches and devices it sent to. The
// design is to stay linear in the followers and to read nobody else.
import { io } from 'socket.io-client';

import type { Stack } from '../../stack/launch';
import type { StageContext } from '../support/benchmark';
import type { FirestoreRest, RestValue, RestWrite } from '../support/firestore_rest';
import { atMost, median, type Column, type Figures, type Measure } from '../support/report';

const MARKET = 'benchalerts';
const SIGNAL = 'bench-alert-signal';
const OTHER_SIGNAL = 'bench-alert-other';
const EVENT_ID = [MARKET, SIGNAL, 'takeProfit1Hit'].map(encodeURIComponent).join('~');
const SENT_TIMEOUT_MS = 180_000;
const BATCH = 500;

function numbers(name: string, fallback: string): number[] {
  const given: string = process.env[name] ?? fallback;
  const values = given.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isInteger(value) || value <= 0)) {
    throw new Error(
      `${name} must be a comma-separated list of whole positive numbers, not "${given}"`,
    );
  }
  return values;
}

interface Sample {
  /** From the aggregate's change (its update time) to the event document's sending time. */
  ms: number;
  invocations: number;
  reads: number;
  batches: number;
  tokens: number;
}

/** Measures the server alone, apart from the app's builds. */
export interface ServerBenchmark {
  name: string;
  title: string;
  measures: Measure[];
  run(context: StageContext): Promise<Column[]>;
}

const text = (value: string): RestValue => ({ stringValue: value });
const list = (values: string[]): RestValue => ({ arrayValue: { values: values.map(text) } });

function aggregate(hit: boolean): Record<string, RestValue> {
  const signal = {
    id: text(SIGNAL),
    symbol: text('EURUSD'),
    entryType: text('Long'),
    market: text('forex'),
    takeProfit1Hit: { booleanValue: hit },
  };
  return {
    name: text('Alerts bench'),
    sort: { integerValue: '99' },
    // Not a market the app shows: only the trigger looks at it.
    isEnabled: { booleanValue: false },
    data: { arrayValue: { values: [{ mapValue: { fields: signal } }] } },
  };
}

/** Push tokens the channel knows, one per bench installation, made over one connection. */
async function channelTokens(stack: Stack, count: number, have: string[]): Promise<string[]> {
  if (have.length >= count) return have.slice(0, count);
  const socket = io(`${stack.backendUrl}/push`, { path: '/ws', transports: ['websocket'] });
  try {
    const tokens = [...have];
    while (tokens.length < count) {
      const answer = (await socket.timeout(10_000).emitWithAck('register', {
        installationId: `bench-alerts-${tokens.length}`,
      })) as { token: string };
      tokens.push(answer.token);
    }
    return tokens;
  } finally {
    socket.disconnect();
  }
}

async function writeUsers(
  rest: FirestoreRest,
  prefix: string,
  from: number,
  tokens: string[],
  follows: string,
): Promise<void> {
  const writes: RestWrite[] = tokens.slice(from).map((token, i) => ({
    update: {
      name: rest.documentName('users', `${prefix}${String(from + i).padStart(6, '0')}`),
      fields: {
        followedSignals: list([follows]),
        devTokens: list([token]),
        isNotificationsEnabled: { booleanValue: true },
        isAnonymous: { booleanValue: true },
      },
    },
  }));
  await rest.commit(writes, `Writing the ${prefix} users`);
}

async function alertTotals(functionsUrl: string): Promise<Omit<Sample, 'ms'>> {
  const response = await fetch(`${functionsUrl}/stats`);
  const { signalAlerts } = (await response.json()) as {
    signalAlerts: Omit<Sample, 'ms'> | null;
  };
  if (!signalAlerts) throw new Error('The functions part sends no signal alerts');
  return signalAlerts;
}

async function waitIdle(functionsUrl: string): Promise<void> {
  const end = Date.now() + SENT_TIMEOUT_MS;
  while (Date.now() < end) {
    const health = (await (await fetch(`${functionsUrl}/health`)).json()) as { synced: boolean };
    if (health.synced) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The functions part did not settle');
}

/** A document's address on the emulator's REST API. */
const documentUrl = (stack: Stack, rest: FirestoreRest, collection: string, id: string) =>
  `http://${stack.firestoreHost}/v1/${rest.documentName(collection, encodeURIComponent(id))}`;

async function patchAggregate(stack: Stack, rest: FirestoreRest, hit: boolean): Promise<number> {
  const response = await fetch(
    `${documentUrl(stack, rest, 'signalsAggrOpen', MARKET)}?currentDocument.exists=true`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: aggregate(hit) }),
    },
  );
  if (!response.ok) throw new Error(`Changing the bench aggregate: ${response.status}`);
  const { updateTime } = (await response.json()) as { updateTime: string };
  return Date.parse(updateTime);
}

/** One event: the first target hit, timed to the event document's sending. */
async function sample(stack: Stack, rest: FirestoreRest, functionsUrl: string): Promise<Sample> {
  // A fresh event: the target not hit, the event's document gone, the part settled.
  await patchAggregate(stack, rest, false);
  await fetch(documentUrl(stack, rest, 'signalAlertEvents', EVENT_ID), {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  await waitIdle(functionsUrl);
  const before = await alertTotals(functionsUrl);
  const changed = await patchAggregate(stack, rest, true);
  const end = changed + SENT_TIMEOUT_MS;
  for (;;) {
    const event = await rest.get('signalAlertEvents', EVENT_ID);
    const sent = event?.fields.timestampSent?.timestampValue;
    if (event?.fields.state?.stringValue === 'sent' && typeof sent === 'string') {
      await waitIdle(functionsUrl);
      const after = await alertTotals(functionsUrl);
      return {
        ms: Date.parse(sent) - changed,
        invocations: after.invocations - before.invocations,
        reads: after.reads - before.reads,
        batches: after.batches - before.batches,
        tokens: after.tokens - before.tokens,
      };
    }
    if (Date.now() > end) throw new Error(`No alert sent within ${SENT_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function figures(followers: number, samples: Sample[]): Figures {
  const worst = (pick: (one: Sample) => number) => Math.max(...samples.map(pick));
  return {
    followers,
    'time, median': median(samples.map((one) => one.ms)),
    'time, worst': worst((one) => one.ms),
    'time per 1,000 followers': (median(samples.map((one) => one.ms)) / followers) * 1000,
    'invocations per change': worst((one) => one.invocations),
    reads: worst((one) => one.reads),
    'reads beyond the followers': worst((one) => one.reads - followers),
    batches: worst((one) => one.batches),
    'devices sent to': worst((one) => one.tokens),
  };
}

export function alertsBenchmark(): ServerBenchmark {
  const sizes = numbers('BENCH_ALERT_FOLLOWERS', '1000,10000');
  const others = numbers('BENCH_ALERT_OTHERS', '5000')[0]!;
  const rounds = numbers('BENCH_ALERT_ROUNDS', '3')[0]!;
  return {
    name: 'alerts',
    title: `Signal alerts: one signal's first target hit, ${rounds} events at each size, ${others.toLocaleString('en-US')} users following another signal`,
    measures: [
      { name: 'followers', unit: '' },
      { name: 'time, median', unit: 'ms' },
      // On the emulator, which is slower than the service; the figure to watch is the next.
      { name: 'time, worst', unit: 'ms' },
      { name: 'time per 1,000 followers', unit: 'ms', budgets: { 1: atMost(3000) } },
      { name: 'invocations per change', unit: '', budgets: { 1: atMost(1) } },
      { name: 'reads', unit: '' },
      // The query of a last page that finds nobody counts one read, as the service bills it.
      { name: 'reads beyond the followers', unit: '', budgets: { 1: atMost(1) } },
      { name: 'batches', unit: '' },
      { name: 'devices sent to', unit: '' },
    ],
    async run({ stack, rest }) {
      const functionsUrl = stack.parts().find((part) => part.name === 'functions')?.url;
      if (!functionsUrl) throw new Error('The stack has no functions part');
      console.log('alerts: laying out the market and the other signal\u2019s users...');
      await rest.commit(
        [
          {
            update: {
              name: rest.documentName('signalsAggrOpen', MARKET),
              fields: aggregate(false),
            },
          },
        ],
        'Writing the bench aggregate',
      );
      let tokens = await channelTokens(stack, others, []);
      await writeUsers(rest, 'bench-alerts-other-', 0, tokens.slice(0, others), OTHER_SIGNAL);
      const columns: Column[] = [];
      let written = 0;
      for (const followers of [...sizes].sort((a, b) => a - b)) {
        console.log(`alerts: ${followers.toLocaleString('en-US')} followers...`);
        tokens = await channelTokens(stack, others + followers, tokens);
        // Followers get the tokens after the others'; each stage adds to the last.
        await writeUsers(
          rest,
          'bench-alerts-f-',
          written,
          tokens.slice(others, others + followers),
          SIGNAL,
        );
        written = followers;
        const samples: Sample[] = [];
        for (let round = 0; round < rounds; round++) {
          samples.push(await sample(stack, rest, functionsUrl));
        }
        const expected = Math.ceil(followers / BATCH);
        const notes = samples.some((one) => one.tokens !== followers || one.batches < expected)
          ? [`not every follower's device was sent to: ${JSON.stringify(samples)}`]
          : [];
        columns.push({
          build: `${followers.toLocaleString('en-US')} followers`,
          cpu: 1,
          figures: figures(followers, samples),
          notes,
        });
      }
      return columns;
    },
  };
}
