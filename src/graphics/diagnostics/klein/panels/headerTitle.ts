/*
 * Gives the small root's `headerTitle` slot an empty panel.
 */
import { emptyPanel } from '../../../treatment/slots'

export default emptyPanel('headerTitle')
