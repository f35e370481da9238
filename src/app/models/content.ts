/** A node of the provider's how-to or announcement tree, as the server sends it. */
export interface ServerContentNode {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  parent?: unknown;
  order?: unknown;
  level?: unknown;
  licensee?: unknown;
  deleted?: unknown;
  created?: unknown;
  modified?: unknown;
  rght?: unknown;
  lft?: unknown;
  tree_id?: unknown;
  children?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/**
 * The app's record of one content node. Values are the server's, unchanged; of them only `id`,
 * `title`, `body` and `children` drive anything.
 */
export interface ContentNode {
  id: unknown;
  title: string;
  /** HTML; shown sanitised. */
  body: string;
  parent: unknown;
  order: unknown;
  level: unknown;
  licensee: unknown;
  deleted: unknown;
  created: unknown;
  modified: unknown;
  rght: unknown;
  lft: unknown;
  treeId: unknown;
  children: ContentNode[];
}

/** An announcement with a `url` opens outside the app; one without has its own section page. */
export interface Announcement extends ContentNode {
  url: string;
  children: Announcement[];
}
