// Picture upload figures: the development service's peak resident memory (VmHWM) and the
// time of each upload of an oversized picture to the after-sales record, sent by the demo
// store and unsigned, one and two at once, beside the same service after a small normal
// picture. Every case runs on a fresh service in a child process listening on 127.0.0.1;
// the pictures are drawn once and kept in the OS temp folder. Figures only: nothing here
// passes or fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import sharp from 'sharp';

import { buildServer } from '../server/app';
import { computeSign, signedBody } from '../server/protocol';

/**
 * The same module plays two parts: with SERVICE_ENV set it is the upload service, and run as the
 * main script without it, it is the bench that spawns itself as that service. For each case the
 * bench starts a child, reads its origin from the first line it prints, logs in, files a small
 * record for the baseline, files the case's pictures, and reads the child's memory from /proc, so
 * it needs Linux. Peak memory only rises during a process's life, which is why cases cannot share
 * a child. Parent and child sign and check with the same SECRET.
 */
const SECRET = 'p'.repeat(33);
const SERVICE_ENV = 'KORVANE_PICTURES_BENCH_SERVICE';
const STORE = { mobile: '13800000003', pwd: 'demo1234' };
/** Drawn pictures are kept here between runs; a new drawing gets a new name. */
const CACHE_DIR = join(tmpdir(), 'korvane-bench-pictures-v1');
/** A case that takes longer than this is cut short, and says so. */
const CASE_CAP_MS = 120_000;

type Reply = { code: string; msg: string; data?: any };

// ---- the service, in the child process -------------------------------------------------

async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-pictures-data-'));
  const app = await buildServer({ dataDir, secret: SECRET, logger: false, dev: false });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the socket
  // before it can be announced.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // startService takes the first line on stdout as the origin, whatever it holds, so nothing may
  // be printed before this one.
  process.stdout.write(`http://127.0.0.1:${port}\n`);
  // Ends with the bench: its end of the pipe closes.
  process.stdin.resume();
  // A paused stdin would never reach its end, so without the resume above the close event would
  // not come. The data folder is removed only after the app has closed, and also when closing
  // fails.
  process.stdin.on('close', () => {
    void app.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// ---- the pictures -----------------------------------------------------------------------

type Picture = { label: string; file: string; draw: () => Promise<Buffer> };

const plain = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } });

/** An animation of `frames` plain frames, each of another colour. */
async function animation(side: number, frames: number): Promise<Buffer> {
  const pages: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    // Spreads red evenly from 0 to 255: with 60 frames, frame 1 gets round(255 / 59) = 4 and frame
    // 59 gets 255; with 2 frames they get 0 and 255. Math.max keeps a single frame from dividing 0
    // by 0, which would put NaN into the colour.
    const red = Math.round((255 * i) / Math.max(1, frames - 1));
    pages.push(
      await plain(side, side, `rgb(${red}, 125, 50)`).png({ compressionLevel: 1 }).toBuffer(),
    );
  }
  // Joined pages count as one tall image: two frames of 10000² make 200 million pixels and sixty
  // of 2000² make 240 million. The pixel limit is lifted for this drawing step only; it has no
  // bearing on the service.
  return sharp(pages, { join: { animated: true }, limitInputPixels: false })
    .gif({ effort: 1 })
    .toBuffer();
}

/**
 * `satisfies` checks each entry against Picture but keeps the literal keys, so PictureName is a
 * union of these names and a misspelt name in CASES does not compile. `draw` is called only when
 * the file is not yet in the cache.
 */
const PICTURES = {
  // What the app sends: a photo scaled to 1200 px.
  small: {
    label: 'photo 1200×900 JPEG',
    file: 'small.jpg',
    // The noise gives the JPEG real detail to store; a flat colour would shrink to far less than a
    // photo does.
    draw: () =>
      sharp({
        create: {
          width: 1200,
          height: 900,
          channels: 3,
          background: '#808080',
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .jpeg({ quality: 80 })
        .toBuffer(),
  },
  jpeg16k: {
    label: '16000² progressive JPEG',
    file: 'jpeg-16000.jpg',
    // A flat colour keeps the upload small while its decoded size stays large: 16000 × 16000
    // pixels at 3 bytes each are 768 million bytes.
    draw: () => plain(16000, 16000, '#2E7D32').jpeg({ progressive: true }).toBuffer(),
  },
  // Lossy WebP cannot hold that many macroblocks; lossless can, in a few hundred bytes.
  webp16k: {
    label: '16000² WebP',
    file: 'webp-16000.webp',
    draw: () => plain(16000, 16000, '#2E7D32').webp({ lossless: true, effort: 0 }).toBuffer(),
  },
  gif10k: {
    label: '10000² GIF, 2 frames',
    file: 'gif-10000x2.gif',
    draw: () => animation(10000, 2),
  },
  gif60: {
    label: '2000² GIF, 60 frames',
    file: 'gif-2000x60.gif',
    draw: () => animation(2000, 60),
  },
  // The largest pictures taken: 40 megapixels.
  jpeg40: {
    label: '8000×5000 progressive JPEG',
    file: 'jpeg-8000x5000.jpg',
    // Decoded at 3 bytes a pixel, 8000 × 5000 comes to 120 million bytes, under a sixth of the
    // 16000² pictures.
    draw: () => plain(8000, 5000, '#1565C0').jpeg({ progressive: true }).toBuffer(),
  },
  webp40: {
    label: '8000×5000 WebP',
    file: 'webp-8000x5000.webp',
    draw: () => plain(8000, 5000, '#1565C0').webp({ lossless: true, effort: 0 }).toBuffer(),
  },
  gif40: {
    label: '8000×5000 GIF',
    file: 'gif-8000x5000.gif',
    draw: () => plain(8000, 5000, '#1565C0').gif({ effort: 1 }).toBuffer(),
  },
  png40: {
    label: '8000×5000 PNG',
    file: 'png-8000x5000.png',
    draw: () => plain(8000, 5000, '#1565C0').png().toBuffer(),
  },
} satisfies Record<string, Picture>;

type PictureName = keyof typeof PICTURES;

async function pictureBytes(name: PictureName): Promise<Buffer> {
  const { file, draw } = PICTURES[name];
  const path = join(CACHE_DIR, file);
  // Existence is the only check, so a changed `draw` has no effect while a file of the same name
  // is still in the cache.
  if (!existsSync(path)) {
    mkdirSync(CACHE_DIR, { recursive: true });
    // The picture is written under a name of this process's own and then renamed within the same
    // folder. An interrupted run or two runs at once therefore cannot leave a half-written file
    // under the final name, where the check above would accept it.
    const part = `${path}.${process.pid}.part`;
    await writeFile(part, await draw());
    renameSync(part, path);
  }
  return readFileSync(path);
}

// ---- requests ---------------------------------------------------------------------------

type Login = { userId: string; token: string; shopId: string };

async function login(origin: string): Promise<Login> {
  const res = await fetch(`${origin}/api/user/pwdLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedBody(STORE, SECRET),
  });
  const r = (await res.json()) as Reply;
  // Every later request needs this token, so a refused login ends the bench instead of becoming a
  // row in the table.
  if (r.code !== 'Succ') throw new Error(`the store could not log in: ${r.msg}`);
  return { userId: String(r.data.id), token: r.data.loginToken, shopId: String(r.data.shopId) };
}

/** A record as the app files it: the pictures, then the sorted parameters, then sign. */
async function fileRecord(
  origin: string,
  as: Login,
  pictures: Buffer[],
  signed: boolean,
): Promise<{ reply: Reply; ms: number }> {
  // Spreading the login puts userId, token and shopId among the parameters, so they are signed and
  // sent like the rest. The signature is computed from these parameters alone; the picture bytes
  // are not part of it.
  const params: Record<string, string> = {
    ...as,
    name: '钱先生',
    model: '48V20Ah 铅酸',
    mobile: '13711110000',
    description: '充不满电',
    code: 'TN48201234Z',
  };
  const form = new FormData();
  pictures.forEach((p, i) =>
    form.append('picFile', new Blob([new Uint8Array(p)], { type: 'image/*' }), `photo${i}.jpg`),
  );
  for (const name of Object.keys(params).sort()) form.append(name, params[name]);
  // An unsigned case still sends a sign field of 32 characters, but one that is not derived from
  // the parameters.
  form.append('sign', signed ? computeSign(params, SECRET) : '0'.repeat(32));
  // The clock covers sending the body and reading the whole reply, but not building the form. On
  // reaching CASE_CAP_MS the signal makes fetch reject, and picturesBench turns that into an Error
  // answer.
  const t0 = performance.now();
  const res = await fetch(`${origin}/api/index/v2/saleRecord`, {
    method: 'POST',
    body: form,
    signal: AbortSignal.timeout(CASE_CAP_MS),
  });
  const reply = (await res.json()) as Reply;
  return { reply, ms: performance.now() - t0 };
}

// ---- one service per case ---------------------------------------------------------------

type Service = { origin: string; child: ChildProcess };

async function startService(): Promise<Service> {
  const root = resolve(__dirname, '..');
  // Node resolves `tsx` from the working directory, hence the project root as cwd. Stderr is
  // inherited, so the child's errors show in the bench's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    cwd: root,
    env: { ...process.env, [SERVICE_ENV]: '1' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => done(line.trim()));
    // Whichever comes first settles the promise: a line means the service listens, an exit means
    // it failed to start. The exit at the end of a case finds the promise already settled and
    // changes nothing.
    child.once('exit', (code) => fail(new Error(`the service ended before it listened (${code})`)));
  });
  return { origin, child };
}

async function stopService({ child }: Service): Promise<void> {
  // A child that has already exited emits no second exit event, so waiting for one would not end.
  if (child.exitCode !== null) return;
  // The listener goes on before stdin is closed, so the exit cannot be missed. Closing stdin asks
  // for an orderly end, and after 5 seconds SIGKILL forces it.
  const ended = new Promise((done) => child.once('exit', done));
  child.stdin!.end();
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await ended;
  clearTimeout(timer);
}

/** The child's peak and current resident memory, in MB. */
function memoryOf({ child }: Service): { peak: number; now: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  // Picks the number out of a line such as `VmHWM:   204800 kB`, which becomes 204800 / 1024 = 200
  // MB. A field that is not there gives NaN.
  const kb = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
  return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
}

/**
 * `pictures` go together into one record, while `atOnce` is how many such records are sent in
 * parallel, one if left out.
 */
type Case = { label: string; pictures: PictureName[]; signed: boolean; atOnce?: number };

const CASES: Case[] = [
  ...(['jpeg16k', 'webp16k', 'gif10k', 'gif60'] as const).flatMap((name): Case[] => [
    { label: `${PICTURES[name].label}, store`, pictures: [name], signed: true },
    { label: `${PICTURES[name].label}, unsigned`, pictures: [name], signed: false },
  ]),
  ...(['jpeg40', 'webp40', 'gif40', 'png40'] as const).map((name): Case => ({
    label: `${PICTURES[name].label}, store`,
    pictures: [name],
    signed: true,
  })),
  {
    label: '3 × 8000×5000 JPEG in one record',
    pictures: ['jpeg40', 'jpeg40', 'jpeg40'],
    signed: true,
  },
  { label: '16000² JPEG, unsigned, 2 at once', pictures: ['jpeg16k'], signed: false, atOnce: 2 },
  { label: '16000² JPEG, store, 2 at once', pictures: ['jpeg16k'], signed: true, atOnce: 2 },
  { label: '8000×5000 JPEG, store, 2 at once', pictures: ['jpeg40'], signed: true, atOnce: 2 },
  { label: '8000×5000 JPEG, store, 4 at once', pictures: ['jpeg40'], signed: true, atOnce: 4 },
  { label: '8000×5000 GIF, store, 2 at once', pictures: ['gif40'], signed: true, atOnce: 2 },
  { label: '8000×5000 GIF, store, 8 at once', pictures: ['gif40'], signed: true, atOnce: 8 },
];

const answerText = (r: Reply) => (r.code === 'Succ' ? 'Succ' : `${r.code} ${r.msg}`);
const mb = (n: number) => `${n.toFixed(0).padStart(5)} MB`;

/** `only`: the cases whose label holds this text (`npx tsx bench/pictures.ts GIF`). */
export async function picturesBench(only = ''): Promise<void> {
  const cases = CASES.filter((c) => c.label.includes(only));
  // Only the pictures the chosen cases use are drawn or read, each once, plus the small one that
  // every baseline needs.
  const names = new Set<PictureName>(['small', ...cases.flatMap((c) => c.pictures)]);
  const bytes = new Map<PictureName, Buffer>();
  for (const name of names) bytes.set(name, await pictureBytes(name));

  console.log(
    'Picture uploads to index/v2/saleRecord (a fresh service per case, 127.0.0.1; resident memory of the service process)',
  );
  console.log(
    `  ${'case'.padEnd(40)} ${'time'.padStart(8)}  ${'peak'.padStart(8)}  ${'baseline'.padStart(8)}  answer`,
  );
  for (const c of cases) {
    const service = await startService();
    try {
      const as = await login(service.origin);
      // The baseline: the same service after a small normal picture.
      const small = await fileRecord(service.origin, as, [bytes.get('small')!], true);
      if (small.reply.code !== 'Succ') throw new Error(`a small picture: ${small.reply.msg}`);
      // Taken before the large pictures are sent. The later peak covers the same process's whole
      // life, so it cannot be lower than this figure.
      const baseline = memoryOf(service).peak;
      const pictures = c.pictures.map((name) => bytes.get(name)!);
      const t0 = performance.now();
      // A failed request becomes an ordinary result with the code Error. Promise.all then waits
      // for all the requests, and the row is still printed with the memory reached.
      const results = await Promise.all(
        Array.from({ length: c.atOnce ?? 1 }, () =>
          fileRecord(service.origin, as, pictures, c.signed).catch((e: Error) => ({
            reply: { code: 'Error', msg: e.message } as Reply,
            ms: performance.now() - t0,
          })),
        ),
      );
      // With several requests at once the row shows the slowest. Equal answers are merged below,
      // so eight successes print a single `Succ`.
      const ms = Math.max(...results.map((r) => r.ms));
      const answers = [...new Set(results.map((r) => answerText(r.reply)))].join(' / ');
      const { peak } = memoryOf(service);
      console.log(
        `  ${c.label.padEnd(40)} ${(ms / 1000).toFixed(2).padStart(6)} s  ${mb(peak)}  ${mb(baseline)}  ${answers}`,
      );
    } finally {
      await stopService(service);
    }
  }
  console.log('  goal: the service stays under 500 MB resident');
}

// This test has to come first: the child runs this very file as its main module, so the branch
// below would match there too and start another bench. Imported by bench/run.ts, neither branch
// runs.
if (process.env[SERVICE_ENV]) {
  serve().catch((e) => {
    console.error(
      `The picture bench's service did not start: ${e instanceof Error ? e.message : e}`,
    );
    process.exit(1);
  });
} else if (require.main === module) {
  picturesBench(process.argv[2]).catch((e) => {
    console.error(
      `Picture upload figures could not be taken: ${e instanceof Error ? e.message : e}`,
    );
    process.exitCode = 1;
  });
}
