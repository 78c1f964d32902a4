// generated – do not edit (npm run artwork)
// source: scripts/artwork/diagnostics/klein.ts
// font: PT Sans Narrow Regular, @expo-google-fonts/pt-sans-narrow@0.4.1, sha256 d4882d4b26690f2951c476fd2b3bb4abfb20f3763a2cc4de04f30466e923baeb
// parser: opentype.js@2.0.0
import type { ArtModule, ArtPaint, ArtSymbol, LineMeasures } from '@/graphics/frame/artwork'

export const paths: readonly string[] = [
  "A74gsMA3xAAAIAABZMg3xAAAg",
  "A5bxiMAy2AAAMAAAAjEMgy2AAAg",
]

export const paints: readonly ArtPaint[] = [
  {"f":"#F2F2F2"},
  {"f":"#333333"},
]

export const symbols: Record<string, ArtSymbol> = {
  "coverStrip": {
    frames: 1,
    bounds: [0,0,350,470],
    objects: {
      "strip": {"p":0,"k":0,"tag":"coverStrip/strip","at":{"x":178.5,"y":330.05}},
    },
    layers: [
      {"states":[[0,["strip"]]]},
    ],
  },
  "stagingBackdrop": {
    frames: 1,
    bounds: [0,0,350,470],
    objects: {
      "field": {"p":1,"k":1,"tag":"stagingBackdrop/field","at":{"x":174.9856,"y":206.3494,"scaleX":1.0756,"scaleY":1.0724}},
    },
    layers: [
      {"states":[[0,["field"]]]},
    ],
  },
}

export const lines: Record<string, LineMeasures> = {
}

const art: ArtModule = { paths, paints, symbols, lines }
export default art
