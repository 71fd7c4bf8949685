/**
 * A stored value of a kind the app never writes or reads, such as a geo point or bytes.
 * It stands in for the value so that the rest of its document still reads; a reader that
 * asks for its key finds a value of the wrong kind there.
 */
export class DocOtherValue {
  constructor(
    /** The database's name for the kind, for example "geoPointValue". */
    readonly kind: string,
  ) {}
}
