/**
 * Addresses of outside pages that only content pages link to. Kept apart from the deployment table, which
 * the start script carries, so that they load with the pages that use them. Like those, they are placeholders
 * on the reserved example domain until the editorial team has checked each address.
 */
export const outsideContent = Object.freeze({
  /** Training materials of the national authority for vaccines and biomedicines on axicabtagene ciloleucel. */
  trainingAxicabtagene: 'https://example.org/platzhalter/schulungsmaterial-axicabtagen-ciloleucel',
  /** Training materials of the national authority on lisocabtagene maraleucel. */
  trainingLisocabtagene: 'https://example.org/platzhalter/schulungsmaterial-lisocabtagen-maraleucel',
  /** Training materials of the national authority on tisagenlecleucel. */
  trainingTisagenlecleucel: 'https://example.org/platzhalter/schulungsmaterial-tisagenlecleucel',
  /** The national guideline programme's DLBCL guideline, as a PDF document. */
  guidelineProgrammeDlbclPdf: 'https://example.org/platzhalter/leitlinienprogramm-dlbcl.pdf',
  /** The national guideline programme's page of the follicular-lymphoma guideline. */
  guidelineProgrammeFollicular: 'https://example.org/platzhalter/leitlinienprogramm-follikulaeres-lymphom',
  /** A medical society's guideline portal: diffuse large B-cell lymphoma. */
  societyGuidelineDlbcl: 'https://example.org/platzhalter/leitlinienportal-dlbcl',
  /** The same portal: follicular lymphoma. */
  societyGuidelineFollicular: 'https://example.org/platzhalter/leitlinienportal-follikulaeres-lymphom',
  /** The same portal: extranodal marginal-zone lymphoma. */
  societyGuidelineExtranodalMarginal:
    'https://example.org/platzhalter/leitlinienportal-extranodales-marginalzonenlymphom',
  /** The same portal: nodal marginal-zone lymphoma. */
  societyGuidelineNodalMarginal: 'https://example.org/platzhalter/leitlinienportal-nodales-marginalzonenlymphom',
  /** The same portal: Waldenström's disease. */
  societyGuidelineWaldenstrom: 'https://example.org/platzhalter/leitlinienportal-morbus-waldenstroem',
  /** The same portal: mantle-cell lymphoma. */
  societyGuidelineMantleCell: 'https://example.org/platzhalter/leitlinienportal-mantelzell-lymphom',
  /** A lymphoma competence network's list of reference centres for lymph-node pathology. */
  lymphNodePathologyCentres: 'https://example.org/platzhalter/referenzzentren-lymphknotenpathologie',
  /** The publisher's page of the recommended book series. */
  bookSeries: 'https://example.org/platzhalter/buchreihe',
  /** The congress reports on the family's video channel. */
  videoChannelCongress: 'https://example.org/platzhalter/videokanal-kongressberichte',
  /** The continuing medical education with points on the family's video channel. */
  videoChannelCme: 'https://example.org/platzhalter/videokanal-fortbildung',
  /** The family's podcast channel. */
  podcastChannel: 'https://example.org/platzhalter/podcasts',
  /** A lymphoma study group's online calculators of the mantle-cell index. */
  mipiCalculator: 'https://example.org/platzhalter/online-rechner-mipi',
  /** The first publication of the International Prognostic Index. */
  ipiFirstPublication: 'https://example.org/platzhalter/erstpublikation-ipi',
  /** The first publication of the revised IPI. */
  ripiFirstPublication: 'https://example.org/platzhalter/erstpublikation-r-ipi',
  /** The publication of the simplified geriatric assessment of fitness for older lymphoma patients. */
  fitnessAssessmentPublication: 'https://example.org/platzhalter/publikation-geriatrische-fitness',
  /** The publication of the NCCN IPI. */
  nccnIpiPublication: 'https://example.org/platzhalter/publikation-nccn-ipi',
  /** The first publication of the Charlson comorbidity index. */
  charlsonFirstPublication: 'https://example.org/platzhalter/erstpublikation-charlson-comorbidity-index',
  /** The first publication of the haematopoietic cell transplantation comorbidity index. */
  hctCiFirstPublication: 'https://example.org/platzhalter/erstpublikation-hct-ci',
  /** An online calculator of the haematopoietic cell transplantation comorbidity index. */
  hctCiCalculator: 'https://example.org/platzhalter/online-rechner-hct-ci',
})

/**
 * The literature recommendation of the guidelines page: a book series, its publisher and the note on the
 * advertising partnership behind the recommendation. Deployment data like the sponsors: placeholders until the
 * publisher supplies the real names.
 */
export const bookRecommendation = Object.freeze({
  series: 'Beispielreihe Hämatologie (Platzhalter)',
  publisher: 'Beispiel-Fachverlag (Platzhalter)',
})
