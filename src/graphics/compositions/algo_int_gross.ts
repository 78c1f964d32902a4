import cjs from '@/platform/createjs'
import { defineComposition } from '../frame/library'
import type { CompositionModule } from '../frame/types'
import { largeSymbols } from '../treatment/library'
import { grossRoot } from '../treatment/gross/root'
import { ALGO_PREFIX, COMMON_PROPERTIES, HOME_SIZE } from './shared'

const name = 'algo_int_gross'

const factory = defineComposition({
  name,
  properties: {
    width: 600,
    height: 370,
    ...COMMON_PROPERTIES,
    manifest: [{ src: 'graphics/images/home.png', id: 'home' }],
    preloads: [],
  },
  bitmaps: { home: HOME_SIZE },
  prefix: ALGO_PREFIX,
  actionFrames: [0, 1, 2, 3, 4, 7, 8],
  symbols: largeSymbols,
  root: grossRoot(),
})

;(window.createComposition ??= {})[name] = factory

const composition: CompositionModule = { name, factory, runtime: cjs }
export default composition
