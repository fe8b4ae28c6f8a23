import { globalRandom, randomBytesFrom } from '@/platform/crypto/random';

/*
 * A phone's web view gives every frame of a page the same channel to the app, and tells the app only
 * the top page's address. So that a frame of another site cannot speak as the page, the browser's
 * script runs in the top document alone and stamps what it posts with a random token the app made for
 * that document; the app takes only texts stamped with a token still in use. A frame of another origin
 * can neither read the top document's script state nor reach its functions, and a token a page let
 * out is of no use once the next document has spoken.
 */

/** The name under which the browser's script finds its channel to the app. */
const PAGE_CHANNEL = 'pageChannel';

/** A new token: 128 random bits, as 32 hexadecimal digits. */
function newChannelToken(): string {
  return Array.from(randomBytesFrom(globalRandom, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script for the top document: `script` runs with `pageChannel.postMessage(text)` at hand, whose
 * texts reach the app stamped with `token`. The platform's own channel is taken before the page's
 * content runs, and the secret lives only inside a strict function the page is never given.
 */
export function mainFrameScript(token: string, script: string): string {
  return `(function () {
  var ${PAGE_CHANNEL} = (function () {
    'use strict';
    var token = ${JSON.stringify(token)};
    var handlers = window.webkit && window.webkit.messageHandlers;
    var native = handlers && handlers.ReactNativeWebView ? handlers.ReactNativeWebView : window.ReactNativeWebView;
    var send = native && typeof native.postMessage === 'function' ? native.postMessage.bind(native) : null;
    return Object.freeze({
      postMessage: function (text) {
        if (send !== null && typeof text === 'string') send(token + text);
      },
    });
  })();
${script}
})();
true;`;
}

/**
 * The tokens of one web view. Each document is given the newest token when it starts; once a document
 * posts with it, a fresh one is made for the next document, and a document that posts with a token
 * retires every older one: only one top document lives at a time, so no one else may use them. A
 * document that starts before its fresh token reached the web view keeps the one before, still valid.
 */
export class ChannelTokens {
  private readonly issued: string[] = [newChannelToken()];

  /** The token the next document's script is given. */
  get newest(): string {
    return this.issued[this.issued.length - 1] as string;
  }

  /** The text a message carries when it bears a token still in use, else null. */
  open(data: unknown): string | null {
    if (typeof data !== 'string') return null;
    const index = this.issued.findIndex((token) => data.startsWith(token));
    if (index === -1) return null;
    const token = this.issued[index] as string;
    this.issued.splice(0, index);
    if (this.issued.length === 1) this.issued.push(newChannelToken());
    return data.slice(token.length);
  }
}
