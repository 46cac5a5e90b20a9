/** The fixed inputs of the known-answer signing tests (the client's and the stand-in's). */
export const KNOWN_APPID = 'tavrin-test'
export const KNOWN_MARK = 'TestSigningMarkTestSigningMarkAb'
/** 2026-06-30T01:30:00Z. */
export const KNOWN_TIMESTAMP = 1782783000
export const KNOWN_NONCE = 'n0nce'

/**
 * Signatures worked out once outside this code (openssl dgst -sha256 -hmac MARK over
 * "appid&timestamp&nonce&sorted form"), so a signer that leaves out a field, or signs the
 * data unsorted or unencoded, fails here even when the stand-in agrees with it.
 */
export const KNOWN_SIGNATURES = [
  {
    what: 'a POST body with a list and a record',
    method: 'post' as const,
    data: { tags: ['a', 'b'], password: 'tavrin123', rec: { k: 'v' }, page: 2, mobile: '13800000001' },
    canonical: 'mobile=13800000001&page=2&password=tavrin123&rec%5Bk%5D=v&tags%5B%5D=a&tags%5B%5D=b',
    signature: '8af2e5874b5fcfa737c0333ff935c1d089649069c35293fd54883a0ea471de9e',
  },
  {
    what: 'a GET with its query',
    method: 'get' as const,
    data: { page: 1, keyword: '苏州 园区' },
    canonical: 'keyword=%E8%8B%8F%E5%B7%9E%20%E5%9B%AD%E5%8C%BA&page=1',
    signature: '872f645dd9cc521be013be0c6f9a74242d77ef40370a8362a660d8fa535b986b',
  },
  { what: 'a POST with no data', method: 'post' as const, data: undefined, canonical: '', signature: 'ca35844dee9044750cdd1843804e6097492fe8f9a2a4fb4c7df26e85fa95dfd0' },
]

