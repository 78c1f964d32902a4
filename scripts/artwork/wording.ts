// Every text of every graphic, keyed by line id. The texts are medical and await the content owner's review, so
// each entry carries that mark until the review is done. A line's glyph count is its number of non-space
// characters after NFC.

export type Review = 'editorial review pending' | 'reviewed'

export interface Wording {
  text: string
  review: Review
  /** Drawn near-white where nothing shows it: kept as data, read by nobody. */
  invisible?: true
}

const pending = (text: string): Wording => ({ text, review: 'editorial review pending' })
const invisible = (text: string): Wording => ({ ...pending(text), invisible: true })

export const wording: Record<string, Wording> = {
  // Labels of the treatment algorithm's four patient categories.
  'treatment.category.firstLine': pending('Erstlinientherapie'),
  'treatment.category.firstRelapse.1': pending('Erstrezidiv oder'),
  'treatment.category.firstRelapse.2': pending('primär refraktäre Fälle'),
  'treatment.category.secondRelapse.1': pending('Zweites Rezidiv und'),
  'treatment.category.secondRelapse.2': pending('weitere Therapielinien'),
  'treatment.category.veryOldAge': pending('Sehr alte Betroffene'),

  // The small treatment algorithm's own texts.
  'treatment.klein.title.1': pending('Therapiealgorithmus'),
  'treatment.klein.title.2': pending('Diffuse großzellige B-Zell-Lymphome'),
  'treatment.klein.legend': pending('EO = Expertenopinion'),

  // The large treatment algorithm's own texts.
  'treatment.gross.title': pending('Therapiealgorithmus Diffuse großzellige B-Zell-Lymphome'),
  'treatment.gross.legend': pending('EO = Expertenopinion'),
  // The very-old-age opinion: a neutral remark on what guides the choice, without a regimen.
  'treatment.gross.opinion.1': pending('Maßgeblich sind:'),
  'treatment.gross.opinion.2': pending('Gebrechlichkeit und'),
  'treatment.gross.opinion.3': pending('Patientenwunsch.'),

  // The diagnostics case: its findings and its controls' labels.
  'diagnostics.controls.immunhistologie': pending('Immunhistologie'),
  'diagnostics.controls.scans': pending('Bildgebung'),
  'diagnostics.controls.staging': pending('Staging/Prognose'),
  // The same label, set 1.5 px further right in the small library.
  'diagnostics.controls.staging.klein': pending('Staging/Prognose'),
  // The case's findings, which its pictures show and its texts tell: a CD20-positive large-cell infiltrate whose
  // staining pattern (CD10 negative, BCL6 and MUM1 positive) leads the classifier to the non-GCB type; nodes on
  // both sides of the diaphragm and the spleen involved.
  'diagnostics.finding.he': pending('Diffuses Infiltrat großer atypischer lymphatischer Zellen'),
  'diagnostics.finding.cd20': pending('CD20: membranös positiv in den großen Zellen'),
  'diagnostics.finding.cd10': pending('CD10: negativ in den großen Zellen'),
  'diagnostics.finding.bcl6': pending('BCL6: positiv'),
  'diagnostics.finding.mum1': pending('MUM1: positiv'),
  'diagnostics.finding.ki67': pending('Ki-67: hohe Proliferationsrate'),
  'diagnostics.finding.cellOfOrigin': pending('Non-GCB-Typ'),
  'diagnostics.finding.scan4.upper': pending('Vergrößerte mesenteriale Lymphknoten'),
  'diagnostics.finding.scan4.lower': pending('Vergrößerte paraaortale Lymphknoten'),
  'diagnostics.finding.scan1': pending('Vergrößerter Lymphknoten zervikal links'),
  'diagnostics.finding.scan2': pending('Herdförmiger Milzbefall'),
  'diagnostics.finding.scan3': pending('Vergrößerte mediastinale Lymphknoten'),
  'diagnostics.finding.stage': pending('Befall beiderseits des Zwerchfells mit Milzbefall: Stadium III'),
  // The classifier's labels, drawn into its two pictures.
  'diagnostics.classifier.cd10': pending('CD10'),
  'diagnostics.classifier.bcl6': pending('BCL6'),
  'diagnostics.classifier.mum1': pending('MUM1'),
  'diagnostics.classifier.gcb': pending('GCB'),
  'diagnostics.classifier.nonGcb': pending('Non-GCB'),
  'diagnostics.classifier.positive': pending('positiv'),
  'diagnostics.classifier.negative': pending('negativ'),
  // Invisible: near-white under the large staging pictures, showing only where a picture is transparent.
  'diagnostics.gross.backdrop.1': invisible('Schematische Körperdarstellung'),
  'diagnostics.gross.backdrop.2': invisible('vorne und hinten'),
}
