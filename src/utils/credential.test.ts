/*
 * Pins the password encoding to fixed Base64 texts in both directions, and the null that
 * undecodable text gives.
 */
import { expect, it } from 'vitest'
import { decodeCredential, encodeCredential } from './credential'

it.each([
  ['demo1234', 'ZGVtbzEyMzQ='],
  ['密码 & = #', '5a+G56CBICYgPSAj'],
  ['', ''],
])('encodes %j as Base64 of its UTF-8 bytes and decodes it back', (plain, encoded) => {
  expect(encodeCredential(plain)).toBe(encoded)
  expect(decodeCredential(encoded)).toBe(plain)
})

it('refuses to decode what it did not encode', () => {
  expect(decodeCredential('***')).toBeNull()
  // Valid Base64, but the byte 0xFF never occurs in UTF-8, so the fatal decoder throws.
  expect(decodeCredential(btoa('\xff\xfe'))).toBeNull()
})
