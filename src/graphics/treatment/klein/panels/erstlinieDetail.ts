/*
 * Exports the small layout's `erstlinieDetail` panel, made by `emptyPanel` without a state list.
 */
import { emptyPanel } from '../../slots'

export default emptyPanel('erstlinieDetail')
