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
