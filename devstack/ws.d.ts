// The installed typings of `ws` predate its named export of the server class, which the package has.
import type WebSocket from 'ws';

declare module 'ws' {
  export const WebSocketServer: typeof WebSocket.Server;
}
