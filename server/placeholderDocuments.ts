import type { Hono } from 'hono'

/** Where the app's `fachinfoBaseUrl` points: documents are fetched as `pdf/<number>` below it. */
export const FACHINFO_PREFIX = '/fachinfo/'

/** Documents that the app server keeps itself, below its base address. */
export const UPLOADS_PATH = 'fi_uploads/'

/**
 * One small valid PDF that stands for every prescribing-information document: the stand-in has no documents,
 * only the page that tells the reader so. Written by hand (one page, one standard font), so the byte offsets
 * of the cross-reference table are computed here.
 */
export function placeholderPdf(): Uint8Array<ArrayBuffer> {
  // Latin-1 text in a standard font; the PDF string escapes only parentheses and backslashes.
  const lines = [
    'Fachinformation (Platzhalter)',
    '',
    'Dieses Dokument steht für eine Fachinformation, die mit der',
    'Bereitstellung der App hinterlegt wird.',
  ]
  const pdfString = (s: string) => '(' + s.replace(/[\\()]/g, (c) => '\\' + c) + ')'
  const content =
    'BT /F1 20 Tf 72 760 Td ' +
    pdfString(lines[0]!) +
    ' Tj /F1 12 Tf 0 -28 Td ' +
    lines
      .slice(2)
      .map((l) => pdfString(l) + ' Tj 0 -16 Td')
      .join(' ') +
    ' ET'
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Length ' + Buffer.byteLength(content, 'latin1') + ' >>\nstream\n' + content + '\nendstream',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += i + 1 + ' 0 obj\n' + body + '\nendobj\n'
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n'
  for (const o of offsets) out += String(o).padStart(10, '0') + ' 00000 n \n'
  out += 'trailer\n<< /Size ' + (objects.length + 1) + ' /Root 1 0 R >>\nstartxref\n' + xref + '\n%%EOF\n'
  return Uint8Array.from(Buffer.from(out, 'latin1'))
}

/**
 * The public prescribing-information service (`/fachinfo/pdf/<number>`) and the app server's uploaded
 * documents (`<api>/fi_uploads/<file>`): every document number and file name gets the one placeholder.
 */
export function mountPlaceholderDocuments(app: Hono, apiPrefix: string): void {
  mountFachinfoService(app)
  app.get(apiPrefix + UPLOADS_PATH + ':file', sendPlaceholder)
}

/** The public prescribing-information service alone, for the origin that stands for the other sites. */
export function mountFachinfoService(app: Hono): void {
  app.get(FACHINFO_PREFIX + 'pdf/:number', sendPlaceholder)
}

let pdf: ReturnType<typeof placeholderPdf> | undefined
function sendPlaceholder(): Response {
  pdf ??= placeholderPdf()
  return new Response(pdf, {
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="fachinformation.pdf"' },
  })
}
