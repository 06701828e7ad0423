// File names of an appointment's attachment on its way to the upload.

/** The name the upload stores the file under: the path's last segment, cut at "?". */
export function uploadFileName(path: string): string {
  const noQuery = path.split('?')[0];
  return noQuery.slice(noQuery.lastIndexOf('/') + 1);
}

/** Where a picked PDF is kept until it is sent: its own name (ending in ".pdf") in a folder of its own. */
export function pdfTemporaryPath(directory: string, stamp: number, pickedName: string): string {
  const base = (pickedName.split(/[/\\]/).pop() ?? '').replace(/[?]/g, '_') || 'document';
  const name = /\.pdf$/i.test(base) ? base.replace(/\.pdf$/i, '.pdf') : `${base}.pdf`;
  return `${directory}/${stamp}/${name}`;
}
