/*
 * Checks that posts end up with distinct ids, first through withUniqueIds on bare lists and then
 * through PostAggr.fromJson. idsOf numbers the titles by position, so an expected text shows both
 * the id given and the post that holds it.
 */
import { Post, PostAggr, withUniqueIds } from './post_aggr';

const idsOf = (ids: string[]) =>
  withUniqueIds(ids.map((id, i) => new Post({ id, title: `Post ${i + 1}` }))).map(
    ({ id, title }) => `${id} ${title}`,
  );

describe('posts read with an id each of their own', () => {
  // In the last case risk~2 belongs to the third post, so the second one finds it taken and gets
  // one more ~.
  test.each([
    ['ids all different stay', ['risk', 'journal'], ['risk Post 1', 'journal Post 2']],
    [
      'a repeated id: the later post gets its place',
      ['risk', 'risk'],
      ['risk Post 1', 'risk~2 Post 2'],
    ],
    ['empty ids', ['', 'risk', ''], ['post~1 Post 1', 'risk Post 2', 'post~3 Post 3']],
    [
      'a made id that another post has already',
      ['risk', 'risk', 'risk~2'],
      ['risk Post 1', 'risk~2~ Post 2', 'risk~2 Post 3'],
    ],
  ])('%s', (_case, ids, read) => {
    expect(idsOf(ids)).toEqual(read);
  });

  test('the aggregate reader gives them, keeping every other field', () => {
    const aggregate = PostAggr.fromJson({
      id: 'posts',
      data: [
        { id: 'twin', title: 'Twin A', body: '<p>A</p>' },
        { id: 'twin', title: 'Twin B', body: '<p>B</p>' },
      ],
    });
    expect(aggregate).toBeInstanceOf(PostAggr);
    expect(aggregate.data.map(({ id, title, body }) => [id, title, body])).toEqual([
      ['twin', 'Twin A', '<p>A</p>'],
      ['twin~2', 'Twin B', '<p>B</p>'],
    ]);
    expect(aggregate.data[1]?.toJson()).not.toHaveProperty('id');
  });
});
