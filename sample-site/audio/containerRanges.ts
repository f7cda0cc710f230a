/** An inclusive byte range of a file, as the site's answers state init and index ranges. */
export interface ByteSpan {
  readonly start: number;
  readonly end: number;
}

/** Where a stream file's header (init) and its index (Cues or sidx) lie. */
export interface ContainerRanges {
  readonly init: ByteSpan;
  readonly index: ByteSpan;
}

export class ContainerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContainerError';
  }
}

/**
 * An MP4 stream as the site serves it: ftyp and moov, then one sidx box, then the fragments. The init
 * range is everything before the sidx, the index range the sidx itself.
 */
export function readMp4Ranges(file: Buffer): ContainerRanges {
  let offset = 0;
  while (offset + 8 <= file.length) {
    const size = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    if (size < 8) throw new ContainerError(`MP4 box "${type}" at ${offset} has an unusable size ${size}`);
    if (type === 'sidx') return { init: { start: 0, end: offset - 1 }, index: span(offset, size) };
    if (type === 'moof' || type === 'mdat') break;
    offset += size;
  }
  throw new ContainerError('the MP4 file has no sidx box before its fragments');
}

const EBML_HEADER = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const CUES = 0x1c53bb6b;
const CLUSTER = 0x1f43b675;

/**
 * A WebM stream as the site serves it: the EBML header and the segment's head elements, then Cues,
 * then the clusters. The init range is everything before the Cues, the index range the Cues element.
 */
export function readWebmRanges(file: Buffer): ContainerRanges {
  const header = readElement(file, 0);
  if (header.id !== EBML_HEADER) throw new ContainerError('the file does not start with an EBML header');
  const segment = readElement(file, header.end);
  if (segment.id !== SEGMENT) throw new ContainerError('the EBML header is not followed by a Segment');
  let offset = segment.dataStart;
  while (offset < file.length) {
    const child = readElement(file, offset);
    if (child.id === CUES) {
      return { init: { start: 0, end: offset - 1 }, index: span(offset, child.end - offset) };
    }
    if (child.id === CLUSTER) break;
    offset = child.end;
  }
  throw new ContainerError('the WebM segment has no Cues before its first Cluster');
}

const span = (start: number, length: number): ByteSpan => ({ start, end: start + length - 1 });

interface Element {
  readonly id: number;
  readonly dataStart: number;
  /** One past the element's last byte. */
  readonly end: number;
}

function readElement(file: Buffer, offset: number): Element {
  const id = readVint(file, offset, true);
  const size = readVint(file, offset + id.length, false);
  const dataStart = offset + id.length + size.length;
  if (size.unknown) throw new ContainerError(`EBML element at ${offset} has an unknown size`);
  return { id: id.value, dataStart, end: dataStart + size.value };
}

/** An EBML variable-length integer; ids keep their length marker, sizes drop it. */
function readVint(file: Buffer, offset: number, keepMarker: boolean) {
  if (offset >= file.length) throw new ContainerError(`EBML data ends at ${offset}`);
  const first = file[offset];
  const length = Math.clz32(first) - 23;
  if (length < 1 || length > 8 || offset + length > file.length)
    throw new ContainerError(`bad EBML number at ${offset}`);
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + file[offset + i];
    allOnes &&= file[offset + i] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}
