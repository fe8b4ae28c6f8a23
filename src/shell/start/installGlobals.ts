import { Buffer } from 'buffer';
import 'fast-text-encoding';

declare global {
  interface BigInt {
    toJSON(): string;
  }
}

/**
 * Script-wide facilities every module may rely on: the byte-buffer type and UTF-8 text encoding as
 * globals, and big integers that serialise to JSON as their decimal text ("10", with the quotes).
 */
export function installGlobals(target: typeof globalThis = globalThis): void {
  const scope = target as unknown as Record<string, unknown>;
  if (typeof scope.Buffer === 'undefined') scope.Buffer = Buffer;
  if (typeof scope.TextEncoder === 'undefined' || typeof scope.TextDecoder === 'undefined') {
    throw new Error('Text encoding is not available');
  }
  // biome-ignore lint/suspicious/noExplicitAny: extending a built-in prototype
  const bigIntProto = (target as any).BigInt.prototype as { toJSON?: () => string };
  if (typeof bigIntProto.toJSON !== 'function') {
    Object.defineProperty(bigIntProto, 'toJSON', {
      value(this: bigint) {
        return this.toString();
      },
      writable: true,
      configurable: true,
    });
  }
}

installGlobals();
