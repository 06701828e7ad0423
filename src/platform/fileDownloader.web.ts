import { webHttpTransport } from './environment.web';
import type { Files } from './files';
import { HttpFileDownloader } from './fileDownloader';

/** Downloads with the browser's `fetch` into the app's temporary directory. */
export class WebFileDownloader extends HttpFileDownloader {
  constructor(files: Files) {
    super(webHttpTransport, files);
  }
}
