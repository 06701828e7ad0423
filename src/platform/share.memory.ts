/*
 * Takes the place of a share sheet without showing anything: calls are appended in order to one
 * list, tagged by kind, and answered with an outcome that can be set beforehand.
 */
import type {
  ShareFilesRequest, ShareOutcome, ShareSheet, ShareTextRequest,
} from './share';

export type RecordedShare =
  | ({ kind: 'text' } & ShareTextRequest)
  | ({ kind: 'files' } & ShareFilesRequest);

/** Records every share in `shares`; each answers `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shares: RecordedShare[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    this.shares.push({ kind: 'text', ...request });
    return this.outcome;
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    // The array and its file objects are copied, so later changes to their fields by the caller
    // don't alter the record.
    this.shares.push({ kind: 'files', ...request, files: request.files.map((f) => ({ ...f })) });
    return this.outcome;
  }
}
