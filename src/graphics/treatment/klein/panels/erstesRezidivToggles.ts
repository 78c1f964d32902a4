import { emptyPanel } from '../../slots'

// The column toggles stand in this layer; the connectors drawn here go above them.
export default emptyPanel('erstesRezidivToggles', [
  [6, ['@Plus1', '@Plus2']],
  [7, ['@Minus1', '@Plus2']],
  [8, ['@Plus1', '@Minus2']],
  [9, []],
])
