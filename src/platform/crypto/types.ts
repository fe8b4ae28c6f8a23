/** Key stretching and secure random bytes, from the fastest facility the platform offers. */
export interface Crypto {
  /** PBKDF2 with HMAC-SHA512; resolves to `keyLength` bytes. */
  pbkdf2Sha512(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
  ): Promise<Uint8Array>;
  /** PBKDF2 with HMAC-SHA256; resolves to `keyLength` bytes. */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
  ): Promise<Uint8Array>;
  /** `length` bytes from a cryptographically secure source. */
  getRandomBytes(length: number): Uint8Array;
}

/** The part of WebCrypto's `crypto` object that draws secure random numbers. */
export interface RandomSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): unknown;
}
