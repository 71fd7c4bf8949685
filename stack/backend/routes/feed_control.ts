/*
 * Adds two operator-only routes that drive the price feed by hand: one emits a given quote at
 * once, the other sets the tick rate.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { finiteNumber, nonEmptyText, object } from '../http/schemas';
import { MAX_TICK_RATE, type PriceFeed, type Quote } from '../price_feed';

const quoteBody = object({ s: nonEmptyText(64), ap: finiteNumber, bp: finiteNumber }, [
  's',
  'ap',
  'bp',
]);
/**
 * Both ends are allowed: 0 is accepted, and so is `MAX_TICK_RATE` itself.
 */
const feedBody = object({ rate: { type: 'number', minimum: 0, maximum: MAX_TICK_RATE } }, ['rate']);

/** Lets tests and benchmarks push exact quotes and change the pace of the random walk. */
export function registerFeedControl(app: FastifyInstance, feed: PriceFeed): void {
  app.post<{ Body: Quote }>(
    '/test/quote',
    { ...OPERATOR_ONLY, schema: { body: quoteBody } },
    async (request) => {
      const { s, ap, bp } = request.body;
      return { ok: true, clients: feed.emit({ s, ap, bp }) };
    },
  );

  app.post<{ Body: { rate: number } }>(
    '/test/feed',
    { ...OPERATOR_ONLY, schema: { body: feedBody } },
    async (request) => {
      feed.setRate(request.body.rate);
      // The answer reads the rate back from the feed instead of echoing the request.
      return { ok: true, rate: feed.quotesPerSecond };
    },
  );
}
