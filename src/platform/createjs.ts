// The one door to the canvas runtime. Everything of the graphics that draws, tweens or preloads goes through this
// module, so the runtime stays in the lazy chunks that need it and one place says which of its inner parts we rely
// on. The build turns the classic script into a module (vite.config.ts), which also sets window.createjs.
import cjs from 'createjs/builds/1.0.0/createjs.js'

declare global {
  // Members the runtime has but its published typings lack; we depend on exactly these. The typings are a
  // global namespace, so only a namespace can add to them.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace createjs {
    interface DisplayObject {
      /** Taken off the display list by a property tween (not drawn, no events). */
      _off?: boolean
      /** The symbol's design-time bounds, kept on the constructor's prototype. */
      nominalBounds?: Rectangle
    }

    interface MovieClip {
      /** -1 until the first advance or jump; the frame last shown otherwise. */
      _rawPosition: number
      _synchOffset: number
      _managed: Record<number, number>
      _renderFirstFrame(): void
      _setState(state: ClipStateEntry[] | null | undefined, offset: number): void
      _reset(): void
    }

    interface ButtonHelper {
      _isOver: boolean
      _isPressed: boolean
      handleEvent(event: { type?: string }): void
    }

    /** One object of a state tween's list and the properties it is shown with. */
    interface ClipStateEntry {
      t: DisplayObject
      p: Record<string, unknown>
    }

    /** The preload queue's file types. */
    const Types: {
      IMAGE: string
      BINARY: string
      CSS: string
      FONT: string
      JAVASCRIPT: string
      JSON: string
      JSONP: string
      MANIFEST: string
      SOUND: string
      SPRITESHEET: string
      SVG: string
      TEXT: string
      VIDEO: string
      XML: string
    }
  }
}

export type Runtime = typeof createjs

export default cjs as Runtime
