import { documentDatabase } from '.';
import { directReads, type KeptReads } from './kept_snapshots';

let reads: KeptReads | undefined;

/** In the browser the database's own cache keeps what the pages read, across reloads too. */
export function keptReads(): KeptReads {
  reads ??= directReads(documentDatabase());
  return reads;
}
