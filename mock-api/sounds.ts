// The sound cues' files, made here at start-up: short tone sequences as 16-bit PCM WAV. They are
// served under the app's ".mp3" names with the type audio/wav, which every browser decodes.

/** Frequencies in Hz (0 = rest), each note NOTE_MS long. */
const CUES: Record<string, number[]> = {
  home: [523, 659, 784, 659, 587, 698, 880, 698],
  getcoin: [988, 1319],
  friend: [440, 554, 659, 554],
  buybefore: [392, 0, 392, 523, 0, 523],
  win: [523, 659, 784, 1047],
  buyafter: [784, 1047],
  gamestart: [330, 0, 330, 0, 660],
  reg: [659, 880],
  choose: [1200],
};

export const SOUND_CUES = Object.keys(CUES);

const RATE = 22050;
const NOTE_MS = 140;

function wav(notes: number[]): Uint8Array<ArrayBuffer> {
  const perNote = Math.round((RATE * NOTE_MS) / 1000);
  const samples = perNote * notes.length;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // PCM header size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  notes.forEach((hz, n) => {
    for (let i = 0; i < perNote; i++) {
      // a short fade at both ends of each note keeps it from clicking
      const fade = Math.min(1, i / 200, (perNote - i) / 200);
      const v = hz === 0 ? 0 : Math.sin((2 * Math.PI * hz * i) / RATE) * 0.3 * fade;
      view.setInt16(44 + (n * perNote + i) * 2, Math.round(v * 32767), true);
    }
  });
  return bytes;
}

const files = new Map(Object.entries(CUES).map(([name, notes]) => [name, wav(notes)]));

/** The WAV bytes of a cue, or null for a name that is not a cue. */
export function soundFile(name: string): Uint8Array<ArrayBuffer> | null {
  return files.get(name) ?? null;
}

/** The answer for "/uploads/mpimages/mp3/<cue>.mp3", or null when the path is not a cue's file. */
export function soundResponse(pathname: string): Response | null {
  const m = /^\/uploads\/mpimages\/mp3\/([a-z]+)\.mp3$/.exec(pathname.replace(/\/{2,}/g, '/'));
  const bytes = m ? soundFile(m[1]) : null;
  if (!bytes) return null;
  return new Response(bytes, {
    headers: { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' },
  });
}
