"""Tiny picture writers for the drawing scripts in tools/: PNG (RGBA) and GIF (palette, one transparent colour)."""
import struct, zlib


def png(path, w, h, pixels):
    """Writes rows of (r, g, b, a) tuples as an RGBA PNG."""
    raw = b''.join(b'\x00' + bytes(sum((pixels[y][x] for x in range(w)), ())) for y in range(h))

    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)


def _lzw(indices, min_size):
    """GIF's LZW: variable-width codes, packed least significant bit first."""
    clear, end = 1 << min_size, (1 << min_size) + 1
    table = {(i,): i for i in range(clear)}
    size, nxt = min_size + 1, end + 1
    out, acc, bits = bytearray(), 0, 0

    def put(code):
        nonlocal acc, bits
        acc |= code << bits
        bits += size
        while bits >= 8:
            out.append(acc & 0xff)
            acc >>= 8
            bits -= 8

    put(clear)
    run = ()
    for i in indices:
        cand = run + (i,)
        if cand in table:
            run = cand
            continue
        put(table[run])
        if nxt < 4096:
            table[cand] = nxt
            nxt += 1
            if nxt > (1 << size) and size < 12:
                size += 1
        else:
            put(clear)
            table = {(k,): k for k in range(clear)}
            size, nxt = min_size + 1, end + 1
        run = (i,)
    if run:
        put(table[run])
    put(end)
    if bits:
        out.append(acc & 0xff)
    return bytes(out)


def gif(path, w, h, pixels, matte=(255, 255, 255)):
    """Writes RGBA rows as a GIF: alpha under one half is transparent, edges are blended on `matte`."""
    def flat(p):
        r, g, b, a = p
        if a < 128:
            return None
        t = a / 255
        return tuple(int(round(c * t + m * (1 - t))) for c, m in zip((r, g, b), matte))

    rows = [[flat(p) for p in row] for row in pixels]
    step = 1
    while True:
        q = lambda c: None if c is None else tuple(min(255, (v + step // 2) // step * step) for v in c)
        colours = sorted({q(c) for row in rows for c in row if c is not None})
        if len(colours) <= 255:
            break
        step *= 2
    palette = [(0, 0, 0)] + colours
    while len(palette) & (len(palette) - 1) or len(palette) < 4:
        palette.append((0, 0, 0))
    index = {c: i + 1 for i, c in enumerate(colours)}
    indices = [0 if c is None else index[q(c)] for row in rows for c in row]
    depth = max(2, (len(palette) - 1).bit_length())
    data = _lzw(indices, depth)
    blocks = b''.join(bytes([len(data[i:i + 255])]) + data[i:i + 255] for i in range(0, len(data), 255)) + b'\x00'
    head = b'GIF89a' + struct.pack('<HHBBB', w, h, 0x80 | (depth - 1), 0, 0)
    head += b''.join(bytes(c) for c in palette)
    gce = b'\x21\xf9\x04\x01\x00\x00\x00\x00'  # colour 0 is transparent
    image = b'\x2c' + struct.pack('<HHHHB', 0, 0, w, h, 0) + bytes([depth])
    with open(path, 'wb') as f:
        f.write(head + gce + image + blocks + b'\x3b')
