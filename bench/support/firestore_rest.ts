// The Firestore emulator's REST API, as the benchmarks use it to lay out their data. The
// owner token passes the security rules, which only the seed and the benchmarks need.

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
// What one commit may carry on a live project; the emulator is held to the same.
const WRITES_PER_COMMIT = 500;
const COMMIT_ATTEMPTS = 3;

export interface RestValue {
  stringValue?: string;
  booleanValue?: boolean;
  integerValue?: string;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields: Record<string, RestValue> };
  [kind: string]: unknown;
}

export interface RestDocument {
  name: string;
  fields: Record<string, RestValue>;
}

export type RestWrite =
  | { update: RestDocument; updateMask?: { fieldPaths: string[] } }
  | { delete: string };

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

export class FirestoreRest {
  readonly documentsPath: string;
  private readonly base: string;

  constructor(host: string, projectId: string) {
    this.documentsPath = `projects/${projectId}/databases/(default)/documents`;
    this.base = `http://${host}/v1/${this.documentsPath}`;
  }

  /** The full name of a document, as writes carry it. */
  documentName(collection: string, id: string): string {
    return `${this.documentsPath}/${collection}/${id}`;
  }

  /** One document; undefined when there is none. */
  async get(collection: string, id: string): Promise<RestDocument | undefined> {
    const response = await fetch(`${this.base}/${collection}/${encodeURIComponent(id)}`, {
      headers: OWNER,
    });
    if (response.status === 404) return undefined;
    await expectOk(response, `Reading ${collection}/${id}`);
    return (await response.json()) as RestDocument;
  }

  /** Every document of a collection, page by page. */
  async list(collection: string): Promise<RestDocument[]> {
    const documents: RestDocument[] = [];
    let pageToken = '';
    do {
      const query = `pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
      const response = await expectOk(
        await fetch(`${this.base}/${collection}?${query}`, { headers: OWNER }),
        `Listing ${collection}`,
      );
      const page = (await response.json()) as {
        documents?: RestDocument[];
        nextPageToken?: string;
      };
      documents.push(...(page.documents ?? []));
      pageToken = page.nextPageToken ?? '';
    } while (pageToken);
    return documents;
  }

  /**
   * Applies the writes, in order, in as few commits as a live project allows. A commit whose
   * connection the emulator dropped (it does under a heavy load) is sent again: each carries
   * whole documents, so one applied twice leaves the same documents.
   */
  async commit(writes: RestWrite[], what: string): Promise<void> {
    for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT) {
      const body = JSON.stringify({ writes: writes.slice(start, start + WRITES_PER_COMMIT) });
      for (let attempt = 1; ; attempt++) {
        let response: Response;
        try {
          response = await fetch(`${this.base}:commit`, { method: 'POST', headers: OWNER, body });
        } catch (error) {
          if (attempt >= COMMIT_ATTEMPTS) throw error;
          await new Promise((resolve) => setTimeout(resolve, 2000 * attempt));
          continue;
        }
        await expectOk(response, what);
        break;
      }
    }
  }
}
