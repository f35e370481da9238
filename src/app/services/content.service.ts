import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Announcement, ContentNode, ServerContentNode } from '../models/content';

/** Titles and bodies are shown as text and HTML: anything else the server sends counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function childrenOf(node: ServerContentNode): ServerContentNode[] {
  return Array.isArray(node.children)
    ? node.children.filter((child): child is ServerContentNode => typeof child === 'object' && child !== null)
    : [];
}

/** The provider's how-to guide and announcements; no cache, each fetch asks the server again. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  readonly URL = 'rest/content/';
  private readonly http = inject(HttpClient);

  fetchHowTo(): Observable<ServerContentNode[]> {
    return this.http.get<ServerContentNode[]>(`${this.URL}howto`);
  }

  fetchAnnouncements(): Observable<ServerContentNode[]> {
    return this.http.get<ServerContentNode[]>(`${this.URL}announcements`);
  }

  /** The node's own fields, in the server's sibling order, without its children. */
  getFirstLevelContent(node: ServerContentNode): ContentNode {
    return {
      id: node.id,
      title: textOf(node.title),
      body: textOf(node.body),
      parent: node.parent,
      order: node.order,
      level: node.level,
      licensee: node.licensee,
      deleted: node.deleted,
      created: node.created,
      modified: node.modified,
      rght: node.rght,
      lft: node.lft,
      treeId: node.tree_id,
      children: [],
    };
  }

  /** A how-to node and its descendants; a `url` the server may send is not carried. */
  getContentFromApiObject(node: ServerContentNode): ContentNode {
    const content = this.getFirstLevelContent(node);
    content.children = childrenOf(node).map((child) => this.getContentFromApiObject(child));
    return content;
  }

  getAnnouncementFromApiObject(node: ServerContentNode): Announcement {
    return {
      ...this.getFirstLevelContent(node),
      url: textOf(node.url).trim(),
      children: childrenOf(node).map((child) => this.getAnnouncementFromApiObject(child)),
    };
  }
}

/** A reply that is not a list (an error page's body, say) holds no nodes. */
export function nodesOf(reply: unknown): ServerContentNode[] {
  return Array.isArray(reply)
    ? reply.filter((node): node is ServerContentNode => typeof node === 'object' && node !== null)
    : [];
}
