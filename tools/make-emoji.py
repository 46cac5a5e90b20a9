"""Draws the chat's emoji pictures (one file per entry of the emoji table: 100.gif ... 199.gif,
200.png ... 219.png) and the chat page's icons, into public/static/img/. Our own drawings:
simple faces, hands and things made of circles and strokes. Run once; the files are committed.

    python3 tools/make-emoji.py
"""
import math, os, sys
sys.path.insert(0, os.path.dirname(__file__))
from raster import gif, png

ROOT = os.path.join(os.path.dirname(__file__), '..', 'public', 'static', 'img')
SIZE = 48
S = 3  # supersampling per axis

# The emoji texts of the table, page by page (the app's table in src/utils/emoji.ts is the same).
TEXTS = [
    '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 偷笑 快乐 奇 傲',
    '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
    '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
    '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
    '发呆了 背着 伸手 耍帅 微笑 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物',
]

# ---- shapes: functions of (x, y) in [0, 1] giving True inside ----

def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def ellipse(cx, cy, rx, ry):
    return lambda x, y: ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

def ring(cx, cy, r, w):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= w / 2

def rect(x0, y0, x1, y1, r=0.0):
    def inside(x, y):
        dx = max(x0 + r - x, 0, x - (x1 - r))
        dy = max(y0 + r - y, 0, y - (y1 - r))
        return dx * dx + dy * dy <= r * r if r else (x0 <= x <= x1 and y0 <= y <= y1)
    return inside

def seg(px, py, ax, ay, bx, by, r):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy or 1)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy)) <= r

def line(points, w):
    return lambda x, y: any(seg(x, y, *points[i], *points[i + 1], w / 2) for i in range(len(points) - 1))

def arc(cx, cy, r, a0, a1, w):
    """A stroke along the circle from angle a0 to a1 (degrees, 0 = right, 90 = down)."""
    pts = [(cx + r * math.cos(math.radians(a0 + (a1 - a0) * i / 12)), cy + r * math.sin(math.radians(a0 + (a1 - a0) * i / 12))) for i in range(13)]
    return line(pts, w)

def polygon(points):
    def inside(x, y):
        hit = False
        for i in range(len(points)):
            (ax, ay), (bx, by) = points[i], points[i - 1]
            if (ay > y) != (by > y) and x < (bx - ax) * (y - ay) / (by - ay) + ax:
                hit = not hit
        return hit
    return inside

def union(*shapes):
    return lambda x, y: any(s(x, y) for s in shapes)

def minus(a, b):
    return lambda x, y: a(x, y) and not b(x, y)

def heart_shape(cx, cy, s):
    return lambda x, y: ((((x - cx) / s) ** 2 + ((cy - y) / s + .25) ** 2 - .45) ** 3 - ((x - cx) / s) ** 2 * ((cy - y) / s + .25) ** 3) <= 0

# ---- colours ----
INK, WHITE, RED, PINK, BLUE, YELLOW, EDGE = (70, 45, 20), (255, 255, 255), (230, 60, 50), (255, 140, 150), (90, 170, 240), (255, 206, 60), (215, 150, 20)
SKIN, SKIN_EDGE, BROWN, GREEN, GREY, ORANGE, PURPLE = (250, 200, 140), (205, 140, 70), (140, 85, 40), (120, 200, 90), (150, 150, 150), (245, 140, 40), (150, 90, 200)

# ---- faces ----

def face(eyes='dot', mouth='smile', extras=(), tone=YELLOW, cx=.5, cy=.52, r=.42):
    L = [(circle(cx, cy, r + .03), EDGE if tone == YELLOW else tuple(int(c * .75) for c in tone)), (circle(cx, cy, r), tone)]
    ex, ey, k = .16 * r / .42, -.08 * r / .42, r / .42
    le, re_ = (cx - ex, cy + ey), (cx + ex, cy + ey)
    if 'blush' in extras:
        L += [(ellipse(cx - .25 * k, cy + .08 * k, .07 * k, .04 * k), PINK), (ellipse(cx + .25 * k, cy + .08 * k, .07 * k, .04 * k), PINK)]
    for (px, py), side in ((le, -1), (re_, 1)):
        if eyes == 'dot':
            L.append((ellipse(px, py, .045 * k, .065 * k), INK))
        elif eyes == 'happy':
            L.append((arc(px, py + .03 * k, .06 * k, 200, 340, .035 * k), INK))
        elif eyes == 'closed':
            L.append((line([(px - .06 * k, py), (px + .06 * k, py)], .035 * k), INK))
        elif eyes == 'sleep':
            L.append((arc(px, py - .03 * k, .06 * k, 20, 160, .035 * k), INK))
        elif eyes == 'wide':
            L += [(circle(px, py, .09 * k), WHITE), (ring(px, py, .09 * k, .02 * k), INK), (circle(px, py, .04 * k), INK)]
        elif eyes == 'side':
            L += [(circle(px, py, .08 * k), WHITE), (circle(px + .035 * k, py, .04 * k), INK)]
        elif eyes == 'x':
            d = .05 * k
            L.append((union(line([(px - d, py - d), (px + d, py + d)], .03 * k), line([(px - d, py + d), (px + d, py - d)], .03 * k)), INK))
        elif eyes == 'heart':
            L.append((heart_shape(px, py, .1 * k), RED))
        elif eyes == 'star':
            L.append((polygon([(px + .08 * k * math.cos(math.radians(-90 + 36 * i)) * (1 if i % 2 == 0 else .45), py + .08 * k * math.sin(math.radians(-90 + 36 * i)) * (1 if i % 2 == 0 else .45)) for i in range(10)]), (255, 240, 120)))
        elif eyes == 'spiral':
            L.append((union(ring(px, py, .07 * k, .025 * k), circle(px, py, .02 * k)), INK))
        elif eyes == 'wink':
            if side < 0:
                L.append((ellipse(px, py, .045 * k, .065 * k), INK))
            else:
                L.append((arc(px, py + .03 * k, .06 * k, 200, 340, .035 * k), INK))
        elif eyes == 'money':
            L += [(circle(px, py, .08 * k), (250, 230, 90)), (ring(px, py, .08 * k, .02 * k), EDGE), (line([(px, py - .05 * k), (px, py + .05 * k)], .02 * k), EDGE)]
        elif eyes == 'sad':
            L.append((ellipse(px, py + .01 * k, .04 * k, .055 * k), INK))
            L.append((line([(px - .07 * k * side, py - .11 * k), (px + .05 * k * side, py - .15 * k)], .03 * k), INK))
        elif eyes == 'angry':
            L.append((ellipse(px, py + .01 * k, .04 * k, .05 * k), INK))
            L.append((line([(px - .07 * k * side, py - .15 * k), (px + .05 * k * side, py - .09 * k)], .035 * k), INK))
        elif eyes == 'half':
            L += [(ellipse(px, py, .05 * k, .065 * k), INK), (rect(px - .07 * k, py - .08 * k, px + .07 * k, py - .005 * k), tone), (line([(px - .07 * k, py - .005 * k), (px + .07 * k, py - .005 * k)], .025 * k), INK)]
    if eyes == 'glasses':
        L += [(rect(cx - .32 * k, cy - .16 * k, cx - .04 * k, cy + .02 * k, .06 * k), (30, 30, 40)),
              (rect(cx + .04 * k, cy - .16 * k, cx + .32 * k, cy + .02 * k, .06 * k), (30, 30, 40)),
              (line([(cx - .06 * k, cy - .1 * k), (cx + .06 * k, cy - .1 * k)], .03 * k), (30, 30, 40)),
              (line([(cx - .26 * k, cy - .12 * k), (cx - .18 * k, cy - .12 * k)], .02 * k), (120, 120, 140))]
    my = cy + .2 * k
    if mouth == 'smile':
        L.append((arc(cx, my - .1 * k, .16 * k, 30, 150, .04 * k), INK))
    elif mouth == 'grin':
        L += [(minus(circle(cx, my - .08 * k, .19 * k), rect(0, 0, 1, my - .06 * k)), INK), (minus(circle(cx, my - .08 * k, .15 * k), rect(0, 0, 1, my - .04 * k)), RED), (rect(cx - .14 * k, my - .055 * k, cx + .14 * k, my - .01 * k), WHITE)]
    elif mouth == 'frown':
        L.append((arc(cx, my + .1 * k, .14 * k, 210, 330, .04 * k), INK))
    elif mouth == 'o':
        L += [(ellipse(cx, my, .07 * k, .09 * k), INK), (ellipse(cx, my + .01 * k, .045 * k, .06 * k), RED)]
    elif mouth == 'big-o':
        L += [(ellipse(cx, my, .11 * k, .13 * k), INK), (ellipse(cx, my + .03 * k, .08 * k, .07 * k), RED)]
    elif mouth == 'flat':
        L.append((line([(cx - .12 * k, my), (cx + .12 * k, my)], .04 * k), INK))
    elif mouth == 'small':
        L.append((arc(cx, my - .05 * k, .07 * k, 40, 140, .035 * k), INK))
    elif mouth == 'tongue':
        L += [(arc(cx, my - .1 * k, .16 * k, 30, 150, .04 * k), INK), (ellipse(cx + .04 * k, my + .07 * k, .06 * k, .07 * k), RED), (line([(cx + .04 * k, my + .03 * k), (cx + .04 * k, my + .1 * k)], .015 * k), (180, 30, 40))]
    elif mouth == 'wave':
        L.append((line([(cx - .15 * k, my), (cx - .075 * k, my - .04 * k), (cx, my), (cx + .075 * k, my - .04 * k), (cx + .15 * k, my)], .035 * k), INK))
    elif mouth == 'kiss':
        L.append((heart_shape(cx, my, .1 * k), RED))
    elif mouth == 'zip':
        L.append((union(line([(cx - .15 * k, my), (cx + .15 * k, my)], .035 * k), *[line([(cx + d * k, my - .04 * k), (cx + d * k, my + .04 * k)], .02 * k) for d in (-.1, -.03, .04, .11)]), INK))
    elif mouth == 'teeth':
        L += [(rect(cx - .15 * k, my - .06 * k, cx + .15 * k, my + .05 * k, .03 * k), INK), (rect(cx - .12 * k, my - .04 * k, cx + .12 * k, my + .03 * k, .01 * k), WHITE), (line([(cx - .12 * k, my), (cx + .12 * k, my)], .015 * k), INK)]
    elif mouth == 'smirk':
        L.append((line([(cx - .12 * k, my + .02 * k), (cx + .06 * k, my + .01 * k), (cx + .14 * k, my - .05 * k)], .035 * k), INK))
    elif mouth == 'mask':
        L += [(rect(cx - .22 * k, my - .1 * k, cx + .22 * k, my + .1 * k, .05 * k), (235, 245, 250)), (line([(cx - .22 * k, my - .06 * k), (cx - .36 * k, my - .12 * k)], .02 * k), WHITE), (line([(cx + .22 * k, my - .06 * k), (cx + .36 * k, my - .12 * k)], .02 * k), WHITE)]
    for e in extras:
        if e == 'tear':
            L.append((union(circle(cx - .17 * k, cy + .1 * k, .045 * k), polygon([(cx - .21 * k, cy + .09 * k), (cx - .13 * k, cy + .09 * k), (cx - .17 * k, cy + .01 * k)])), BLUE))
        elif e == 'tears':
            L += [(rect(cx - .2 * k, cy - .02 * k, cx - .13 * k, cy + .36 * k, .03 * k), BLUE), (rect(cx + .13 * k, cy - .02 * k, cx + .2 * k, cy + .36 * k, .03 * k), BLUE)]
        elif e == 'sweat':
            L.append((union(circle(cx + .3 * k, cy - .2 * k, .05 * k), polygon([(cx + .255 * k, cy - .21 * k), (cx + .345 * k, cy - .21 * k), (cx + .3 * k, cy - .31 * k)])), BLUE))
        elif e == 'anger':
            a, b = cx + .28 * k, cy - .3 * k
            L.append((union(arc(a - .04, b - .04, .04, 0, 90, .025), arc(a + .04, b - .04, .04, 90, 180, .025), arc(a - .04, b + .04, .04, 270, 360, .025), arc(a + .04, b + .04, .04, 180, 270, .025)), RED))
        elif e == 'zzz':
            L.append((line([(.72, .08), (.88, .08), (.72, .24), (.88, .24)], .035), (80, 110, 200)))
        elif e == 'horns':
            L = [(polygon([(cx - .3 * k, cy - .28 * k), (cx - .38 * k, cy - .5 * k), (cx - .14 * k, cy - .38 * k)]), PURPLE), (polygon([(cx + .3 * k, cy - .28 * k), (cx + .38 * k, cy - .5 * k), (cx + .14 * k, cy - .38 * k)]), PURPLE)] + L
        elif e == 'question':
            L.append((union(arc(.8, .16, .07, 180, 400, .035), line([(.85, .21), (.8, .25), (.8, .28)], .035), circle(.8, .35, .022)), (60, 120, 220)))
        elif e == 'lines':
            L.append((union(*[line([(cx - .2 * k + i * .1 * k, cy - .3 * k), (cx - .2 * k + i * .1 * k, cy - .12 * k)], .025 * k) for i in range(5)]), (110, 90, 200)))
        elif e == 'shake':
            L += [(arc(cx, cy, r + .06, 150, 210, .025), INK), (arc(cx, cy, r + .06, -30, 30, .025), INK)]
        elif e == 'hat':
            L.append((union(rect(cx - .36 * k, cy - .36 * k, cx + .36 * k, cy - .3 * k, .02), rect(cx - .2 * k, cy - .6 * k, cx + .2 * k, cy - .33 * k, .03)), (40, 40, 50)))
        elif e == 'bow':
            L.append((union(polygon([(cx + .12, cy - .44), (cx + .3, cy - .52), (cx + .3, cy - .32)]), polygon([(cx + .12, cy - .44), (cx - .05, cy - .52), (cx - .05, cy - .32)]), circle(cx + .12, cy - .43, .05)), (240, 80, 130)))
        elif e == 'steam':
            L.append((union(line([(.16, .2), (.1, .12), (.16, .04)], .03), line([(.84, .2), (.9, .12), (.84, .04)], .03)), (180, 180, 190)))
        elif e == 'drop':
            L.append((ellipse(cx + .15 * k, my + .12 * k, .03 * k, .05 * k), BLUE))
        elif e == 'hands':
            L += [(circle(cx - .36, cy + .3, .1), SKIN_EDGE), (circle(cx - .36, cy + .3, .08), SKIN), (circle(cx + .36, cy + .3, .1), SKIN_EDGE), (circle(cx + .36, cy + .3, .08), SKIN)]
        elif e == 'note':
            L.append((union(circle(.82, .3, .05), line([(.86, .3), (.86, .06), (.94, .1)], .03)), (60, 120, 220)))
        elif e == 'bandage':
            L.append((rect(cx - .3 * k, cy - .34 * k, cx + .3 * k, cy - .24 * k, .02), (245, 245, 245)))
            L.append((line([(cx + .28 * k, cy - .3 * k), (cx + .36 * k, cy - .18 * k)], .03), RED))
    return L

def ghost(tone=(245, 245, 250), mouth='o'):
    body = union(circle(.5, .42, .34), rect(.16, .42, .84, .8), polygon([(.16, .8), (.27, .94), (.38, .8), (.5, .94), (.62, .8), (.73, .94), (.84, .8)]))
    L = [(lambda x, y: any(body(x + dx, y + dy) for dx, dy in ((.025, 0), (-.025, 0), (0, .025), (0, -.025))), GREY), (body, tone),
         (ellipse(.38, .4, .05, .08), INK), (ellipse(.62, .4, .05, .08), INK)]
    L.append((ellipse(.5, .6, .06, .07), INK) if mouth == 'o' else (arc(.5, .5, .12, 30, 150, .035), INK))
    return L

def outlined(shape, colour, grow=.025, edge=None):
    e = edge or tuple(int(c * .7) for c in colour)
    return [(lambda x, y: any(shape(x + dx, y + dy) for dx, dy in ((grow, 0), (-grow, 0), (0, grow), (0, -grow), (grow * .7, grow * .7), (-grow * .7, -grow * .7), (grow * .7, -grow * .7), (-grow * .7, grow * .7))), e), (shape, colour)]

# ---- hands ----

def hand(fingers, palm=(.32, .45, .68, .85), thumb=None, closed=False):
    """A palm with finger strokes: each finger a (base x, tip x, tip y)."""
    x0, y0, x1, y1 = palm
    parts = [rect(x0, y0, x1, y1, .1)]
    for bx, tx, ty in fingers:
        parts.append(line([(bx, y0 + .05), (tx, ty)], .1))
    if thumb:
        parts.append(line([thumb[0], thumb[1]], .11))
    shape = union(*parts)
    L = outlined(shape, SKIN, .025, SKIN_EDGE)
    if closed:
        for i in range(3):
            L.append((line([(x0 + .06, y0 + .1 + i * .1), (x1 - .12, y0 + .1 + i * .1)], .02), SKIN_EDGE))
    return L

GESTURES = {
    '拇指': lambda: hand([], (.3, .45, .7, .85), ((.38, .5), (.38, .14)), True),
    '贬低': lambda: hand([], (.3, .15, .7, .55), ((.38, .5), (.38, .88)), True),
    '剪刀手': lambda: hand([(.42, .3, .12), (.56, .7, .12)], thumb=((.34, .62), (.24, .5))),
    '勾引': lambda: hand([], thumb=((.34, .62), (.22, .52))) + [(arc(.52, .3, .1, 100, 330, .1), SKIN_EDGE), (arc(.52, .3, .1, 100, 330, .06), SKIN)],
    '拳头': lambda: hand([], (.28, .3, .72, .8), closed=True) + [(line([(.34, .3), (.34, .45)], .02), SKIN_EDGE), (line([(.46, .3), (.46, .45)], .02), SKIN_EDGE), (line([(.58, .3), (.58, .45)], .02), SKIN_EDGE)],
    '小拇指': lambda: hand([(.63, .66, .14)], closed=True),
    '拇指八': lambda: hand([(.4, .4, .1)], thumb=((.6, .6), (.88, .48)), closed=True),
    '食指': lambda: hand([(.4, .4, .08)], closed=True),
    'ok': lambda: hand([(.5, .5, .12), (.6, .66, .15)], (.36, .45, .7, .85)) + [(ring(.3, .42, .1, .08), SKIN_EDGE), (ring(.3, .42, .1, .05), SKIN)],
    '伸手': lambda: hand([(.36, .28, .16), (.45, .44, .08), (.55, .57, .08), (.64, .72, .16)], thumb=((.34, .66), (.14, .5))),
    '握手': lambda: outlined(union(rect(.05, .42, .6, .66, .1), line([(.3, .45), (.5, .3)], .1)), SKIN, .025, SKIN_EDGE) + outlined(rect(.4, .5, .95, .74, .1), (235, 175, 110), .025, SKIN_EDGE),
    '抱拳': lambda: outlined(rect(.22, .3, .62, .78, .12), SKIN, .025, SKIN_EDGE) + outlined(rect(.45, .24, .8, .84, .1), (240, 185, 120), .025, SKIN_EDGE),
    '拜佛': lambda: outlined(union(polygon([(.5, .08), (.3, .5), (.28, .9), (.5, .9)]), polygon([(.5, .08), (.7, .5), (.72, .9), (.5, .9)])), SKIN, .025, SKIN_EDGE) + [(line([(.5, .15), (.5, .9)], .02), SKIN_EDGE)],
    '力量': lambda: outlined(union(line([(.15, .8), (.55, .8)], .2), line([(.55, .8), (.62, .35)], .18), circle(.62, .28, .14), circle(.4, .68, .17)), SKIN, .025, SKIN_EDGE),
}

# ---- things ----

def ball(colour, pattern):
    L = outlined(circle(.5, .5, .4), colour, .025)
    if pattern == 'basket':
        L += [(ring(.5, .5, .4, .03), INK), (line([(.1, .5), (.9, .5)], .03), INK), (line([(.5, .1), (.5, .9)], .03), INK), (arc(.1, .5, .3, -60, 60, .03), INK), (arc(.9, .5, .3, 120, 240, .03), INK)]
    elif pattern == 'soccer':
        L += [(polygon([(.5 + .14 * math.cos(math.radians(-90 + 72 * i)), .5 + .14 * math.sin(math.radians(-90 + 72 * i))) for i in range(5)]), INK)]
        L += [(circle(.5 + .33 * math.cos(math.radians(-90 + 72 * i)), .5 + .33 * math.sin(math.radians(-90 + 72 * i)), .08), INK) for i in range(5)]
    elif pattern == 'pingpong':
        L = [(line([(.25, .8), (.42, .6)], .1), BROWN)] + outlined(circle(.45, .45, .3), RED, .02) + outlined(circle(.78, .25, .1), WHITE, .02, GREY)
    return L

def flower(petal, centre, dead=False):
    L = [(line([(.5, .55), (.5, .95)] if not dead else [(.5, .95), (.5, .6), (.62, .5)], .05), GREEN if not dead else BROWN)]
    cx, cy = (.5, .38) if not dead else (.66, .48)
    r = .14 if not dead else .1
    for i in range(5):
        a = math.radians(-90 + 72 * i)
        L.append((circle(cx + r * math.cos(a), cy + r * math.sin(a), r * .85), petal))
    L.append((circle(cx, cy, r * .7), centre))
    return L

def gift():
    return outlined(rect(.15, .4, .85, .9, .03), RED) + [(rect(.1, .3, .9, .44, .03), (240, 90, 80)), (rect(.45, .3, .55, .9), YELLOW),
            (ring(.38, .24, .09, .05), YELLOW), (ring(.62, .24, .09, .05), YELLOW)]

def cake(candle):
    L = outlined(rect(.15, .5, .85, .9, .05), (250, 220, 190), .02, BROWN) + [(rect(.15, .5, .85, .62, .05), PINK), (rect(.15, .72, .85, .76), (230, 120, 140))]
    if candle:
        L += [(rect(.46, .25, .54, .5), (120, 170, 240)), (ellipse(.5, .18, .04, .07), ORANGE)]
    else:
        L += [(circle(.35, .45, .06), RED), (circle(.65, .45, .06), RED)]
    return L

THINGS = {
    '刀': lambda: [(line([(.25, .8), (.4, .65)], .12), BROWN), (polygon([(.36, .6), (.45, .69), (.88, .18), (.8, .14)]), (200, 205, 215)), (line([(.3, .58), (.5, .74)], .05), INK)],
    '刀子': lambda: [(line([(.2, .85), (.35, .7)], .1), (60, 60, 70)), (polygon([(.33, .64), (.42, .73), (.9, .1)]), (210, 215, 225)), (line([(.28, .62), (.45, .78)], .05), YELLOW)],
    '水果': lambda: outlined(union(circle(.4, .58, .3), circle(.6, .58, .3)), RED) + [(line([(.5, .3), (.55, .12)], .05), BROWN), (ellipse(.66, .18, .1, .05), GREEN)],
    '酒': lambda: [(polygon([(.25, .1), (.75, .1), (.55, .5), (.45, .5)]), (230, 240, 255)), (polygon([(.3, .2), (.7, .2), (.55, .48), (.45, .48)]), (180, 30, 60)), (rect(.47, .48, .53, .82), (200, 210, 225)), (rect(.3, .82, .7, .88, .03), (200, 210, 225))],
    '篮球': lambda: ball(ORANGE, 'basket'),
    '足球': lambda: ball(WHITE, 'soccer'),
    '乒乓': lambda: ball(RED, 'pingpong'),
    '咖啡': lambda: outlined(rect(.2, .35, .7, .88, .1), WHITE, .025, GREY) + [(rect(.24, .38, .66, .5, .03), BROWN), (ring(.75, .58, .11, .05), GREY), (line([(.35, .25), (.3, .15), (.35, .05)], .03), GREY), (line([(.52, .25), (.47, .15), (.52, .05)], .03), GREY)],
    '美食': lambda: [(line([(.6, .05), (.35, .5)], .035), BROWN), (line([(.75, .08), (.45, .5)], .035), BROWN)] + outlined(minus(circle(.5, .5, .4), rect(0, 0, 1, .5)), (240, 240, 245), .02, GREY) + [(rect(.14, .46, .86, .54, .03), (250, 220, 120))],
    '动物': lambda: [(polygon([(.15, .1), (.22, .5), (.45, .3)]), ORANGE), (polygon([(.85, .1), (.78, .5), (.55, .3)]), ORANGE)] + face('dot', 'small', ('blush',), ORANGE, .5, .58, .36) + [(line([(.2, .6), (.02, .56)], .02), INK), (line([(.8, .6), (.98, .56)], .02), INK)],
    '鲜花': lambda: flower((250, 110, 150), YELLOW),
    '枯': lambda: flower((170, 140, 100), BROWN, True),
    '唇': lambda: outlined(union(ellipse(.5, .5, .38, .2)), RED) + [(line([(.14, .5), (.5, .54), (.86, .5)], .03), (150, 20, 30))],
    '爱': lambda: outlined(heart_shape(.5, .52, .48), RED),
    '爱心': lambda: outlined(heart_shape(.5, .52, .48), (250, 90, 140)) + [(ellipse(.34, .38, .07, .04), (255, 200, 220))],
    '分手': lambda: [(minus(heart_shape(.5, .52, .48), polygon([(.5, .1), (.42, .35), (.56, .55), (.46, .95), (1, 1), (1, 0)])), RED), (minus(heart_shape(.54, .55, .48), polygon([(.54, .13), (.46, .38), (.6, .58), (.5, .98), (0, 1), (0, 0)])), (200, 40, 40))],
    '生日': lambda: cake(True),
    '蛋糕': lambda: cake(False),
    '电': lambda: outlined(polygon([(.58, .05), (.22, .55), (.48, .55), (.38, .95), (.8, .4), (.54, .4)]), YELLOW, .025, EDGE),
    '炸弹': lambda: outlined(circle(.45, .58, .32), (50, 50, 60), .02, INK) + [(line([(.62, .3), (.74, .16)], .07), GREY), (circle(.8, .1, .07), ORANGE), (circle(.35, .48, .06), (120, 120, 130))],
    '瓢虫': lambda: [(circle(.5, .24, .14), INK)] + outlined(ellipse(.5, .58, .34, .32), RED, .02, INK) + [(line([(.5, .28), (.5, .9)], .03), INK), (circle(.36, .52, .06), INK), (circle(.64, .52, .06), INK), (circle(.38, .72, .05), INK), (circle(.62, .72, .05), INK)],
    '翔': lambda: outlined(union(ellipse(.5, .8, .36, .12), ellipse(.5, .6, .27, .11), ellipse(.5, .42, .17, .09), polygon([(.42, .36), (.58, .36), (.56, .2)])), BROWN),
    '月亮': lambda: outlined(minus(circle(.5, .5, .38), circle(.68, .38, .32)), YELLOW, .02, EDGE),
    '太阳': lambda: [(line([(.5 + .28 * math.cos(math.radians(45 * i)), .5 + .28 * math.sin(math.radians(45 * i))), (.5 + .44 * math.cos(math.radians(45 * i)), .5 + .44 * math.sin(math.radians(45 * i)))], .07), ORANGE) for i in range(8)] + face('happy', 'smile', ('blush',), YELLOW, .5, .5, .26),
    '礼物': gift,
    '金钱': lambda: outlined(circle(.5, .5, .4), (250, 210, 60), .025, EDGE) + [(ring(.5, .5, .3, .03), EDGE), (line([(.38, .3), (.5, .46), (.62, .3)], .05), EDGE), (line([(.5, .46), (.5, .72)], .05), EDGE), (line([(.38, .52), (.62, .52)], .04), EDGE), (line([(.38, .62), (.62, .62)], .04), EDGE)],
    '彩带': lambda: [(line([(.1 + .16 * i, .1 + (i % 2) * .1), (.2 + .16 * i, .5), (.1 + .16 * i, .9)], .06), c) for i, c in enumerate([RED, YELLOW, GREEN, BLUE, PURPLE])],
    '情侣': lambda: face('dot', 'smile', ('blush',), YELLOW, .28, .55, .24) + face('happy', 'smile', ('blush', 'bow'), (255, 190, 120), .72, .55, .24) + [(heart_shape(.5, .18, .16), RED)],
    '鬼': lambda: ghost(),
    '小鬼': lambda: ghost((230, 220, 250), 'smile'),
}

FACES = {
    '微笑': dict(eyes='dot', mouth='smile'), '伤心': dict(eyes='sad', mouth='frown', extras=('tear',)), '美女': dict(eyes='heart', mouth='smile', extras=('blush', 'bow')),
    '发呆': dict(eyes='wide', mouth='flat'), '墨镜': dict(eyes='glasses', mouth='smile'), '哭': dict(eyes='closed', mouth='big-o', extras=('tears',)),
    '羞': dict(eyes='happy', mouth='small', extras=('blush',)), '哑': dict(eyes='dot', mouth='zip'), '睡': dict(eyes='sleep', mouth='o', extras=('zzz',)),
    '囧': dict(eyes='sad', mouth='big-o', extras=('sweat',)), '怒': dict(eyes='angry', mouth='frown', extras=('anger',), tone=(250, 120, 90)), '调皮': dict(eyes='wink', mouth='tongue'),
    '笑': dict(eyes='happy', mouth='grin'), '惊讶': dict(eyes='wide', mouth='big-o'), '难过': dict(eyes='sad', mouth='frown'), '酷': dict(eyes='glasses', mouth='smirk'),
    '汗': dict(eyes='closed', mouth='flat', extras=('sweat',)), '抓狂': dict(eyes='x', mouth='teeth', extras=('anger', 'shake')), '吐': dict(eyes='x', mouth='big-o', tone=(170, 215, 110)),
    '偷笑': dict(eyes='happy', mouth='small', extras=('hands',)), '快乐': dict(eyes='happy', mouth='grin', extras=('blush',)), '奇': dict(eyes='side', mouth='wave', extras=('question',)),
    '傲': dict(eyes='half', mouth='smirk'), '饿': dict(eyes='dot', mouth='o', extras=('drop',)), '累': dict(eyes='half', mouth='wave', extras=('sweat',)),
    '吓': dict(eyes='wide', mouth='big-o', extras=('lines',)), '高兴': dict(eyes='happy', mouth='grin', extras=('note',)), '闲': dict(eyes='half', mouth='small'),
    '努力': dict(eyes='angry', mouth='teeth', extras=('bandage',)), '骂': dict(eyes='angry', mouth='big-o', extras=('anger',)), '疑问': dict(eyes='dot', mouth='flat', extras=('question',)),
    '秘密': dict(eyes='wink', mouth='zip'), '乱': dict(eyes='spiral', mouth='wave'), '疯': dict(eyes='spiral', mouth='grin', extras=('shake',)),
    '哀': dict(eyes='sad', mouth='wave', extras=('tear',)), '打击': dict(eyes='x', mouth='flat', extras=('bandage',)), 'bye': dict(eyes='happy', mouth='smile', extras=('hands',)),
    '抠': dict(eyes='side', mouth='small'), '鼓掌': dict(eyes='happy', mouth='grin', extras=('hands', 'lines')), '糟糕': dict(eyes='wide', mouth='teeth', extras=('sweat',)),
    '恶搞': dict(eyes='wink', mouth='grin', extras=('horns',)), '什么': dict(eyes='wide', mouth='flat', extras=('question',)), '看': dict(eyes='side', mouth='flat'),
    '坏': dict(eyes='angry', mouth='smirk', extras=('horns',), tone=(190, 140, 230)), '亲': dict(eyes='closed', mouth='kiss', extras=('blush',)), '可怜': dict(eyes='star', mouth='frown', extras=('tear',)),
    '抱抱': dict(eyes='happy', mouth='smile', extras=('hands', 'blush')), '蹦哒': dict(eyes='happy', mouth='grin', extras=('lines',)), '颤抖': dict(eyes='wide', mouth='wave', extras=('shake',), tone=(170, 210, 250)),
    '怄气': dict(eyes='angry', mouth='flat', extras=('steam',)), '跳舞': dict(eyes='happy', mouth='o', extras=('note', 'hat')), '发呆了': dict(eyes='spiral', mouth='flat'),
    '背着': dict(eyes='closed', mouth='smirk', extras=('hat',)), '耍帅': dict(eyes='glasses', mouth='grin', extras=('hat',)), '生病': dict(eyes='sad', mouth='mask', tone=(190, 225, 150)),
    '哭泣': dict(eyes='sad', mouth='frown', extras=('tears',)), '吐舌': dict(eyes='dot', mouth='tongue'), '迷糊': dict(eyes='spiral', mouth='small', extras=('question',)),
    '瞪眼': dict(eyes='wide', mouth='flat', extras=('anger',)), '恐怖': dict(eyes='wide', mouth='big-o', extras=('lines',), tone=(160, 190, 240)), '忧愁': dict(eyes='sad', mouth='wave'),
    '眨眉': dict(eyes='wink', mouth='smile'), '闭眼': dict(eyes='closed', mouth='smile'), '鄙视': dict(eyes='side', mouth='smirk'), '阴暗': dict(eyes='half', mouth='smirk', tone=(150, 150, 170)),
}


def picture(text):
    if text in GESTURES:
        return GESTURES[text]()
    if text in THINGS:
        return THINGS[text]()
    return face(**FACES[text])


def render(w, h, layers):
    """Paints the layers in order with supersampling; the result is RGBA rows."""
    rows = []
    for y in range(h):
        row = []
        for x in range(w):
            acc, hits = [0, 0, 0], 0
            for j in range(S):
                for i in range(S):
                    px, py = (x + (i + .5) / S) / w, (y + (j + .5) / S) / h
                    for shape, colour in reversed(layers):
                        if shape(px, py):
                            acc = [a + c for a, c in zip(acc, colour)]
                            hits += 1
                            break
            n = S * S
            row.append((acc[0] // hits, acc[1] // hits, acc[2] // hits, 255 * hits // n) if hits else (0, 0, 0, 0))
        rows.append(row)
    return rows


def icons():
    """The chat page's icons: emoji, keyboard, picture button and the picture tile."""
    base = os.path.join(ROOT, 'im')
    os.makedirs(base, exist_ok=True)
    grey = (110, 110, 110)
    smile = [(ring(.5, .5, .4, .07), grey), (circle(.36, .42, .05), grey), (circle(.64, .42, .05), grey), (arc(.5, .46, .22, 30, 150, .07), grey)]
    keys = [(rect(.06, .22, .94, .78, .08), grey), (rect(.12, .28, .88, .72, .05), WHITE)]
    keys += [(rect(.17 + .14 * i, .33 + .12 * j, .27 + .14 * i, .41 + .12 * j, .02), grey) for i in range(5) for j in range(2)]
    keys += [(rect(.3, .58, .7, .66, .02), grey)]
    plus = [(ring(.5, .5, .4, .07), grey), (line([(.5, .3), (.5, .7)], .07), grey), (line([(.3, .5), (.7, .5)], .07), grey)]
    tile = [(rect(.06, .06, .94, .94, .1), (240, 240, 240)), (rect(.22, .28, .78, .72, .04), (150, 150, 150)), (rect(.26, .32, .74, .68, .02), WHITE),
            (polygon([(.28, .66), (.42, .46), (.54, .6), (.62, .52), (.72, .66)]), (150, 150, 150)), (circle(.62, .42, .05), (150, 150, 150))]
    for name, layers in [('l-chat-emoji', smile), ('l-chat-jianpan', keys), ('l-chat-send-upload', plus), ('l-upload-img', tile)]:
        png(os.path.join(base, name + '.png'), 64, 64, render(64, 64, layers))


def main():
    base = os.path.join(ROOT, 'emoji')
    os.makedirs(base, exist_ok=True)
    n = 0
    for page in TEXTS:
        for text in page.split(' '):
            name = f'{100 + n}{".gif" if n < 100 else ".png"}'
            pixels = render(SIZE, SIZE, picture(text))
            (gif if n < 100 else png)(os.path.join(base, name), SIZE, SIZE, pixels)
            n += 1
    assert n == 120, n
    icons()


if __name__ == '__main__':
    main()
