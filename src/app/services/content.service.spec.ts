/*
 * Checks how `ContentService` fetches content trees and turns server nodes into the app's own
 * shape. The mapping tests pass nodes made by `node` straight to the service, while the fetch test
 * answers through the HTTP testing controller, whose `verify` after each test fails on a request
 * nobody matched. `nodesOf` is a plain function and is tried on replies that are lists and replies
 * that are not.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServerContentNode } from '../models/content';
import { ContentService, nodesOf } from './content.service';

/**
 * `fields` is spread last, so a test can override a default or add `children` and `url`: `node(5,
 * { order: 2 })` keeps the title 'Node 5' but has order 2.
 */
const node = (id: number, fields: Partial<ServerContentNode> = {}): ServerContentNode => ({
  id,
  title: `Node ${id}`,
  body: `<p>${id}</p>`,
  parent: null,
  order: id,
  level: 0,
  licensee: 3,
  deleted: false,
  created: '2026-09-01T10:00:00Z',
  modified: '2026-09-02T10:00:00Z',
  rght: 4,
  lft: 1,
  tree_id: 9,
  ...fields,
});

describe('ContentService', () => {
  let service: ContentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ContentService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each([
    ['fetchHowTo', 'rest/content/howto'],
    ['fetchAnnouncements', 'rest/content/announcements'],
  ] as const)('%s asks the server anew each time, at %s', (method, url) => {
    const replies: unknown[] = [];
    service[method]().subscribe((reply) => replies.push(reply));
    service[method]().subscribe((reply) => replies.push(reply));
    // `match` takes all open requests for the url at once. Two subscriptions must give two of
    // them; a shared or cached reply would leave one.
    const requests = http.match(url);
    expect(requests.map((r) => [r.request.method, r.request.body])).toEqual([
      ['GET', null],
      ['GET', null],
    ]);
    requests.forEach((r) => r.flush([node(1)]));
    expect(replies).toHaveLength(2);
  });

  it('copies every field unchanged, with the tree id renamed, and keeps the server order and deleted nodes', () => {
    // Node 7 comes first with order 9 and is flagged deleted, node 6 follows with order 1: sorting
    // by `order` or filtering on `deleted` would change the expected children.
    const tree = node(5, {
      order: 2,
      children: [node(7, { order: 9, deleted: true, parent: 5 }), node(6, { order: 1, parent: 5, children: [] })],
    });
    const mapped = service.getContentFromApiObject(tree);
    expect(mapped).toEqual({
      id: 5,
      title: 'Node 5',
      body: '<p>5</p>',
      parent: null,
      order: 2,
      level: 0,
      licensee: 3,
      deleted: false,
      created: '2026-09-01T10:00:00Z',
      modified: '2026-09-02T10:00:00Z',
      rght: 4,
      lft: 1,
      treeId: 9,
      children: [expect.objectContaining({ id: 7, deleted: true }), expect.objectContaining({ id: 6, children: [] })],
    });
    // `toEqual` ignores keys whose value is undefined, so a leftover `tree_id: undefined` would
    // show up only in the key list.
    expect(Object.keys(mapped)).not.toContain('tree_id');
    // Comparing arrays pins the order of the keys too, which `toEqual` on objects leaves open.
    expect(Object.keys(mapped)).toEqual([
      'id',
      'title',
      'body',
      'parent',
      'order',
      'level',
      'licensee',
      'deleted',
      'created',
      'modified',
      'rght',
      'lft',
      'treeId',
      'children',
    ]);
  });

  it('keeps an announcement url at every depth and drops a how-to node url', () => {
    // The filled url sits two levels down, so it survives only if the announcement mapping calls
    // itself for the children.
    const tree = node(1, {
      url: '',
      children: [node(2, { url: '', children: [node(3, { url: 'https://oakhollow.example/winter/' })] })],
    });
    const announcement = service.getAnnouncementFromApiObject(tree);
    expect(announcement.url).toBe('');
    expect(announcement.children[0].children[0].url).toBe('https://oakhollow.example/winter/');
    const howTo = service.getContentFromApiObject(tree);
    // Searching the serialised tree covers each depth at once; no other key, title or body here
    // contains these letters.
    expect(JSON.stringify(howTo)).not.toContain('url');
  });

  it('reads a node without a children list as a leaf, and missing or odd fields as empty', () => {
    // The cast gets odd values past the type check: the id passes through as it is, the number 4
    // becomes an empty title, and 'none' is no array, so the node has no children.
    const mapped = service.getAnnouncementFromApiObject({ id: 'a', children: 'none', title: 4 } as ServerContentNode);
    expect(mapped).toMatchObject({ id: 'a', title: '', body: '', url: '', children: [], treeId: undefined });
    // Children are left to the two recursive mappers, even when the node has some.
    expect(service.getFirstLevelContent(node(1, { children: [node(2)] })).children).toEqual([]);
  });

  it.each([
    [
      [node(1), null, 'x', node(2)],
      [1, 2],
    ],
    [{ detail: 'Not a list' }, []],
    [null, []],
  ])('takes the nodes of a reply (%j)', (reply, ids) => {
    // In the first row null and 'x' are dropped. `typeof null` is 'object', which is why the
    // filter needs its own test for null.
    expect(nodesOf(reply).map((n) => n.id)).toEqual(ids);
  });
});
