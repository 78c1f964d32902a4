import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CipherAuthError, CipherFormatError, createStoreCipher, deriveStoreKey } from '@/platform/storeCipher'

const key = new Uint8Array(32).fill(7)
const otherKey = new Uint8Array(32).fill(8)
const cipher = createStoreCipher(key)
const nativeSubtle = webcrypto.subtle as unknown as SubtleCrypto

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

/** Flips one bit of the decoded payload at `index` (negative counts from the end) and re-encodes it. */
function alter(stored: string, index: number): string {
  const [prefix, body] = [stored.slice(0, stored.indexOf(':') + 1), stored.slice(stored.indexOf(':') + 1)]
  const bytes = Buffer.from(body, 'base64')
  const at = index < 0 ? bytes.length + index : index
  bytes[at] = (bytes[at] ?? 0) ^ 1
  return prefix + bytes.toString('base64')
}

describe('store cipher', () => {
  it.each([
    ['empty text', ''],
    ['a flag', 'true'],
    ['JSON', '{"nhl":[{"name":"a","url":"/x"}]}'],
    ['non-ASCII and astral characters', 'Größe – Übelkeit € 😀'],
    ['a leading byte-order mark', '\uFEFFkept'],
    ['a long value', 'x'.repeat(200_000)],
  ])('round-trips %s as recognisable cipher text', (_, plain) => {
    const stored = cipher.encrypt(plain)
    expect(cipher.isCipherText(stored)).toBe(true)
    expect(cipher.decrypt(stored)).toBe(plain)
  })

  it('uses a fresh nonce for every encryption', () => {
    expect(cipher.encrypt('same')).not.toBe(cipher.encrypt('same'))
  })

  it.each([
    ['plain flag', 'true'],
    ['plain JSON', '[]'],
    ['empty text', ''],
    ['prefix alone', 'kvs1:'],
    ['prefix with bad base64', 'kvs1:not base64!'],
    ['prefix with too few bytes', 'kvs1:' + Buffer.alloc(27).toString('base64')],
    ['base64 without prefix', cipher.encrypt('x').slice(5)],
  ])('tells %s apart and refuses it as a format error', (_, text) => {
    expect(cipher.isCipherText(text)).toBe(false)
    expect(() => cipher.decrypt(text)).toThrow(CipherFormatError)
  })

  it.each([
    ['another key', createStoreCipher(otherKey).encrypt('secret')],
    ['an altered nonce', alter(cipher.encrypt('secret'), 0)],
    ['altered ciphertext', alter(cipher.encrypt('secret'), 14)],
    ['an altered tag', alter(cipher.encrypt('secret'), -1)],
    [
      'a cut tag',
      (() => {
        const s = cipher.encrypt('a longer secret value')
        return 'kvs1:' + Buffer.from(s.slice(5), 'base64').subarray(0, -1).toString('base64')
      })(),
    ],
  ])('reports %s as an authentication failure', (_, stored) => {
    expect(cipher.isCipherText(stored)).toBe(true)
    expect(() => cipher.decrypt(stored)).toThrow(CipherAuthError)
  })

  it('accepts only a 32-byte key', () => {
    expect(() => createStoreCipher(new Uint8Array(16))).toThrow(RangeError)
  })
})

describe('deriveStoreKey', () => {
  it('gives the PBKDF2-SHA256 bytes on the WebCrypto and the pure-JS path alike', async () => {
    // first 32 bytes of the RFC 7914 PBKDF2-HMAC-SHA256 vector (P "passwd", S "salt", c 1)
    const vector = '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'
    expect(hex(await deriveStoreKey('passwd', 'salt', 1, nativeSubtle))).toBe(vector)
    expect(hex(await deriveStoreKey('passwd', 'salt', 1, null))).toBe(vector)

    const native = await deriveStoreKey('LymKaq', 'kv-nhl-store-v1', 2000, nativeSubtle)
    const pureJs = await deriveStoreKey('LymKaq', 'kv-nhl-store-v1', 2000, null)
    expect(native).toHaveLength(32)
    expect(hex(pureJs)).toBe(hex(native))
    expect(hex(await deriveStoreKey('LymKaq', 'kv-nhl-store-v2', 2000, null))).not.toBe(hex(native))
  })

  it('falls back to the pure-JS path when WebCrypto refuses PBKDF2', async () => {
    const refusing = {
      importKey: () => Promise.reject(new DOMException('PBKDF2 unsupported', 'NotSupportedError')),
    } as unknown as SubtleCrypto
    expect(hex(await deriveStoreKey('pw', 'salt', 10, refusing))).toBe(
      hex(await deriveStoreKey('pw', 'salt', 10, null)),
    )
  })

  it.each([0, -1, 1.5, Number.NaN])('refuses %s iterations', async (iterations) => {
    await expect(deriveStoreKey('pw', 'salt', iterations, null)).rejects.toThrow(RangeError)
  })
})
