import { describe, expect, it } from 'vitest'
import { buildEmojiLookup, emoji } from './emoji'

describe('emoji table', () => {
  it('has 120 entries on 5 pages of 24, files 100.gif to 199.gif then 200.png to 219.png', () => {
    expect(emoji.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    const files = emoji.flat().map((e) => e.url)
    expect(files[0]).toBe('100.gif')
    expect(files[99]).toBe('199.gif')
    expect(files[100]).toBe('200.png')
    expect(files[119]).toBe('219.png')
  })

  it.each([
    ['[微笑]', '200.png'],
    ['[哭]', '109.gif'],
    ['[难过]', '150.gif'],
    ['[汗]', '140.gif'],
    ['[累]', '147.gif'],
    ['[吓]', '153.gif'],
    ['[什么]', '146.gif'],
    ['[礼物]', '219.png'],
    ['[伤心]', '101.gif'],
  ])('the lookup maps %s to the later entry %s', (text, file) => {
    expect(buildEmojiLookup()[text]).toBe(file)
  })

  it('gives 109 texts', () => {
    expect(Object.keys(buildEmojiLookup())).toHaveLength(109)
  })
})
