/*
 * Mounts the ranking cell on both sides of its limit: place 3 still draws an svg medal, place 4
 * shows its number instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MedalCell from './MedalCell.vue'

describe('the place cell of a ranking', () => {
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [12, false],
  ])('place %i shows a medal: %s', (place, medal) => {
    const w = mount(MedalCell, { props: { place } })
    expect(w.find('svg').exists()).toBe(medal)
    if (!medal) expect(w.text()).toBe(String(place))
  })
})
