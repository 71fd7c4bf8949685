import type { JsonMap } from './_parsers';
import { bool, dateTime, defineRecord, records, text, type Values } from './_record';

/** A learning article; `body` is HTML. */
export class Post extends defineRecord(
  {
    id: text(),
    image: text(),
    title: text(),
    body: text(),
    isFeatured: bool(),
    postDate: dateTime(),
    timestampCreated: dateTime(),
  },
  { omit: ['id', 'timestampCreated'] },
) {}

/**
 * The posts with an id each of their own, so that the one tapped is the one that opens: a
 * post keeps its stored id when no post before it has that id and it is not "". Any other
 * gets its place in the list after it ("risk~3", "post~5"), made longer in the rare case that
 * another post has that id already. The same list always gives the same ids, so an address
 * read again finds the same post.
 */
export function withUniqueIds(posts: readonly Post[]): readonly Post[] {
  const owner = new Map<string, number>();
  posts.forEach((post, index) => {
    if (post.id !== '' && !owner.has(post.id)) owner.set(post.id, index);
  });
  if (owner.size === posts.length) return posts;
  const taken = new Set(owner.keys());
  return Object.freeze(
    posts.map((post, index) => {
      if (owner.get(post.id) === index) return post;
      let id = `${post.id === '' ? 'post' : post.id}~${index + 1}`;
      while (taken.has(id)) id += '~';
      taken.add(id);
      return new Post({ ...post, id });
    }),
  );
}

const postAggrFields = { id: text(), data: records(Post) };

class PostAggrRecord extends defineRecord(postAggrFields, { omit: ['id'] }) {}

export class PostAggr extends PostAggrRecord {
  /** Reads the aggregate; posts whose ids are empty or repeated get ids of their own. */
  static fromJson<T>(
    this: new (values: Partial<Values<typeof postAggrFields>>) => T,
    map: JsonMap,
  ): T {
    const { id, data } = PostAggrRecord.fromJson(map);
    return new this({ id, data: withUniqueIds(data) });
  }
}
