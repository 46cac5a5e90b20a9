// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { KNOWN_APPID, KNOWN_MARK, KNOWN_NONCE, KNOWN_SIGNATURES, KNOWN_TIMESTAMP } from '../src/testing/knownSignatures'
import { decodeForm, encodeForm } from '../src/kit/form'
import { createSignatureChecker } from './signing'

/**
 * Header names are lower case because Node's parsed headers are, and the checker looks them up
 * that way. `over` is spread last, so an entry in it replaces the known value.
 */
const headersOf = (signature: string, over: Record<string, string> = {}) => ({
  appid: KNOWN_APPID,
  signaturenonce: KNOWN_NONCE,
  timestamp: String(KNOWN_TIMESTAMP),
  signature,
  ...over,
})

describe('stand-in signature check against known answers', () => {
  it.each(KNOWN_SIGNATURES)('accepts $what signed as precomputed, over the data as it parses it', ({ data, signature }) => {
    // The fixed clock equals the signed timestamp, so the skew is 0 and the known answers never
    // expire.
    const checker = createSignatureChecker({ appid: KNOWN_APPID, mark: KNOWN_MARK, now: () => KNOWN_TIMESTAMP })
    expect(checker.check(headersOf(signature), decodeForm(encodeForm(data)))).toBe(true)
  })

  // One second of difference is far inside the 600 second window, so this refusal comes from the
  // signature comparison and not from the clock.
  it.each([
    ['another nonce', { signaturenonce: 'n0ncf' }],
    ['another timestamp', { timestamp: String(KNOWN_TIMESTAMP + 1) }],
  ])('refuses the precomputed signature with %s', (_what, over) => {
    const { data, signature } = KNOWN_SIGNATURES[0]
    // A new checker has seen no nonce, so a false here cannot be a replay refusal.
    const checker = createSignatureChecker({ appid: KNOWN_APPID, mark: KNOWN_MARK, now: () => KNOWN_TIMESTAMP })
    expect(checker.check(headersOf(signature, over), decodeForm(encodeForm(data)))).toBe(false)
  })

  it('refuses the precomputed signature over other data, or under another app id or mark', () => {
    const { data, signature } = KNOWN_SIGNATURES[0]
    const parsed = decodeForm(encodeForm(data))
    const at = () => KNOWN_TIMESTAMP
    expect(createSignatureChecker({ appid: KNOWN_APPID, mark: KNOWN_MARK, now: at }).check(headersOf(signature), { ...parsed, page: '3' })).toBe(false)
    // The checker and the header both carry the other app id, so the id comparison passes and the
    // signature itself has to fail.
    expect(createSignatureChecker({ appid: 'tavrin-other', mark: KNOWN_MARK, now: at }).check(headersOf(signature, { appid: 'tavrin-other' }), parsed)).toBe(false)
    expect(createSignatureChecker({ appid: KNOWN_APPID, mark: KNOWN_MARK.toLowerCase(), now: at }).check(headersOf(signature), parsed)).toBe(false)
  })
})
