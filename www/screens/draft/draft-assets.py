# Makes the draft room's pictures and sounds (run from the repository's root: python3
# www/screens/draft/draft-assets.py). Everything is drawn or synthesised here; nothing is fetched.
import math
import re
import struct
import wave

IMG = 'www/img'


def tone(path, parts, rate=22050):
    """parts: (frequencies, seconds, volume) notes, each with a soft start and a decay."""
    frames = bytearray()
    for freqs, secs, vol in parts:
        n = int(rate * secs)
        for i in range(n):
            t = i / rate
            env = min(1.0, i / (rate * 0.005)) * math.exp(-3.0 * t / secs)
            v = sum(math.sin(2 * math.pi * f * t) for f in freqs) / max(1, len(freqs))
            frames += struct.pack('<h', int(max(-1.0, min(1.0, v * env * vol)) * 32767))
    with wave.open(path, 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(rate)
        w.writeframes(bytes(frames))


# The ding: two bell-like notes, high then lower. The beep: three short square-ish beeps.
tone(f'{IMG}/sounds/elevatording.wav', [((1318.5, 2637.0), 0.35, 0.6), ((1046.5, 2093.0), 0.7, 0.6)])
tone(f'{IMG}/sounds/alarmbeep.wav', [((880.0, 2640.0), 0.12, 0.5), ((1.0,), 0.06, 0.0)] * 3)

with open(f'{IMG}/default-avatar.svg', 'w') as f:
    f.write(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">'
        '<rect width="64" height="64" rx="32" fill="#d5dbe3"/>'
        '<circle cx="32" cy="25" r="11" fill="#8a96a8"/>'
        '<path d="M12 54c3-11 11-16 20-16s17 5 20 16z" fill="#8a96a8"/></svg>\n'
    )

clubs = re.findall(r"\['([A-Z]{2,4})', '[^']*', '[^']*', '(?:AFC|NFC)'", open('service/world/clubs.ts').read())
palette = ['#14284b', '#0f3b2a', '#7a1f1f', '#4a1d0c', '#3b2a6b', '#1f5f6e', '#5b5b12', '#6e1f4f']
for i, code in enumerate(clubs):
    colour = palette[i % len(palette)]
    size = 22 if len(code) <= 2 else 17
    with open(f'{IMG}/football-tm-logos/{code}.svg', 'w') as f:
        f.write(
            '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">'
            f'<path d="M32 3 58 12v18c0 16-11 26-26 31C17 56 6 46 6 30V12z" fill="{colour}"/>'
            '<path d="M32 8 53 15v15c0 13-9 21-21 26-12-5-21-13-21-26V15z" fill="none" stroke="#fff" stroke-width="2"/>'
            f'<text x="32" y="{36 + size // 4}" font-family="Arial, Helvetica, sans-serif" font-weight="700" '
            f'font-size="{size}" fill="#fff" text-anchor="middle">{code}</text></svg>\n'
        )
print(len(clubs), 'club logos')
