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
})
