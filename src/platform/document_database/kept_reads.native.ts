import { documentDatabase } from '.';
import { openStore } from '../key_value_store/key_value_store';
import { KeptSnapshots, type KeptReads } from './kept_snapshots';

let reads: KeptReads | undefined;

/** On the phone the database's cache lives in memory: the last answers are kept in the store. */
export function keptReads(): KeptReads {
  reads ??= new KeptSnapshots(documentDatabase(), openStore('kept'));
  return reads;
}
