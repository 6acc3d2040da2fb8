import { constants, crc32, deflateRawSync } from 'node:zlib';

/**
 * A kept JSON list answer, `head` + items joined by commas + `tail`, compressed in pieces of at
 * least one deflate window: changing an item recompresses its piece and the next one (whose
 * matches may reach back into it), not the whole answer. Each piece is compressed with the
 * window before it as its dictionary, so the pieces together compress as one stream would
 * (within 1 % on a list of works; without it, 26 % larger).
 */
export type ListBody = {
  readonly head: string;
  readonly items: readonly string[];
  readonly tail: string;
  readonly pieces: readonly Piece[];
};

type Piece = {
  /** Index of the piece's first item and one past its last. */
  first: number;
  end: number;
  text: Buffer;
  deflated: Buffer;
};

const WINDOW = 32 * 1024;
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block of fixed codes: ends the stream the pieces' sync flushes leave open.
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

function pieceText(body: Pick<ListBody, 'head' | 'items' | 'tail'>, first: number, end: number) {
  const last = body.items.length;
  const start = first === 0 ? body.head : ',';
  const items = body.items.slice(first, end).join(',');
  return Buffer.from(`${start}${items}${end === last ? body.tail : ''}`);
}

function deflated(text: Buffer, before: Piece | undefined): Buffer {
  return deflateRawSync(text, {
    finishFlush: constants.Z_SYNC_FLUSH,
    ...(before ? { dictionary: before.text.subarray(-WINDOW) } : {}),
  });
}

/** Where the pieces start: items are gathered until a piece holds a window's worth. */
function boundaries(head: string, items: readonly string[]): number[] {
  const starts = [0];
  let size = head.length;
  for (let i = 0; i < items.length; i++) {
    size += items[i]!.length + 1;
    if (size >= WINDOW && i + 1 < items.length) {
      starts.push(i + 1);
      size = 0;
    }
  }
  return starts;
}

export function listBody(head: string, items: readonly string[], tail: string): ListBody {
  const body = { head, items, tail };
  const starts = boundaries(head, items);
  const pieces: Piece[] = [];
  starts.forEach((first, i) => {
    const end = starts[i + 1] ?? items.length;
    const text = pieceText(body, first, end);
    pieces.push({ first, end, text, deflated: deflated(text, pieces[i - 1]) });
  });
  return { ...body, pieces };
}

/**
 * The same list with some items' texts replaced. Pieces keep their items: one grown past the
 * window stays one piece, which only makes its next rebuild a little longer.
 */
export function withItems(body: ListBody, changed: ReadonlyMap<number, string>): ListBody {
  const items = [...body.items];
  for (const [index, text] of changed) items[index] = text;
  const next = { head: body.head, items, tail: body.tail };
  const pieces: Piece[] = [];
  let redo = false;
  body.pieces.forEach((piece, i) => {
    let touched = false;
    for (const index of changed.keys()) touched ||= index >= piece.first && index < piece.end;
    if (!touched && !redo) {
      pieces.push(piece);
      return;
    }
    const text = touched ? pieceText(next, piece.first, piece.end) : piece.text;
    pieces.push({ ...piece, text, deflated: deflated(text, pieces[i - 1]) });
    // The next piece's dictionary is this one's end: it is compressed again too.
    redo = touched;
  });
  return { ...next, pieces };
}

export function jsonOf(body: ListBody): string {
  return `${body.head}${body.items.join(',')}${body.tail}`;
}

export function gzipOf(body: ListBody): Buffer {
  let crc = 0;
  let size = 0;
  for (const piece of body.pieces) {
    crc = crc32(piece.text, crc);
    size += piece.text.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(size % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...body.pieces.map((p) => p.deflated), LAST_BLOCK, trailer]);
}

/** What the body holds in memory, roughly. */
export function bytesOf(body: ListBody): number {
  let bytes = (body.head.length + body.tail.length) * 2;
  for (const item of body.items) bytes += item.length * 2 + 16;
  for (const piece of body.pieces) bytes += piece.text.length + piece.deflated.length + 64;
  return bytes;
}
