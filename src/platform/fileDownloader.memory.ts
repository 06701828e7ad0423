import type { HttpTransport } from './environment';
import type { MemoryFiles } from './files.memory';
import {
  HttpFileDownloader, type DownloadRequest, type DownloadResult,
} from './fileDownloader';

/**
 * The real checks over the memory platform's scripted network and files; `requests` and `discarded` record
 * what was asked, so a test scripts the answer with `network.on('GET', …)` and looks at `files` afterwards.
 */
export class MemoryFileDownloader extends HttpFileDownloader {
  readonly requests: DownloadRequest[] = [];
  readonly discarded: string[] = [];

  constructor(http: HttpTransport, files: MemoryFiles) {
    super(http, files);
  }

  override async download(request: DownloadRequest): Promise<DownloadResult> {
    this.requests.push({ ...request });
    return super.download(request);
  }

  override async discard(path: string): Promise<void> {
    this.discarded.push(path);
    await super.discard(path);
  }
}
