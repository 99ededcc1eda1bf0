"""Makes the message ring tone: a short two-note chime, mono 44.1 kHz, encoded to MP3 by lame."""
import math, struct, subprocess, wave, tempfile, os

RATE = 44100
notes = [(880.0, 0.14), (1318.5, 0.30)]  # A5 then E6
samples = []
for freq, dur in notes:
    n = int(RATE * dur)
    for i in range(n):
        t = i / RATE
        env = min(1.0, i / (RATE * 0.005)) * math.exp(-5.0 * t)
        samples.append(0.45 * env * (math.sin(2 * math.pi * freq * t) + 0.25 * math.sin(4 * math.pi * freq * t)))
tmp = tempfile.NamedTemporaryFile(suffix='.wav', delete=False).name
with wave.open(tmp, 'wb') as w:
    w.setnchannels(1); w.setsampwidth(2); w.setframerate(RATE)
    w.writeframes(b''.join(struct.pack('<h', int(max(-1, min(1, s)) * 32767)) for s in samples))
os.makedirs('public/static/audio', exist_ok=True)
subprocess.run(['lame', '--quiet', '-m', 'm', '-b', '128', tmp, 'public/static/audio/toasta_audio.mp3'], check=True)
os.unlink(tmp)
print('wrote public/static/audio/toasta_audio.mp3')
