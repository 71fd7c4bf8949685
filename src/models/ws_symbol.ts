import { defineRecord, num, text } from './_record';

/** The latest quote of one symbol from the price feed: ask and bid. */
export class WSSymbol extends defineRecord({ s: text(), ap: num(), bp: num() }) {}
