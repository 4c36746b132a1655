# Makes the chat room's alert (run from the repository's root: python3
# www/shared/vemo-app-chat-room/chat-assets.py). Synthesised here; nothing is fetched.
import math
import struct
import wave

RATE = 22050


def alert(path):
    """Two quick soft notes, rising: short enough not to startle, distinct from the draft's cues."""
    frames = bytearray()
    for freq, secs in ((987.8, 0.09), (1318.5, 0.16)):
        n = int(RATE * secs)
        for i in range(n):
            t = i / RATE
            env = min(1.0, i / (RATE * 0.004)) * math.exp(-4.0 * t / secs)
            v = 0.8 * math.sin(2 * math.pi * freq * t) + 0.2 * math.sin(4 * math.pi * freq * t)
            frames += struct.pack('<h', int(max(-1.0, min(1.0, v * env * 0.5)) * 32767))
    with wave.open(path, 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(bytes(frames))


alert('www/img/sounds/alert.wav')
