/*
 * Checks how slotLayer merges a panel into a root timeline. A grant names the slot, its frames and
 * the controls due on each; the panel brings its drawings and states. A fitting panel yields
 * renamed objects and a layer, while each altered copy of it must throw with a telling message.
 */
import { describe, expect, it } from 'vitest'
import type { ObjectDef } from '@/graphics/frame/symbols'
import { emptyPanel, slotLayer, type PanelModule, type SlotGrant } from '@/graphics/treatment/slots'

const box: ObjectDef = { path: 'AAAA', fill: '#CBD548' }
/**
 * Frame 8 is granted without controls, so a panel may draw there but owes no marks.
 */
const grant: SlotGrant = {
  slot: 'toggles',
  frames: [6, 7, 8],
  controls: { 6: ['Plus1', 'Plus2'], 7: ['Minus1', 'Plus2'] },
}
/**
 * A function, so each case alters a fresh panel. A state holds until the next one, which is why
 * the empty state on frame 9 is needed to end the drawing.
 */
const good = (): PanelModule => ({
  slot: 'toggles',
  objects: { line: box },
  states: [
    [0, []],
    [6, ['@Plus1', 'line', '@Plus2']],
    [7, ['@Minus1', '@Plus2', { o: 'line', y: 3 }]],
    [8, ['line']],
    [9, []],
  ],
})
const key = (c: string) => 'root:' + c

describe('a panel in its slot', () => {
  it('puts the root’s controls at the marked places and keeps its own drawings apart', () => {
    const { objects, layer } = slotLayer(grant, good(), 12, key)
    expect(Object.keys(objects)).toEqual(['toggles/line'])
    expect(layer.states).toEqual([
      [0, []],
      [6, ['root:Plus1', 'toggles/line', 'root:Plus2']],
      [7, ['root:Minus1', 'root:Plus2', { o: 'toggles/line', y: 3 }]],
      [8, ['toggles/line']],
      [9, []],
    ])
  })

  it('an empty panel of a slot without controls fits', () => {
    expect(slotLayer({ slot: 'detail', frames: [4, 5] }, emptyPanel('detail'), 12, key).layer.states).toEqual([])
  })

  // Each row holds a title, a change to the good panel and the expected message.
  const bad: [string, (p: PanelModule) => PanelModule, RegExp][] = [
    ['draws on another frame', (p) => ({ ...p, states: [...p.states.slice(0, 4), [9, ['line']]] }), /draws on frame 9/],
    ['drops a control', (p) => ({ ...p, states: [[6, ['@Plus1', 'line']]] }), /frame 6 holds/],
    [
      'adds a control',
      (p) => ({
        ...p,
        states: [
          [6, ['@Plus1', '@Plus2', '@Minus2']],
          [7, []],
        ],
      }),
      /frame 6 holds/,
    ],
    [
      'swaps two controls',
      (p) => ({
        ...p,
        states: [
          [6, ['@Plus2', '@Plus1']],
          [7, []],
        ],
      }),
      /frame 6 holds/,
    ],
    [
      'moves a control',
      (p) => ({
        ...p,
        states: [
          [6, [{ o: '@Plus1', x: 4 }, '@Plus2']],
          [7, []],
        ],
      }),
      /moves @Plus1/,
    ],
    ['keeps its drawing past its frames', (p) => ({ ...p, states: p.states.slice(0, 4) }), /draws on frame 9/],
    ['brings an instance', (p) => ({ ...p, objects: { ...p.objects, b: { symbol: 'EO', button: true } } }), /no plain/],
    [
      'shows an unknown drawing',
      (p) => ({
        ...p,
        states: [
          [6, ['@Plus1', 'nope', '@Plus2']],
          [7, []],
        ],
      }),
      /unknown/,
    ],
    ['names another slot', (p) => ({ ...p, slot: 'other' }), /another slot/],
  ]
  it.each(bad)('a panel that %s fails the build', (_, change, message) => {
    // The call sits in a closure so that toThrow can catch it.
    expect(() => slotLayer(grant, change(good()), 12, key)).toThrow(message)
  })
})
