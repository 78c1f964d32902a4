import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'

// Stored text: PREFIX + base64(nonce || ciphertext || tag). The prefix makes the format recognisable, so
// the start-up migration never encrypts a value twice and a plain value is told apart from cipher text.

/** The stored text failed authentication: it was made with another key (password) or was altered. */
export class CipherAuthError extends Error {
  constructor(message = 'Stored text failed authentication') {
    super(message)
    this.name = 'CipherAuthError'
  }
}

/** The text is not in the store's cipher format (no prefix, bad base64, too short, not UTF-8 inside). */
export class CipherFormatError extends Error {
  constructor(message = 'Text is not in the store cipher format') {
    super(message)
    this.name = 'CipherFormatError'
  }
}

export interface StoreCipher {
  /** Encrypts a text into a self-contained text; every call uses a fresh random nonce. */
  encrypt(plain: string): string
  /** Gives the text back, or throws CipherAuthError or CipherFormatError. */
  decrypt(stored: string): string
  /** True when the text has the shape of our cipher text (whatever key it was made with). */
  isCipherText(text: string): boolean
}

const PREFIX = 'kvs1:'
const KEY_LENGTH = 32
const NONCE_LENGTH = 12
const TAG_LENGTH = 16
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

const encoder = new TextEncoder()
// ignoreBOM keeps a leading U+FEFF of the value instead of silently dropping it
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

function toBase64(bytes: Uint8Array): string {
  // a plain loop: faster than spreading into fromCharCode for store-sized values, and safe for large ones
  let binary = ''
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] as number)
  return btoa(binary)
}

function decodedLength(body: string): number {
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0
  return (body.length / 4) * 3 - padding
}

function isCipherBody(body: string): boolean {
  return BASE64.test(body) && decodedLength(body) >= NONCE_LENGTH + TAG_LENGTH
}

function fromBase64(body: string): Uint8Array {
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function createStoreCipher(key: Uint8Array): StoreCipher {
  if (key.length !== KEY_LENGTH) {
    throw new RangeError(`The store key must be ${KEY_LENGTH} bytes`)
  }
  const ownKey = key.slice()

  return {
    encrypt(plain: string): string {
      const nonce = randomBytes(NONCE_LENGTH)
      const sealed = gcm(ownKey, nonce).encrypt(encoder.encode(plain))
      const out = new Uint8Array(NONCE_LENGTH + sealed.length)
      out.set(nonce, 0)
      out.set(sealed, NONCE_LENGTH)
      return PREFIX + toBase64(out)
    },

    decrypt(stored: string): string {
      if (typeof stored !== 'string' || !stored.startsWith(PREFIX)) throw new CipherFormatError()
      const body = stored.slice(PREFIX.length)
      if (!BASE64.test(body)) throw new CipherFormatError('Cipher text is not valid base64')
      const bytes = fromBase64(body)
      if (bytes.length < NONCE_LENGTH + TAG_LENGTH) throw new CipherFormatError('Cipher text is too short')
      let opened: Uint8Array
      try {
        opened = gcm(ownKey, bytes.subarray(0, NONCE_LENGTH)).decrypt(bytes.subarray(NONCE_LENGTH))
      } catch {
        // the shape was checked above, so what is left to fail here is the tag
        throw new CipherAuthError()
      }
      try {
        return decoder.decode(opened)
      } catch {
        throw new CipherFormatError('Decrypted bytes are not UTF-8 text')
      }
    },

    isCipherText(text: string): boolean {
      return typeof text === 'string' && text.startsWith(PREFIX) && isCipherBody(text.slice(PREFIX.length))
    },
  }
}

/**
 * Derives the 32-byte store key with PBKDF2-SHA256. WebCrypto is used where the page has it (it is
 * missing in insecure http contexts, and some web views lack PBKDF2 in it); the pure-JS derivation gives
 * the same bytes. `subtle` is for tests and measurements: null forces the pure-JS path.
 */
export async function deriveStoreKey(
  password: string,
  salt: string,
  iterations: number,
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
): Promise<Uint8Array> {
  if (!Number.isSafeInteger(iterations) || iterations < 1) {
    throw new RangeError('The key derivation needs a positive whole number of iterations')
  }
  const pw = encoder.encode(password)
  const saltBytes = encoder.encode(salt)
  if (subtle) {
    try {
      const base = await subtle.importKey('raw', pw, 'PBKDF2', false, ['deriveBits'])
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations },
        base,
        KEY_LENGTH * 8,
      )
      return new Uint8Array(bits)
    } catch {
      // fall through to the pure-JS derivation
    }
  }
  // Only pages outside a secure context need the script version: it stays out of the start-up bundle.
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2.js'),
    import('@noble/hashes/sha2.js'),
  ])
  return pbkdf2Async(sha256, pw, saltBytes, { c: iterations, dkLen: KEY_LENGTH })
}
