/*
 * Fixes the toast that each sign-in check gives for inputs on both sides of its rules, where the
 * empty text means a pass. The tables feed one check each, and the last test covers how
 * `firstFailure` chains checks.
 */
import { describe, expect, it } from 'vitest'
import { checkLoginPassword, checkMobile, checkNewPassword, checkVerifyCode, firstFailure, isMobile } from './signInChecks'

describe('checkMobile', () => {
  // Full-width digits fail because the rule takes ASCII digits alone, and the trailing newline
  // fails because `$` without the `m` flag matches only at the very end.
  it.each([
    ['', '请输入手机号码'],
    ['13800000001', ''],
    ['19912345678', ''],
    ['15000000000', ''],
    ['12800000001', '请填写正确手机号码'],
    ['10800000001', '请填写正确手机号码'],
    ['23800000001', '请填写正确手机号码'],
    ['1380000000', '请填写正确手机号码'],
    ['138000000012', '请填写正确手机号码'],
    [' 13800000001', '请填写正确手机号码'],
    ['1380000000a', '请填写正确手机号码'],
    ['１３８００００００01', '请填写正确手机号码'],
    ['13800000001\n', '请填写正确手机号码'],
  ])('%j gives %j', (mobile, toast) => {
    expect(checkMobile(mobile)).toBe(toast)
    // The two functions must agree: `isMobile` is true exactly when there is no toast.
    expect(isMobile(mobile)).toBe(toast === '')
  })
})

describe('checkLoginPassword (length only)', () => {
  // The rows sit at the limits: 5 characters fail, 6 and 12 pass, 13 gets its own toast.
  it.each([
    ['', '请输入密码'],
    ['abc12', '密码格式6-12位字母数字组合'],
    ['123456', ''],
    ['abcdef', ''],
    ['a b c!', ''],
    ['密码密码密码', ''],
    ['abcdefghij12', ''],
    ['abcdefghij123', '密码不能超过12位'],
  ])('%j gives %j', (password, toast) => {
    expect(checkLoginPassword(password)).toBe(toast)
  })
})

describe('checkNewPassword (letters and digits)', () => {
  // Unlike at login, 13 characters get the format toast here, since one pattern covers length and
  // content.
  it.each([
    ['', '请输入密码'],
    ['abc12', '密码格式6-12位字母数字组合'],
    ['123456', '密码格式6-12位字母数字组合'],
    ['abcdef', '密码格式6-12位字母数字组合'],
    ['abc123', ''],
    ['A1B2C3D4E5F6', ''],
    ['A1B2C3D4E5F6G', '密码格式6-12位字母数字组合'],
    ['abc12!', '密码格式6-12位字母数字组合'],
    ['abc 123', '密码格式6-12位字母数字组合'],
    ['abc１２３', '密码格式6-12位字母数字组合'],
    ['ábc123', '密码格式6-12位字母数字组合'],
  ])('%j gives %j', (password, toast) => {
    expect(checkNewPassword(password)).toBe(toast)
  })
})

describe('checkVerifyCode', () => {
  // The missing `codeId` is tested first, so a typed code does not hide it.
  it.each([
    [0, '', '请先获取验证码'],
    [0, '123456', '请先获取验证码'],
    [1, '', '请输入验证码'],
    [1, 'x', ''],
  ])('code_id %j with code %j gives %j', (codeId, code, toast) => {
    expect(checkVerifyCode(codeId, code)).toBe(toast)
  })

  it('firstFailure stops at the first failing check', () => {
    const calls: string[] = []
    // The comma expression logs the name, then returns the result, so `calls` shows which checks
    // ran.
    const check = (name: string, result: string) => () => (calls.push(name), result)
    expect(firstFailure(check('a', ''), check('b', 'B'), check('c', 'C'))).toBe('B')
    expect(calls).toEqual(['a', 'b'])
    expect(firstFailure(check('d', ''))).toBe('')
  })
})
