// The new-order alert: three rising bell chimes and a short rest, made to loop without a click.
const RATE = 44100;

function bell(t, frequency) {
  // The note has not started yet. Without this, exp(-decay * t) would grow for negative t.
  if (t < 0) return 0;
  // A 6 ms rise from 0 avoids a click at the strike.
  const attack = Math.min(1, t / 0.006);
  const partials = [
    [1, 1, 3.2],
    [2.0, 0.35, 5],
    [2.76, 0.18, 7],
    [5.4, 0.06, 11],
  ];
  let v = 0;
  // Higher partials have a larger decay, so the tone starts bright and mellows as it rings.
  for (const [ratio, gain, decay] of partials) v += gain * Math.sin(2 * Math.PI * frequency * ratio * t) * Math.exp(-decay * t);
  return attack * v;
}

/** 16-bit mono PCM WAV bytes. */
export function synthesizeRingtone({ seconds = 1.6 } = {}) {
  const notes = [
    [0.0, 659.25],
    [0.16, 830.61],
    [0.32, 987.77],
    [0.48, 1318.51],
  ];
  const length = Math.round(seconds * RATE);
  const samples = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [start, f] of notes) v += bell(t - start, f);
    samples[i] = v;
  }
  // Fade the last 120 ms to silence so the loop seam is clean.
  const fade = Math.round(0.12 * RATE);
  // Works backwards from the end: i = 0 silences the very last sample, and the gain climbs back
  // towards 1 over 5292 samples.
  for (let i = 0; i < fade; i++) samples[length - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  // Brings the loudest sample to 70% of the 16-bit range, about 22937, so overlapping notes cannot
  // overflow writeInt16LE. The fallback of 1 avoids dividing by zero when every sample is silent.
  const scale = (0.7 * 32767) / (peak || 1);

  const data = Buffer.alloc(length * 2);
  for (let i = 0; i < length; i++) data.writeInt16LE(Math.round(samples[i] * scale), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
