/*
 * Pins the form checks at three levels: a table run over a whole body, one rule with one value,
 * and the identity-card number with its check character.
 */
import { describe, expect, it } from 'vitest'
import { RULE_FALLBACK_MESSAGE, isIdCardNew, passes, validation, type ValidationRule } from './checkTable'

describe('validation', () => {
  // `floorage` has three rules but one message: 'x' passes `required`, fails `isNum` at index 1,
  // finds no `msg[1]` and gets the fallback. Rows that fail earlier can omit it, as the run stops
  // at the first failure.
  const table: ValidationRule[] = [
    { name: 'title', rule: ['required'], msg: ['请输入标题'] },
    { name: 'price', rule: ['required', 'isAmount'], msg: ['请输入价格', '商品价格格式不正确'] },
    { name: 'floorage', rule: ['required', 'isNum', 'isAmount'], msg: ['请输入建筑面积'] },
  ]

  it.each([
    ['a body failing two entries gives the earlier one', { title: '', price: '' }, '请输入标题'],
    ['an empty value gives the first rule’s message', { title: 't', price: '' }, '请输入价格'],
    ['letters give the second rule’s message', { title: 't', price: 'abc' }, '商品价格格式不正确'],
    ['a rule without a message gives the fallback', { title: 't', price: '1', floorage: 'x' }, RULE_FALLBACK_MESSAGE],
    ['a passing body gives nothing', { title: 't', price: '12.5', floorage: '89.5' }, ''],
  ])('%s', (_n, body, message) => {
    expect(validation(body, table)).toBe(message)
  })

  it('does not change the body', () => {
    const body = { title: ' x ' }
    validation(body, table)
    expect(body).toEqual({ title: ' x ' })
  })

  // The number 0 passes `required` because it is tested as the text "0". Both ends of a range
  // count as inside.
  it.each([
    ['required', '', false],
    ['required', '   ', false],
    ['required', 0, true],
    ['ispickerchecked0', 0, false],
    ['ispickerchecked0', '0', false],
    ['ispickerchecked0', '', false],
    ['ispickerchecked0', undefined, false],
    ['ispickerchecked0', 3, true],
    ['isAmount', '100', true],
    ['isAmount', '99.90', true],
    ['isAmount', '1.234', false],
    ['isAmount', '-5', false],
    ['isAmount', '12a', false],
    ['isNum', '-3.5', true],
    ['isNum', 'abc', false],
    ['isimglistrequired', '', false],
    ['isimglistrequired', ',,', false],
    ['isimglistrequired', ',7,', true],
    ['isMobile', '13812345678', true],
    ['isMobile', '12812345678', false],
    ['minLength:2', '张', false],
    ['minLength:2', '张三', true],
    ['maxLength:16', 'a'.repeat(17), false],
    ['maxLength:16', '表'.repeat(16), true],
    ['range:[0,10000]', '10000', true],
    ['range:[0,10000]', '10001', false],
    ['range:[0,10000]', '0', true],
    ['range:[0,10000]', 'abc', false],
  ])('%s with %j passes: %s', (rule, value, ok) => {
    expect(passes(rule, value)).toBe(ok)
  })

  // For the first row the weighted sum of the 17 digits is 167, and 167 % 11 = 2 selects 'X'. The
  // second row has the same digits with a wrong check character, the third has month 13, and the
  // fourth is two characters short.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
  ])('identity card %s passes: %s', (id, ok) => {
    expect(isIdCardNew(id)).toBe(ok)
  })
})
