"""Draws the pictures of the company and referral pages as small PNG files (run once; the PNGs are committed)."""
import math, os
from raster import png

base = os.path.join(os.path.dirname(__file__), '..', 'src', 'static', 'images')

def shape(w, h, paint):
    S = 3
    out = []
    for y in range(h):
        row = []
        for x in range(w):
            acc = [0, 0, 0, 0]
            for i in range(S):
                for j in range(S):
                    c = paint((x + (i + .5) / S) / w, (y + (j + .5) / S) / h)
                    a = c[3] / 255
                    for k in range(3):
                        acc[k] += c[k] * a
                    acc[3] += c[3]
            n = S * S
            alpha = acc[3] / n
            rgb = tuple(int(acc[k] / (acc[3] / 255)) if acc[3] else 0 for k in range(3))
            row.append(rgb + (int(alpha),))
        out.append(row)
    return out

NONE = (0, 0, 0, 0)

def licence(x, y):
    if not (.04 < x < .96 and .05 < y < .95):
        return NONE
    border = not (.09 < x < .91 and .12 < y < .88)
    if border:
        return (0xD9, 0xB8, 0x8A, 255)
    title = abs(y - .24) < .04 and .36 < x < .64
    seal = math.hypot((x - .74) * 1.6, y - .66) < .13
    lines = any(abs(y - ly) < .02 and .16 < x < .56 for ly in (.42, .54, .66, .78))
    if seal:
        return (0xF0, 0xA0, 0x90, 255)
    if title or lines:
        return (0xC9, 0xD2, 0xDE, 255)
    return (0xF6, 0xF1, 0xE7, 255)

def badge(color, mark):
    def paint(x, y):
        d = math.hypot(x - .5, y - .5)
        if d > .48:
            return NONE
        if mark(x, y):
            return (255, 255, 255, 255)
        return color + (255,)
    return paint

def seg(px, py, ax, ay, bx, by, r):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy)) <= r

tick = lambda x, y: seg(x, y, .28, .52, .44, .68, .06) or seg(x, y, .44, .68, .74, .36, .06)
cross = lambda x, y: seg(x, y, .32, .32, .68, .68, .06) or seg(x, y, .68, .32, .32, .68, .06)
clock = lambda x, y: abs(math.hypot(x - .5, y - .5) - .26) < .045 or seg(x, y, .5, .5, .5, .32, .045) or seg(x, y, .5, .5, .64, .58, .045)

def bankcard(x, y):
    if not (.06 < x < .94 and .18 < y < .82):
        return NONE
    if abs(y - .36) < .06:
        return (0x33, 0x33, 0x33, 255)
    if abs(y - .64) < .03 and .14 < x < .5:
        return (255, 255, 255, 255)
    return (0x3D, 0x8B, 0xFF, 255)

def weixin(x, y):
    if math.hypot(x - .5, y - .5) > .48:
        return NONE
    big = math.hypot((x - .42) / 1.2, y - .44) < .22
    small = math.hypot((x - .62) / 1.15, y - .6) < .17
    eyes = any(math.hypot(x - cx, y - cy) < .03 for cx, cy in ((.35, .42), (.49, .42), (.57, .58), (.67, .58)))
    if eyes:
        return (0x09, 0xBB, 0x07, 255)
    if big or small:
        return (255, 255, 255, 255)
    return (0x09, 0xBB, 0x07, 255)

def review(x, y):
    if math.hypot(x - .5, y - .5) > .46:
        return NONE
    doc = .32 < x < .66 and .24 < y < .74
    lines = doc and any(abs(y - ly) < .025 and .38 < x < .6 for ly in (.36, .46, .56))
    glass = abs(math.hypot(x - .66, y - .66) - .1) < .03 or seg(x, y, .73, .73, .8, .8, .03)
    if glass:
        return (0xED, 0x39, 0x11, 255)
    if lines:
        return (0xF7, 0xB2, 0x9E, 255)
    if doc:
        return (255, 255, 255, 255)
    return (0xFD, 0xE8, 0xE2, 255)

def top_bg(x, y):
    t = y
    c = (int(0xF3 * (1 - t) + 0xED * t), int(0x6A * (1 - t) + 0x39 * t), int(0x3C * (1 - t) + 0x11 * t))
    ring = any(abs(math.hypot((x - cx) * 2.5, y - cy) - r) < .012 for cx, cy, r in ((.15, .3, .2), (.85, .55, .28)))
    return ((255, 200, 180, 255) if ring else c + (255,))

def bottom_bg(x, y):
    wave = y > .45 + .12 * math.sin(x * math.pi * 2)
    return (0xED, 0x39, 0x11, 255) if wave else (0xF3, 0x6A, 0x3C, 255)

png(os.path.join(base, 'egcard3.png'), 320, 200, shape(320, 200, licence))
png(os.path.join(base, 'check_ing.png'), 40, 40, shape(40, 40, badge((0xFF, 0x9F, 0x1A), clock)))
png(os.path.join(base, 'check_success.png'), 40, 40, shape(40, 40, badge((0x2E, 0xB8, 0x5C), tick)))
png(os.path.join(base, 'check_fail.png'), 40, 40, shape(40, 40, badge((0xE5, 0x3A, 0x3A), cross)))
png(os.path.join(base, 'bankcard.png'), 64, 64, shape(64, 64, bankcard))
png(os.path.join(base, 'weixin.png'), 80, 80, shape(80, 80, weixin))
png(os.path.join(base, 'icon_shenhe.png'), 160, 160, shape(160, 160, review))
png(os.path.join(base, 'bg_yaoqingtop.png'), 375, 180, shape(375, 180, top_bg))
png(os.path.join(base, 'bg_yaoqingbottom.png'), 375, 90, shape(375, 90, bottom_bg))
