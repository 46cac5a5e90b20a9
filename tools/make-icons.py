"""Draws the tab-bar icons as small PNG files (run once; the PNGs are committed)."""
import math, os
from raster import png

def render(w, h, inside, color):
    S = 4  # supersampling
    out = []
    for y in range(h):
        row = []
        for x in range(w):
            hits = sum(inside((x + (i + .5) / S) / w, (y + (j + .5) / S) / h) for i in range(S) for j in range(S))
            a = int(255 * hits / (S * S))
            row.append((color[0], color[1], color[2], a))
        out.append(row)
    return out

def seg(px, py, ax, ay, bx, by, r):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy)) <= r

def stroke(points, r):
    return lambda x, y: any(seg(x, y, *points[i], *points[i + 1], r) for i in range(len(points) - 1))

def home(x, y):
    return stroke([(.12, .5), (.5, .15), (.88, .5)], .055)(x, y) or stroke([(.24, .45), (.24, .86), (.76, .86), (.76, .45)], .055)(x, y) \
        or stroke([(.43, .86), (.43, .64), (.57, .64), (.57, .86)], .045)(x, y)

def building(x, y):
    body = stroke([(.22, .88), (.22, .14), (.62, .14), (.62, .88)], .05)(x, y) or stroke([(.62, .4), (.82, .4), (.82, .88)], .05)(x, y) \
        or stroke([(.1, .88), (.9, .88)], .05)(x, y)
    win = any(abs(x - cx) < .05 and abs(y - cy) < .04 for cx in (.34, .5) for cy in (.3, .46, .62))
    return body or win

def msg(x, y):
    bubble = stroke([(.14, .2), (.86, .2), (.86, .7), (.45, .7), (.28, .86), (.3, .7), (.14, .7), (.14, .2)], .05)(x, y)
    dots = any(math.hypot(x - cx, y - .45) < .05 for cx in (.33, .5, .67))
    return bubble or dots

def me(x, y):
    head = abs(math.hypot(x - .5, y - .33) - .16) < .05
    body = stroke([(.16, .88), (.22, .7), (.35, .6), (.65, .6), (.78, .7), (.84, .88)], .05)(x, y)
    return head or body

def add(x, y):
    return math.hypot(x - .5, y - .5) < .48 and not (seg(x, y, .5, .28, .5, .72, .045) or seg(x, y, .28, .5, .72, .5, .045))

grey, red = (0x99, 0x99, 0x99), (0xED, 0x39, 0x11)
base = os.path.join(os.path.dirname(__file__), '..', 'src', 'static', 'images', 'icon')
for name, fn in [('home', home), ('building', building), ('msg', msg), ('me', me)]:
    png(os.path.join(base, name + '.png'), 48, 48, render(48, 48, fn, grey))
    png(os.path.join(base, name + '_active.png'), 48, 48, render(48, 48, fn, red))
png(os.path.join(base, 'add.png'), 84, 84, render(84, 84, add, red))

# The add menu's entry pictures (white on the grey circle) and its close picture.
white, dark = (0xff, 0xff, 0xff), (0x66, 0x66, 0x66)

def house2(x, y):
    return stroke([(.2, .55), (.5, .25), (.8, .55)], .06)(x, y) or stroke([(.3, .5), (.3, .8), (.7, .8), (.7, .5)], .06)(x, y)

def cart(x, y):
    return stroke([(.15, .25), (.28, .25), (.38, .65), (.78, .65), (.85, .38), (.33, .38)], .055)(x, y) \
        or math.hypot(x - .42, y - .8) < .06 or math.hypot(x - .72, y - .8) < .06

def rent(x, y):
    return abs(math.hypot(x - .35, y - .5) - .14) < .055 or stroke([(.49, .5), (.85, .5), (.85, .62)], .055)(x, y) \
        or stroke([(.72, .5), (.72, .6)], .05)(x, y)

def close(x, y):
    return seg(x, y, .25, .25, .75, .75, .05) or seg(x, y, .75, .25, .25, .75, .05)

for name, fn, col in [('iconfont_home', house2, white), ('iconfont_house', building, white),
                      ('iconfont_cart', cart, white), ('iconfont_rent', rent, white), ('iconfont_close', close, dark)]:
    png(os.path.join(base, name + '.png'), 64, 64, render(64, 64, fn, col))

# The app logo: the default head image.
def logo(x, y):
    return math.hypot(x - .5, y - .5) < .48 and not home(x * 1.4 - .2, y * 1.4 - .2)

png(os.path.join(base, '..', 'logo.png'), 96, 96, render(96, 96, logo, red))

# The nearby map's place categories: the bar icon (grey), the selected icon (red) and the
# marker picture (a coloured pin with the glyph in white).
def bank(x, y):
    roof = stroke([(.12, .36), (.5, .14), (.88, .36), (.12, .36)], .045)(x, y)
    cols = any(seg(x, y, cx, .44, cx, .74, .045) for cx in (.26, .5, .74))
    return roof or cols or stroke([(.1, .84), (.9, .84)], .05)(x, y)

def bus(x, y):
    body = stroke([(.22, .16), (.78, .16), (.78, .74), (.22, .74), (.22, .16)], .05)(x, y)
    glass = stroke([(.22, .46), (.78, .46)], .04)(x, y)
    wheels = any(math.hypot(x - cx, y - .84) < .07 for cx in (.34, .66))
    return body or glass or wheels

def metro(x, y):
    ring = abs(math.hypot(x - .5, y - .5) - .38) < .05
    m = stroke([(.32, .66), (.32, .34), (.5, .54), (.68, .34), (.68, .66)], .05)(x, y)
    return ring or m

def school(x, y):
    cap = stroke([(.08, .4), (.5, .2), (.92, .4), (.5, .6), (.08, .4)], .045)(x, y)
    base = stroke([(.26, .5), (.26, .74), (.5, .84), (.74, .74), (.74, .5)], .045)(x, y)
    return cap or base

def hospital(x, y):
    box = stroke([(.16, .16), (.84, .16), (.84, .84), (.16, .84), (.16, .16)], .045)(x, y)
    cross = seg(x, y, .5, .32, .5, .68, .07) or seg(x, y, .32, .5, .68, .5, .07)
    return box or cross

def leisure(x, y):
    crown = math.hypot(x - .5, y - .38) < .26
    trunk = seg(x, y, .5, .55, .5, .86, .05)
    return (crown and not math.hypot(x - .5, y - .38) < .17) or trunk or stroke([(.26, .86), (.74, .86)], .045)(x, y)

def shopping(x, y):
    bag = stroke([(.2, .34), (.8, .34), (.86, .86), (.14, .86), (.2, .34)], .05)(x, y)
    handle = abs(math.hypot(x - .5, y - .34) - .16) < .045 and y < .34
    return bag or handle

def pin(glyph):
    def inside(x, y):
        head = math.hypot(x - .5, y - .4) < .36
        tip = y >= .4 and y <= .96 and abs(x - .5) <= .36 * (.96 - y) / .56
        return head or tip
    def glyph_at(x, y):
        return glyph((x - .5) / .46 + .5, (y - .4) / .46 + .5)
    return inside, glyph_at

def render_pin(w, h, glyph, color):
    inside, glyph_at = pin(glyph)
    S = 4
    out = []
    for y in range(h):
        row = []
        for x in range(w):
            body = mark = 0
            for i in range(S):
                for j in range(S):
                    px, py = (x + (i + .5) / S) / w, (y + (j + .5) / S) / h
                    if inside(px, py):
                        body += 1
                        if glyph_at(px, py):
                            mark += 1
            n = S * S
            if not body:
                row.append((0, 0, 0, 0))
                continue
            t = mark / body
            c = tuple(int(color[k] * (1 - t) + 255 * t) for k in range(3))
            row.append((c[0], c[1], c[2], int(255 * body / n)))
        out.append(row)
    return out

nearby = os.path.join(base, '..', 'nearby')
os.makedirs(nearby, exist_ok=True)
cat_colors = {'yinhang': (0xE5, 0x8E, 0x1A), 'gongjiao': (0x2E, 0x86, 0xDE), 'ditie': (0x8E, 0x44, 0xAD),
              'jiaoyu': (0x27, 0xAE, 0x60), 'yiyuan': (0xE7, 0x4C, 0x3C), 'xiuxian': (0x16, 0xA0, 0x85), 'gouwu': (0xD3, 0x54, 0x00)}
for name, fn in [('yinhang', bank), ('gongjiao', bus), ('ditie', metro), ('jiaoyu', school),
                 ('yiyuan', hospital), ('xiuxian', leisure), ('gouwu', shopping)]:
    png(os.path.join(nearby, name + '.png'), 44, 44, render(44, 44, fn, grey))
    png(os.path.join(nearby, name + '_act.png'), 44, 44, render(44, 44, fn, red))
    png(os.path.join(nearby, name + '_cover.png'), 68, 68, render_pin(68, 68, fn, cat_colors[name]))

# The home tab's eight entry icons: a white glyph on a coloured disc.
def disc(glyph, colour):
    def paint(w, h):
        S = 3
        out = []
        for y in range(h):
            row = []
            for x in range(w):
                cov = fill = 0
                for i in range(S):
                    for j in range(S):
                        px, py = (x + (i + .5) / S) / w, (y + (j + .5) / S) / h
                        if math.hypot(px - .5, py - .5) < .48:
                            cov += 1
                            if glyph(px, py):
                                fill += 1
                a = cov / (S * S)
                t = fill / cov if cov else 0
                c = tuple(int(colour[k] * (1 - t) + 255 * t) for k in range(3))
                row.append((*c, int(255 * a)))
            out.append(row)
        return out
    return paint

def map_pin(x, y):
    return (abs(math.hypot(x - .5, y - .42) - .13) < .05) or stroke([(.38, .5), (.5, .76), (.62, .5)], .05)(x, y)

def chart(x, y):
    return any(abs(x - cx) < .05 and h < y < .74 for cx, h in ((.34, .5), (.5, .3), (.66, .42))) or seg(x, y, .24, .76, .76, .76, .03)

def star(x, y):
    pts = [(.5 + (.26 if k % 2 == 0 else .11) * math.sin(k * math.pi / 5), .53 - (.26 if k % 2 == 0 else .11) * math.cos(k * math.pi / 5)) for k in range(11)]
    inside = False
    for i in range(10):
        (ax, ay), (bx, by) = pts[i], pts[i + 1]
        if (ay > y) != (by > y) and x < ax + (y - ay) * (bx - ax) / (by - ay):
            inside = not inside
    return inside

def case(x, y):
    return stroke([(.26, .38), (.74, .38), (.74, .72), (.26, .72), (.26, .38)], .045)(x, y) or stroke([(.42, .38), (.42, .3), (.58, .3), (.58, .38)], .04)(x, y) \
        or seg(x, y, .26, .52, .74, .52, .03)

def key(x, y):
    return abs(math.hypot(x - .38, y - .42) - .1) < .045 or stroke([(.45, .5), (.7, .74)], .045)(x, y) or stroke([(.6, .64), (.67, .57)], .04)(x, y)

def magnifier(x, y):
    return abs(math.hypot(x - .45, y - .45) - .15) < .045 or stroke([(.56, .56), (.72, .72)], .05)(x, y)

def small(fn):
    return lambda x, y: fn((x - .5) * 1.35 + .5, (y - .5) * 1.35 + .5)

entries = [('icon_map', map_pin, (0x3D, 0x8B, 0xFF)), ('icon_readingrecords', chart, (0x7B, 0x61, 0xFF)),
           ('icon_usertop', star, (0xFF, 0xA9, 0x2E)), ('icon_recruit', case, (0x25, 0xC2, 0x8C)),
           ('icon_secondhandhouse', small(house2), (0xED, 0x39, 0x11)), ('icon_rent', key, (0x1F, 0xB8, 0xD6)),
           ('icon_buy', small(cart), (0xFF, 0x7A, 0x45)), ('icon_rentfor', magnifier, (0x9A, 0x6B, 0xE0))]
for name, fn, col in entries:
    png(os.path.join(base, name + '.png'), 96, 96, disc(fn, col)(96, 96))

# The ticker's headline mark and the placeholder banner.
def megaphone(x, y):
    return stroke([(.22, .42), (.22, .6), (.36, .6), (.66, .78), (.66, .24), (.36, .42), (.22, .42)], .05)(x, y) or seg(x, y, .4, .62, .46, .8, .05)

png(os.path.join(base, 'icon_toutiao.png'), 64, 64, render(64, 64, megaphone, red))

def banner(w, h):
    out = []
    for y in range(h):
        row = []
        for x in range(w):
            t = (x / w + y / h) / 2
            c = (int(0xFF * (1 - t) + 0xED * t), int(0x8A * (1 - t) + 0x39 * t), int(0x65 * (1 - t) + 0x11 * t))
            hx, hy = x / w, y / h
            roof = hy < .52 and hy > .2 + abs(hx - .5) * 2.2 * .6 * 2 / 2 and abs(hx - .5) < .14
            wall = .52 <= hy < .8 and abs(hx - .5) < .1
            if roof or wall:
                c = (255, 255, 255)
            row.append((*c, 255))
        out.append(row)
    return out

png(os.path.join(base, '..', 'banner1.png'), 375, 150, banner(375, 150))

# The placeholder house page's sample picture.
png(os.path.join(base, '..', '1.png'), 375, 250, banner(375, 250))

# The identity page's sample card sides and the update page's sync mark.
def card(w, h, front):
    out = []
    for y in range(h):
        row = []
        for x in range(w):
            hx, hy = x / w, y / h
            r = .06
            inside = (r <= hx <= 1 - r or r <= hy <= 1 - r * w / h) and 0 <= hx <= 1 and 0 <= hy <= 1
            c = (0xEE, 0xF2, 0xF7, 255) if inside else (0, 0, 0, 0)
            if front:
                head = math.hypot((hx - .74) * w / h, hy - .38) < .14
                body = math.hypot((hx - .74) * w / h, (hy - .86) * .9) < .26 and hy < .86
                lines = any(abs(hy - ly) < .025 and .1 < hx < .5 for ly in (.3, .45, .6, .75))
                if head or body:
                    c = (0xB8, 0xC4, 0xD4, 255)
                elif lines:
                    c = (0xC9, 0xD2, 0xDE, 255)
            else:
                ring = abs(math.hypot((hx - .2) * w / h, hy - .32) - .14) < .03
                lines = any(abs(hy - ly) < .025 and .4 < hx < .9 for ly in (.62, .78))
                title = abs(hy - .3) < .04 and .4 < hx < .85
                if ring or lines or title:
                    c = (0xC9, 0xD2, 0xDE, 255)
            row.append(c)
        out.append(row)
    return out

png(os.path.join(base, '..', 'egcard1.png'), 320, 200, card(320, 200, True))
png(os.path.join(base, '..', 'egcard2.png'), 320, 200, card(320, 200, False))

def sync(x, y):
    d = math.hypot(x - .5, y - .5)
    a = math.atan2(y - .5, x - .5)
    arc = abs(d - .26) < .05 and not (-.5 < a < .2 or 2.64 < a or a < -2.94)
    tips = stroke([(.74, .36), (.78, .5), (.64, .47)], .04)(x, y) or stroke([(.26, .64), (.22, .5), (.36, .53)], .04)(x, y)
    return arc or tips

png(os.path.join(base, 'sync.png'), 64, 64, render(64, 64, sync, (0x3D, 0x8B, 0xFF)))
