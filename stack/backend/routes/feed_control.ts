import type { FastifyInstance } from 'fastify';
import { MAX_TICK_RATE, type PriceFeed } from '../price_feed';
import { HttpError, jsonObject, requiredNumber, requiredText } from '../validate';

/** Lets tests and benchmarks push exact quotes and change the pace of the random walk. */
export function registerFeedControl(app: FastifyInstance, feed: PriceFeed): void {
  app.post('/test/quote', async (request) => {
    const fields = jsonObject(request.body);
    const quote = {
      s: requiredText(fields, 's', 64),
      ap: requiredNumber(fields, 'ap'),
      bp: requiredNumber(fields, 'bp'),
    };
    return { ok: true, clients: feed.emit(quote) };
  });

  app.post('/test/feed', async (request) => {
    const rate = requiredNumber(jsonObject(request.body), 'rate');
    if (rate < 0 || rate > MAX_TICK_RATE) {
      throw new HttpError(400, `"rate" must be between 0 and ${MAX_TICK_RATE}`);
    }
    feed.setRate(rate);
    return { ok: true, rate: feed.quotesPerSecond };
  });
}
