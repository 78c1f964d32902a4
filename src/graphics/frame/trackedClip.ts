import cjs from '@/platform/createjs'
import { FrameClip, type BuiltClip, type ClipClass } from './symbols'

/** The root's operations that frame scripts and the host use. */
export interface TrackedClip extends BuiltClip {
  actionFrames: number[]
  ignorePause: boolean
  jumpToFrame(frame: number): void
  playFromFrame(frame: number): void
  /** Lets the named button jump the root to `frame` on a click; a button that already listens keeps its listener. */
  bind(instanceName: string, frame: number): void
}

export type TrackedClipClass = ClipClass<TrackedClip>

/**
 * The tracking base of a composition's root: its jumps are the graphic's state changes, and each one is reported
 * with the composition's label prefix. Every library makes its own, so two compositions (or two builds of one)
 * share no class.
 */
export function makeAnMovieClip(prefix: string): TrackedClipClass {
  class AnMovieClip extends FrameClip {
    actionFrames: number[] = []
    ignorePause = false

    jumpToFrame(frame: number): void {
      this.showFrame(frame)
      this.gotoAndStop(frame)
      window.sendTrackingEvent?.('Interactive Graphic', 'click', prefix + frame)
    }

    playFromFrame(frame: number): void {
      this.showFrame(frame)
      this.gotoAndPlay(frame)
      window.sendTrackingEvent?.('Interactive Graphic', 'click', prefix + frame)
    }

    bind(instanceName: string, frame: number): void {
      const target = (this as unknown as Record<string, unknown>)[instanceName]
      if (!(target instanceof cjs.DisplayObject)) throw new Error(`no instance ${instanceName} to bind`)
      if (!target.hasEventListener('click')) target.addEventListener('click', () => this.jumpToFrame(frame))
    }

    // The runtime skips a jump to the frame already shown; a jump of ours sets that frame's states and runs its
    // script again, like any other.
    private showFrame(frame: number): void {
      if (this._rawPosition !== frame || this.mode !== 'independent') return
      this._rawPosition = -1
      this.timeline.rawPosition = -1
    }
  }
  return AnMovieClip as unknown as TrackedClipClass
}
