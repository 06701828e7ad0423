// The PDF a scan becomes: its code (and pdf-lib) arrives with the scanner, not in the first script.

export interface PagePicture {
  format: 'jpeg' | 'png';
  bytes: Uint8Array;
}

/** A4 in points. */
export const a4Page = { width: 595.28, height: 841.89 };

/**
 * One PDF with a page per picture: A4, turned to landscape for a wide picture, the picture scaled to fit and
 * centred. pdf-lib is loaded only here, on first use.
 */
export async function composePdf(pages: readonly PagePicture[]): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setProducer('Veltari');
  pdf.setCreator('Veltari');
  for (const picture of pages) {
    const image = picture.format === 'png' ? await pdf.embedPng(picture.bytes) : await pdf.embedJpg(picture.bytes);
    const landscape = image.width > image.height;
    const width = landscape ? a4Page.height : a4Page.width;
    const height = landscape ? a4Page.width : a4Page.height;
    const scale = Math.min(width / image.width, height / image.height);
    const page = pdf.addPage([width, height]);
    const w = image.width * scale;
    const h = image.height * scale;
    page.drawImage(image, { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h });
  }
  return pdf.save();
}

/** The picture's format by its first bytes; null for anything pdf-lib cannot embed as it is. */
export function pictureFormat(bytes: Uint8Array): 'jpeg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return null;
}
