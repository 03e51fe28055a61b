// Renders a minute of a scripted chase (score plus every effect the game makes) on an offline
// audio context in headless Chromium, writes it as a WAV and draws its spectrogram with sox.
// Usage: npm run chase-sound   (output in tools/out/chase.wav and tools/out/chase.png)
//        npm run chase-sound -- 3   (radio station 1 to 5 as 0 to 4, or 5 for the radio off:
//                                    tools/out/chase-3.wav and chase-3.png)
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchChromium } from './chrome.mjs';
import { serveBuild } from './serveBuild.mjs';

const SECONDS = Number(process.env.CHASE_SECONDS || 60);
const OUT = 'tools/out';
const STATION_ARG = process.argv[2] ?? process.env.CHASE_STATION;
const STATION = STATION_ARG === undefined ? -1 : Number(STATION_ARG);
if (STATION_ARG !== undefined && !(Number.isInteger(STATION) && STATION >= 0 && STATION <= 5)) {
  console.error('the station is 0 to 5');
  process.exit(2);
}
const NAME = STATION < 0 ? 'chase' : `chase-${STATION}`;

function haveSox() {
  try {
    execSync('command -v sox', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!haveSox()) {
  console.log('sox is missing: installing it from Debian');
  execSync('apt-get update -qq && apt-get install -y -qq sox', { stdio: 'inherit' });
}

const server = await serveBuild();
const { url } = server;
const browser = await launchChromium();

try {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra);
  const res = await page.evaluate(
    async ([seconds, station]) => {
      const h = window.__vantorra;
      const f = h.fn;
      h.pause(true);
      // before any sound exists the choice is only remembered; the render's graph is built with it
      if (station >= 0) f.radioSet(station, false);
      h.seed(1234);
      h.newCity(1234);
      f.startGame();
      f.startGame();
      // one cue of each kind at a known time, on top of what the chase itself sets off
      const cues = [
        [5, () => f.sfxPing()],
        [14, () => f.sfxCrashV(130, 'car')],
        [20, () => f.sfxBoost()],
        [26, () => f.sfxCrashV(70, 'wall')],
        [30, () => f.sfxSpike()],
        [36, () => f.sfxHorn()],
        [40, () => f.sfxLevelUp()],
        [44, () => f.sfxBoostReady()],
        [48, () => f.sfxCrashV(60, 'moto')],
        [52, () => f.sfxEvade()],
      ];
      let next = 0;
      const log = [];
      const onChunk = (t) => {
        if (Math.abs(t - Math.round(t)) < 0.05) {
          const s = h.state();
          log.push(
            `${Math.round(t)}:${s.state[0]}${s.wanted}h${Math.round(s.heatM)}v${Math.round(s.player.speed)}${s.audio.screech > 0.05 ? 's' : ''}`,
          );
        }
        // a level gained mid-chase opens the perk picker, which pauses the run: take the first card
        if (h.state().perkOpen) f.choosePerk(0);
        if (h.state().state !== 'play') {
          f.restartGame();
          if (h.state().state !== 'play') f.startGame();
        }
        // heat climbs through every star over the minute
        h.setHeat(Math.min(100, 4 + (t / (seconds * 0.85)) * 100));
        // weaving flat out, with a hard braking slide every six seconds
        const slide = t % 6 > 4.8;
        h.setInput(
          slide
            ? { throttle: 0, steer: 1, brake: 1, handbrake: 1 }
            : { throttle: 1, steer: Math.sin(t / 1.3) * 0.8, brake: 0, handbrake: 0 },
        );
        while (next < cues.length && cues[next][0] <= t) cues[next++][1]();
        h.step(6, 1 / 60);
      };
      const r = await f.renderLive(seconds, 0.1, onChunk);
      if (!r) return null;
      // 16-bit PCM, base64, to keep the transfer small
      const pcm = new Int16Array(r.samples.length);
      for (let i = 0; i < pcm.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(r.samples[i] * 32767)));
      const bytes = new Uint8Array(pcm.buffer);
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      const { env: _env, ...stats } = r.stats;
      return { rate: 44100, b64: btoa(bin), stats, log: log.join(' ') };
    },
    [SECONDS, STATION],
  );
  if (!res) throw new Error('no offline audio context in this browser');

  const pcm = Buffer.from(res.b64, 'base64');
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(res.rate, 24);
  head.writeUInt32LE(res.rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length, 40);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${NAME}.wav`, Buffer.concat([head, pcm]));
  execSync(
    // up to 8 kHz, where the bass, the drums' bodies, the screech and the crashes sit
    `sox ${OUT}/${NAME}.wav -n rate 16k spectrogram -x 1800 -y 600 -z 85 -t "Vantorra chase, ${STATION < 0 ? '' : `station ${STATION}, `}${SECONDS} s" -o ${OUT}/${NAME}.png`,
    { stdio: 'inherit' },
  );
  console.log(
    `wrote ${OUT}/${NAME}.wav and ${OUT}/${NAME}.png: peak ${res.stats.peak.toFixed(3)}, rms ${res.stats.rms.toFixed(4)}, ` +
      `${res.stats.notes} notes, longest silence ${res.stats.silentRun.toFixed(2)} s`,
  );
  // second by second: state letter, stars, and s while the tyres screech
  console.log(res.log);
} finally {
  await browser.close();
  await server.close();
}
