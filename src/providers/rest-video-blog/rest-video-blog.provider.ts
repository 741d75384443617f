/*
 * Reads the school's video list through ServerAccess, without any keys to narrow it.
 */
import { Injectable, inject } from '@angular/core';
import type { ReplyRow } from '@orvendel/contract/replies';
import { ServerAccess } from '../server-access/server-access.service';

export type VideoRecord = ReplyRow<'Hoi/GetVedios'>;

/** The school's video list. */
@Injectable({ providedIn: 'root' })
export class RestVideoBlogProvider {
  private readonly server = inject(ServerAccess);

  getVideos(): Promise<VideoRecord[]> {
    // Controller and action together must match the address that keys VideoRecord, or the declared
    // row type describes another reply.
    return this.server.readList('Hoi', 'GetVedios');
  }
}
