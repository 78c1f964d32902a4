// generated – do not edit (npm run artwork)
// source: scripts/artwork/diagnostics/gross.ts
// font: PT Sans Narrow Regular, @expo-google-fonts/pt-sans-narrow@0.4.1, sha256 d4882d4b26690f2951c476fd2b3bb4abfb20f3763a2cc4de04f30466e923baeb
// parser: opentype.js@2.0.0
import type { ArtModule, ArtPaint, ArtSymbol, LineMeasures } from '@/graphics/frame/artwork'

export const paths: readonly string[] = [
  "An0gXIPoAAIAAAuIvoAAg",
  "Au2voIdsAAIAAfQI9sAAg",
  "AgeA1IAFgLQADACAFACQAGACAHAAQAKAAAFgFQAGgEAAgKQAAgGgDgFQgDgFgFgEQgFgEgGgEQgGgEgFgEQgFgFgDgGQgDgGAAgJQAAgOAIgGQAIgHAOAAQAIAAAGACQAHABAEACIgEALQgDgCgGgBQgFgCgHAAQgJAAgFAFQgEAEAAAHQAAAFADAFQAEAEAFAEQAFAEAFAEQAGAEAFAFQAFAFADAGQADAHAAAIQAAAPgIAIQgJAIgPAAQgKAAgGgCQgHgCgEgCg",
  "AAVAbIADAKQgEADgFABQgGACgFAAQgIAAgGgDQgFgDgDgGQgEgFgBgIQgCgIAAgKQAAgVAIgLQAHgLAOAAQAGAAAFABQAFABADACIgDAKQgHgDgIAAQgJAAgEAHQgFAIAAARQAAAHABAGQABAFADAFQACAEAEADQADACAGAAQAEAAAEgBQADgCADgCg",
  "AAbA5IgMAAIAAgyQAAgLgDgGQgDgGgIAAQgFAAgFAEQgFAEgBAGIAAA7IgMAAIAAhzIAMAAIAAApQADgFAFgCQAFgDAHAAQAGAAAEABQAEACACADQADAEABAGQACAGAAAJIAAA1g",
  "AAVAbIAEAIQgEAEgGACQgGACgHAAQgIAAgFgDQgGgDgEgGQgDgFgCgIQgCgIAAgKQAAgVAIgLQAIgLAOAAQAEAAAFABQAEABAEAEQAEADACAGQACAHAAAKQAAACAAAEQgBADAAADIgqAAQAAAHACAGQABAGACAEQADAEADACQAEACAGAAQAFAAAEgBQAEgCADgCgAgPgJIAfAAQAAgMgEgGQgEgFgGAAQgIAAgEAFQgFAGAAAMg",
  "AAGAqIgMAAIAAgxQAAgGAAgFQgBgFgBgDQgBgDgDgBQgCgBgEAAQgFAAgEAEQgEAEgBAGIAAA7IgMAAIAAhSIAIAAIACAJIABAAQADgFAFgDQAFgDAHAAQAGAAAEADQAEACADAHQADgGAFgDQAGgDAGAAQAGAAADABQAEACADADQACAEABAGQABAFAAAJIAAA2IgLAAIAAg0QAAgLgCgFQgDgFgHAAQgGAAgEADQgEAEgBAHIAAA7g",
  "AgSgbIgEgJQAFgDAGgCQAHgBAIAAQAHAAAEACQAEACACADQADAEABAEQAAAFAAAFQAAAKAAAJQAAAJAAAJQAAAGAAAFQAAAGACAEIgKAAIgCgJIgBAAQgCAEgFADQgFADgIAAQgJAAgGgGQgFgGAAgLQAAgHACgFQADgFAEgDQAEgDAGgBQAGgBAIAAQABAAACAAQACAAABAAQABgFAAgEQAAgJgDgEQgDgEgHAAQgFAAgFACQgGABgDACgAAOAVIAAgRQgCgBgCAAQgBAAgCAAQgEAAgEABQgEABgDABQgCACgCADQgCACAAAFQAAAGADAEQADADAGAAQAGAAAEgDQAEgDACgEg",
  "AgWgVIAAgLIALAAIAAgQIALgEIAAAUIASAAIAAALIgSAAIAAAwQAAAIACADQACADAEAAQADAAACgBQADAAADgBIACAJQgEACgEABQgEABgFAAQgIAAgEgGQgDgFAAgMIAAgyIgLAAg",
  "AgGA6IAAhSIALAAIAABSIgLAAgAgIgxQAAgEACgDQACgCAEAAQADAAADACQACADAAAEQAAAEgCACQgDACgDAAQgEAAgCgCQgCgCAAgEg",
  "AgXAmIADgKQAEABAEACQAFABAEAAQAGAAAEgCQADgDAAgGQAAgFgCgEQgCgDgEgDQgDgCgEgCQgEgDgEgDQgDgDgDgEQgCgEAAgHQAAgKAGgGQAFgFALAAQAGAAAFABQAFABAEACIgDAKQgDgBgFgBQgEgBgEAAQgGAAgDACQgCACAAAGQAAAEACADQACADAEACQADACAEADQAFACADAEQAEADACAFQACAEAAAHQAAAFgBAEQgCAEgDADQgDADgEACQgFACgGAAQgHAAgFgBQgGgCgDgCg",
  "AARA5Iggg1IgGAAIAAA1IgMAAIAAhzIAMAAIAAA2IAGgDIAdgzIAPAAIgeAyIgGAFIAHAGIAhA2IgQAAg",
  "AgdAQQAAgWAIgLQAHgKAOAAQAQAAAHALQAHAKAAAWQAAAWgIALQgIAKgOAAQgPAAgHgLQgHgKAAgWgAgRAQQAAAHABAGQABAGACAEQACAFAEACQADACAEAAQAJAAAEgHQAFgIAAgRQAAgHgBgGQgBgGgCgEQgCgFgEgCQgDgCgFAAQgIAAgEAHQgFAIAAARgAgUgyQAAgEACgCQACgCAEAAQADAAACACQACACAAAEQAAADgCACQgCACgDAAQgEAAgCgCQgCgCAAgDgAAHgyQAAgEABgCQACgCAEAAQADAAACACQACACAAAEQAAADgCACQgCACgDAAQgEAAgCgCQgBgCAAgDg",
  "AgRAqIAAhSIAIAAIACAJIABAAQACgFAEgDQADgDAGAAQADAAAFACIgCAMQgEgCgEAAQgFAAgDADQgDADgBAGIAAA8IgMAAg",
  "AgcA7IAAhzIAIAAIACAJIABAAQAGgLANAAQANAAAGAKQAHAJAAAWQAAALgDAIQgCAIgEAGQgEAGgFADQgGADgHAAQgFAAgCgBQgDAAgDgCIAAAiIgMAAgAgQghIAAAuQACACADABQADABAEAAQAJAAAFgJQAFgIAAgRQAAgHgBgFQgBgGgCgEQgCgEgDgCQgDgCgEAAQgMAAgDAOg",
  "AAbg6IAABXQAAAIABAHQAAAHABAGIgIAAIgDgKIgBAAQgCAFgFAEQgFADgHAAQgNAAgGgKQgHgLAAgWQAAgVAIgLQAIgLAOAAQAFAAADABQACABAEABIAAgiIALAAgAAQAiIAAguQgDgCgDgBQgCgBgFAAQgJAAgFAIQgFAIAAAQQAAAHABAGQABAGACAEQACAFADACQADACAEAAQAMAAAEgOg",
  "AgCg6IAABfQAAAGACADQABACADAAQAEAAAEgCIABAKQgCABgEABQgDABgEAAQgGAAgEgEQgDgEAAgKIAAhjIALAAg",
  "AgbgqIALAAIAAAyQAAANADAFQACAFAHAAQAEAAACgBQADgBACgDQACgCACgDQACgDABgDIAAg5IALAAIAAA7QAAAGABAGQAAAGABAFIgIAAIgDgLIgBAAQgDAFgFAEQgFAEgIAAQgFAAgEgBQgEgCgDgDQgDgEgBgGQgBgGAAgJIAAg1g",
  "AAbAqIgMAAIAAgyQAAgMgDgGQgDgFgHAAQgHAAgEAEQgFADgBAGIAAA8IgMAAIAAhSIAIAAIACAJIABAAQADgFAFgDQAGgDAHAAQAFAAAEABQAEACADADQADAEABAGQACAGAAAJIAAA1g",
  "AAbg3IAABTQAAAQgHAHQgHAIgNAAQgIAAgGgCQgFgBgDgCIADgKQAEACAEABQADABAGAAQAKAAAEgFQAEgGAAgNIAAgGIgBAAQgDAEgEACQgEACgGAAQgNAAgHgKQgGgLAAgWQAAgVAIgLQAIgLAQAAQAIAAAGACQAFABAEACgAAQACIAAgwQgFgDgIAAQgIAAgGAIQgFAHAAARQAAAHABAGQABAGACAEQACAEADADQADACAEAAQAHAAADgDQAEgDACgHg",
  "AgSgqIAQAwIADAQIADgQIAPgwIAMAAIgcBUIgGAAIgchUIANAAg",
  "AgdAAQAAgWAIgLQAHgKAOAAQAQAAAHALQAHAKAAAWQAAAWgIALQgIAKgOAAQgPAAgHgLQgHgKAAgWgAgRAAQAAAHABAGQABAGACAEQACAFAEACQADACAEAAQAJAAAEgHQAFgIAAgRQAAgHgBgGQgBgGgCgEQgCgFgEgCQgDgCgFAAQgIAAgEAHQgFAIAAARg",
]

export const paints: readonly ArtPaint[] = [
  {"f":"#FEFEFE"},
]

export const symbols: Record<string, ArtSymbol> = {
  "stagingEdge": {
    frames: 1,
    bounds: [0,0,600,370],
    objects: {
      "strip": {"p":0,"k":0,"tag":"stagingEdge/strip","at":{"x":157.775,"y":333.675}},
    },
    layers: [
      {"states":[[0,["strip"]]]},
    ],
  },
  "stagingBackdrop": {
    frames: 1,
    bounds: [0,0,600,370],
    objects: {
      "field": {"p":1,"k":0,"tag":"stagingBackdrop/field","at":{"x":159.25,"y":217.5087,"scaleY":1.0025}},
      "line1.0": {"p":2,"k":0,"tag":"stagingBackdrop/line1.0","at":{"x":62.975,"y":190}},
      "line1.1": {"p":3,"k":0,"tag":"stagingBackdrop/line1.1","at":{"x":70.3154,"y":191.6}},
      "line1.2": {"p":4,"k":0,"tag":"stagingBackdrop/line1.2","at":{"x":77.473,"y":190}},
      "line1.3": {"p":5,"k":0,"tag":"stagingBackdrop/line1.3","at":{"x":85.1105,"y":191.6}},
      "line1.4": {"p":6,"k":0,"tag":"stagingBackdrop/line1.4","at":{"x":94.6045,"y":191.5}},
      "line1.5": {"p":7,"k":0,"tag":"stagingBackdrop/line1.5","at":{"x":103.7085,"y":191.6}},
      "line1.6": {"p":8,"k":0,"tag":"stagingBackdrop/line1.6","at":{"x":110.1889,"y":190.7}},
      "line1.7": {"p":9,"k":0,"tag":"stagingBackdrop/line1.7","at":{"x":114.9158,"y":189.9}},
      "line1.8": {"p":10,"k":0,"tag":"stagingBackdrop/line1.8","at":{"x":120.1898,"y":191.6}},
      "line1.9": {"p":3,"k":0,"tag":"stagingBackdrop/line1.9","at":{"x":126.7516,"y":191.6}},
      "line1.10": {"p":4,"k":0,"tag":"stagingBackdrop/line1.10","at":{"x":133.9092,"y":190}},
      "line1.11": {"p":5,"k":0,"tag":"stagingBackdrop/line1.11","at":{"x":141.5467,"y":191.6}},
      "line1.12": {"p":11,"k":0,"tag":"stagingBackdrop/line1.12","at":{"x":154.2326,"y":190}},
      "line1.13": {"p":12,"k":0,"tag":"stagingBackdrop/line1.13","at":{"x":161.5001,"y":190}},
      "line1.14": {"p":13,"k":0,"tag":"stagingBackdrop/line1.14","at":{"x":168.5063,"y":191.5}},
      "line1.15": {"p":14,"k":0,"tag":"stagingBackdrop/line1.15","at":{"x":174.8167,"y":193.1}},
      "line1.16": {"p":5,"k":0,"tag":"stagingBackdrop/line1.16","at":{"x":182.2721,"y":191.6}},
      "line1.17": {"p":13,"k":0,"tag":"stagingBackdrop/line1.17","at":{"x":189.0661,"y":191.5}},
      "line1.18": {"p":15,"k":0,"tag":"stagingBackdrop/line1.18","at":{"x":194.9765,"y":190}},
      "line1.19": {"p":7,"k":0,"tag":"stagingBackdrop/line1.19","at":{"x":202.4991,"y":191.6}},
      "line1.20": {"p":13,"k":0,"tag":"stagingBackdrop/line1.20","at":{"x":209.3795,"y":191.5}},
      "line1.21": {"p":10,"k":0,"tag":"stagingBackdrop/line1.21","at":{"x":214.6899,"y":191.6}},
      "line1.22": {"p":8,"k":0,"tag":"stagingBackdrop/line1.22","at":{"x":220.4518,"y":190.7}},
      "line1.23": {"p":5,"k":0,"tag":"stagingBackdrop/line1.23","at":{"x":226.6472,"y":191.6}},
      "line1.24": {"p":16,"k":0,"tag":"stagingBackdrop/line1.24","at":{"x":233.1412,"y":190}},
      "line1.25": {"p":16,"k":0,"tag":"stagingBackdrop/line1.25","at":{"x":237.678,"y":190}},
      "line1.26": {"p":17,"k":0,"tag":"stagingBackdrop/line1.26","at":{"x":243.4149,"y":191.7}},
      "line1.27": {"p":18,"k":0,"tag":"stagingBackdrop/line1.27","at":{"x":251.3539,"y":191.5}},
      "line1.28": {"p":19,"k":0,"tag":"stagingBackdrop/line1.28","at":{"x":258.975,"y":193.3}},
      "line2.0": {"p":20,"k":0,"tag":"stagingBackdrop/line2.0","at":{"x":111.675,"y":213.3}},
      "line2.1": {"p":21,"k":0,"tag":"stagingBackdrop/line2.1","at":{"x":118.943,"y":213.2}},
      "line2.2": {"p":13,"k":0,"tag":"stagingBackdrop/line2.2","at":{"x":125.834,"y":213.1}},
      "line2.3": {"p":18,"k":0,"tag":"stagingBackdrop/line2.3","at":{"x":131.9291,"y":213.1}},
      "line2.4": {"p":5,"k":0,"tag":"stagingBackdrop/line2.4","at":{"x":139.435,"y":213.2}},
      "line2.5": {"p":17,"k":0,"tag":"stagingBackdrop/line2.5","at":{"x":151.0904,"y":213.3}},
      "line2.6": {"p":18,"k":0,"tag":"stagingBackdrop/line2.6","at":{"x":158.9142,"y":213.1}},
      "line2.7": {"p":15,"k":0,"tag":"stagingBackdrop/line2.7","at":{"x":166.4201,"y":211.6}},
      "line2.8": {"p":4,"k":0,"tag":"stagingBackdrop/line2.8","at":{"x":178.504,"y":211.6}},
      "line2.9": {"p":9,"k":0,"tag":"stagingBackdrop/line2.9","at":{"x":184.4264,"y":211.5}},
      "line2.10": {"p":18,"k":0,"tag":"stagingBackdrop/line2.10","at":{"x":190.4851,"y":213.1}},
      "line2.11": {"p":8,"k":0,"tag":"stagingBackdrop/line2.11","at":{"x":196.891,"y":212.3}},
      "line2.12": {"p":5,"k":0,"tag":"stagingBackdrop/line2.12","at":{"x":202.9712,"y":213.2}},
      "line2.13": {"p":18,"k":0,"tag":"stagingBackdrop/line2.13","at":{"x":210.65,"y":213.1}},
    },
    layers: [
      {"states":[[0,["field","line1.0","line1.1","line1.2","line1.3","line1.4","line1.5","line1.6","line1.7","line1.8","line1.9","line1.10","line1.11","line1.12","line1.13","line1.14","line1.15","line1.16","line1.17","line1.18","line1.19","line1.20","line1.21","line1.22","line1.23","line1.24","line1.25","line1.26","line1.27","line1.28","line2.0","line2.1","line2.2","line2.3","line2.4","line2.5","line2.6","line2.7","line2.8","line2.9","line2.10","line2.11","line2.12","line2.13"]]]},
    ],
  },
}

export const lines: Record<string, LineMeasures> = {
  "diagnostics.gross.backdrop.1": {"glyphs":29,"baseline":195.7,"capTop":184,"xTop":187.3,"top":184,"bottom":199.2,"x0":59.98,"x1":261.68,"centreX":[62.93,258.93],"centreY":[189.9,193.25],"centreLine":191.5,"letterHeight":8.6,"pitch":7,"fontSize":16.43,"letterSpacingEm":0.0432,"symbol":"stagingBackdrop","key":"line1"},
  "diagnostics.gross.backdrop.2": {"glyphs":14,"baseline":217.3,"capTop":205.8,"xTop":208.9,"top":205.7,"bottom":217.5,"x0":108.58,"x1":213.35,"centreX":[111.68,210.65],"centreY":[211.5,213.3],"centreLine":213.1,"letterHeight":8.5,"pitch":7.61,"fontSize":16.43,"letterSpacingEm":0.0361,"symbol":"stagingBackdrop","key":"line2"},
}

const art: ArtModule = { paths, paints, symbols, lines }
export default art
