// A small web-socket endpoint over Node's upgrade event: the opening handshake and text frames
// (masked from clients, unmasked from the server), ping, pong and close. Nothing else is needed
// by the stand-in chat, so nothing else is offered.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * The fixed text that the web-socket standard appends to the client's key before hashing.
 */
const ACCEPT_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
export const MAX_PAYLOAD = 1024 * 1024;

export const OPCODES = { continuation: 0, text: 1, binary: 2, close: 8, ping: 9, pong: 10 } as const;

export interface DecodedFrame {
  fin: boolean;
  opcode: number;
  payload: Buffer;
}

export function acceptKey(key: string): string {
  return createHash('sha1').update(key + ACCEPT_GUID).digest('base64');
}

/** One frame; `mask` is given for frames a client sends. */
export function encodeFrame(opcode: number, payload: Buffer, mask?: Buffer): Buffer {
  const length = payload.length;
  // The length decides the header size: 5 bytes need 2, 200 need 4, 70000 need 10. A masked
  // 200-byte frame is thus 4 + 4 + 200 = 208 bytes.
  const head = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const out = Buffer.alloc(head + (mask ? 4 : 0) + length);
  // 0x80 marks the final frame, so each encoded frame is a complete message.
  out[0] = 0x80 | opcode;
  const maskBit = mask ? 0x80 : 0;
  if (length < 126) out[1] = maskBit | length;
  else if (length < 65536) {
    out[1] = maskBit | 126;
    out.writeUInt16BE(length, 2);
  } else {
    out[1] = maskBit | 127;
    out.writeBigUInt64BE(BigInt(length), 2);
  }
  let at = head;
  if (mask) {
    mask.copy(out, at);
    at += 4;
    for (let i = 0; i < length; i++) out[at + i] = payload[i]! ^ mask[i % 4]!;
  } else payload.copy(out, at);
  return out;
}

/**
 * Reads whole frames from the front of the buffer: the frames, the bytes left over, and an error
 * text when the stream breaks the rules (unmasked client frame, oversized payload).
 */
export function decodeFrames(buffer: Buffer, requireMask: boolean): { frames: DecodedFrame[]; rest: Buffer; error?: string } {
  const frames: DecodedFrame[] = [];
  let at = 0;
  for (;;) {
    if (buffer.length - at < 2) break;
    const b0 = buffer[at]!;
    const b1 = buffer[at + 1]!;
    const masked = (b1 & 0x80) !== 0;
    if (requireMask && !masked) return { frames, rest: Buffer.alloc(0), error: 'unmasked frame' };
    let length = b1 & 0x7f;
    let head = 2;
    if (length === 126) {
      if (buffer.length - at < 4) break;
      length = buffer.readUInt16BE(at + 2);
      head = 4;
    } else if (length === 127) {
      if (buffer.length - at < 10) break;
      const big = buffer.readBigUInt64BE(at + 2);
      // Compared as a BigInt, before the conversion to a number could lose precision.
      if (big > BigInt(MAX_PAYLOAD)) return { frames, rest: Buffer.alloc(0), error: 'payload too large' };
      length = Number(big);
      head = 10;
    }
    if (length > MAX_PAYLOAD) return { frames, rest: Buffer.alloc(0), error: 'payload too large' };
    const total = head + (masked ? 4 : 0) + length;
    if (buffer.length - at < total) break;
    // A copy, because unmasking writes into the payload and would otherwise change the caller's
    // buffer.
    const payload = Buffer.from(buffer.subarray(at + head + (masked ? 4 : 0), at + total));
    if (masked) {
      const mask = buffer.subarray(at + head, at + head + 4);
      for (let i = 0; i < payload.length; i++) payload[i] = payload[i]! ^ mask[i % 4]!;
    }
    frames.push({ fin: (b0 & 0x80) !== 0, opcode: b0 & 0x0f, payload });
    at += total;
  }
  return { frames, rest: Buffer.from(buffer.subarray(at)) };
}

export interface SocketPeer {
  send(text: string): void;
  close(): void;
  readonly closed: boolean;
}

export interface PeerHandlers {
  onText(text: string): void;
  onClose(): void;
}

/** Answers an upgrade request; false (and the socket refused) when it is no web-socket opening. */
export function acceptUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, start: (peer: SocketPeer) => PeerHandlers): boolean {
  const key = req.headers['sec-websocket-key'];
  if (String(req.headers.upgrade ?? '').toLowerCase() !== 'websocket' || typeof key !== 'string' || req.headers['sec-websocket-version'] !== '13') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    return false;
  }
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' + `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  let closed = false;
  const peer: SocketPeer = {
    send(text) {
      // Text sent after closing is dropped silently.
      if (!closed) socket.write(encodeFrame(OPCODES.text, Buffer.from(text, 'utf8')));
    },
    close() {
      if (closed) return;
      closed = true;
      // The bytes 0x03 0xe8 are 3 * 256 + 232 = 1000, the standard's code for a normal close.
      socket.end(encodeFrame(OPCODES.close, Buffer.from([0x03, 0xe8])));
    },
    get closed() {
      return closed;
    },
  };
  // Called after the 101 answer is written, so the handler may send at once, and before any frame
  // is read, since feed and end need the handlers.
  const handlers = start(peer);
  let buffered: Buffer = Buffer.from(head);
  let message: Buffer[] = [];
  let ended = false;
  // A close frame, a broken stream and the socket's own close or error can all lead here; the flag
  // makes onClose run once.
  const end = () => {
    if (ended) return;
    ended = true;
    closed = true;
    handlers.onClose();
  };
  const feed = (chunk: Buffer) => {
    const { frames, rest, error } = decodeFrames(Buffer.concat([buffered, chunk]), true);
    buffered = rest;
    for (const f of frames) {
      if (f.opcode === OPCODES.close) {
        peer.close();
        end();
        return;
      }
      if (f.opcode === OPCODES.ping) socket.write(encodeFrame(OPCODES.pong, f.payload));
      else if (f.opcode === OPCODES.text || f.opcode === OPCODES.continuation) {
        // Pieces are joined as bytes and decoded once the final one arrives, so a character split
        // between two frames stays whole.
        message.push(f.payload);
        if (f.fin) {
          const text = Buffer.concat(message).toString('utf8');
          message = [];
          handlers.onText(text);
        }
      }
    }
    // Handled after the loop, so messages that came before the faulty frame are still delivered.
    if (error) {
      peer.close();
      end();
    }
  };
  socket.on('data', feed);
  if (buffered.length > 0) {
    // feed puts `buffered` in front of its chunk; left filled, the bytes that came with the
    // upgrade would be read twice.
    buffered = Buffer.alloc(0);
    feed(Buffer.from(head));
  }
  socket.on('close', end);
  socket.on('error', end);
  return true;
}
