import { emptyPanel } from '../../slots'

// The info icon stands between the panel's heading and its title line.
export default emptyPanel('erstliniePanel', [
  [2, ['@Informationai']],
  [6, []],
])
