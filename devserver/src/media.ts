import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  categories,
  findEpisode,
  findTitle,
  isPremiumEpisode,
  MOVIE,
  SHOW,
  titles,
  type Title,
} from './catalogue';
import { PLAYER_PAGES } from './faults';
import type { StandIn } from './standin';
import { applyFault, sendTruncated } from './wire';

/** Pictures are drawn on request from the catalogue, so none has to be kept in the repository. */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Breaks a name into lines of about `width` characters at spaces. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

interface Art {
  width: number;
  height: number;
  hue: number;
  heading: string;
  subheading: string;
  note: string;
  badges: string[];
}

function svg({ width, height, hue, heading, subheading, note, badges }: Art): string {
  const size = Math.round(Math.min(width, height) / 9);
  const lines = wrap(heading, Math.max(8, Math.round(width / (size * 0.62))));
  const top = height * 0.56 - ((lines.length - 1) * size * 1.15) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(top + i * size * 1.15)}" font-size="${size}" font-weight="700">${escapeXml(line)}</text>`,
    )
    .join('');
  const badgeText = badges
    .map(
      (badge, i) =>
        `<rect x="${16 + i * 112}" y="16" width="100" height="34" rx="6" fill="${badge === '+18' ? '#CF0000' : '#00CFCF'}"/>` +
        `<text x="${66 + i * 112}" y="40" font-size="18" font-weight="700" fill="#000">${escapeXml(badge)}</text>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,12%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.28}" fill="hsla(${(hue + 180) % 360},80%,70%,0.25)"/>`,
    `<g font-family="Noto Sans, DejaVu Sans, Arial, sans-serif" text-anchor="middle" fill="#fff">${text}`,
    `<text x="50%" y="${Math.round(top + lines.length * size * 1.15 + size * 0.2)}" font-size="${Math.round(size * 0.5)}" fill="#e0e0e0">${escapeXml(subheading)}</text>`,
    `<text x="50%" y="${height - 24}" font-size="${Math.round(size * 0.42)}" fill="#bbb">${escapeXml(note)}</text>`,
    `</g><g font-family="DejaVu Sans, Arial, sans-serif" text-anchor="middle">${badgeText}</g></svg>`,
  ].join('');
}

const SIZES = { port: [400, 600], land: [640, 360], poster: [540, 960] } as const;

function badgesOf(title: Title): string[] {
  return [...(title.premium ? ['PREMIUM'] : []), ...(title.age >= 18 ? ['+18'] : [])];
}

/** The picture a file name stands for, or nothing for a name the catalogue does not know. */
function titleArt(folder: string, file: string): string | undefined {
  const match = /^([a-z0-9-]+?)-(port|land|poster|e(\d+))\.svg$/.exec(file);
  if (!match) return undefined;
  const videoType = folder === 'video' ? MOVIE : folder === 'show' ? SHOW : undefined;
  // Each title answers only in its own folder, so a client that picks the wrong one sees a broken image.
  const title = titles.find((candidate) => candidate.slug === match[1] && candidate.videoType === videoType);
  if (!title) return undefined;
  const hue = (title.id * 47) % 360;
  if (match[3] !== undefined) {
    const episode = title.episodes.find((candidate) => candidate.number === Number(match[3]));
    if (!episode) return undefined;
    return svg({
      width: 640,
      height: 360,
      hue,
      heading: title.name,
      subheading: episode.name,
      note: title.nameEn,
      badges: [],
    });
  }
  const [width, height] = SIZES[match[2] as keyof typeof SIZES];
  return svg({
    width,
    height,
    hue,
    heading: title.name,
    subheading: title.nameEn,
    note: String(title.year),
    badges: badgesOf(title),
  });
}

function categoryArt(file: string): string | undefined {
  const category = categories.find((candidate) => `${candidate.id}.svg` === file);
  if (!category) return undefined;
  return svg({
    width: 300,
    height: 300,
    hue: (category.id * 53) % 360,
    heading: category.name,
    subheading: category.nameEn,
    note: '',
    badges: [],
  });
}

function popupArt(file: string): string | undefined {
  if (file !== 'announcement.svg') return undefined;
  return svg({
    width: 600,
    height: 800,
    hue: 350,
    heading: 'Шинэ улирал эхэллээ!',
    subheading: 'A new season has started',
    note: 'Velmora Varu',
    badges: [],
  });
}

/** A page whose video element plays a test pattern drawn in a canvas; there is no media file. */
export function playerPage(heading: string, detail: string, portrait: boolean): string {
  const data = JSON.stringify({ heading, detail, portrait }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="mn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(heading)}</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
#player_1_html5_api{width:100%;height:100%;object-fit:contain;display:block;background:#000}
canvas{display:none}
</style>
</head>
<body>
<video id="player_1_html5_api" class="vjs-tech" autoplay muted playsinline></video>
<canvas id="pattern"></canvas>
<script>
(function () {
  var info = ${data};
  var canvas = document.getElementById('pattern');
  var video = document.getElementById('player_1_html5_api');
  var w = info.portrait ? 720 : 1280, h = info.portrait ? 1280 : 720;
  canvas.width = w; canvas.height = h;
  var ctx = canvas.getContext('2d');
  var bars = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
  var start = Date.now();
  function two(n) { return (n < 10 ? '0' : '') + n; }
  function draw() {
    var t = (Date.now() - start) / 1000;
    var barH = h * 0.62;
    for (var i = 0; i < bars.length; i++) { ctx.fillStyle = bars[i]; ctx.fillRect(i * w / bars.length, 0, w / bars.length + 1, barH); }
    for (var j = 0; j < 16; j++) { var v = Math.round(j * 255 / 15); ctx.fillStyle = 'rgb(' + v + ',' + v + ',' + v + ')'; ctx.fillRect(j * w / 16, barH, w / 16 + 1, h * 0.08); }
    ctx.fillStyle = '#101010'; ctx.fillRect(0, h * 0.7, w, h * 0.3);
    ctx.fillStyle = '#00CFCF'; ctx.fillRect(((t * 0.25) % 1) * (w - 40), h * 0.7, 40, 8);
    ctx.fillStyle = '#fff'; ctx.textAlign = 'center';
    ctx.font = 'bold ' + Math.round(h * 0.06) + 'px sans-serif';
    ctx.fillText(info.heading, w / 2, h * 0.8);
    ctx.font = Math.round(h * 0.04) + 'px sans-serif';
    ctx.fillText(info.detail, w / 2, h * 0.87);
    var s = Math.floor(t);
    ctx.fillText(two(Math.floor(s / 3600)) + ':' + two(Math.floor(s / 60) % 60) + ':' + two(s % 60), w / 2, h * 0.94);
  }
  draw();
  setInterval(draw, 1000 / 25);
  if (canvas.captureStream) {
    video.srcObject = canvas.captureStream(25);
    var play = video.play();
    if (play && play.catch) play.catch(function () {});
  } else {
    canvas.style.display = 'block';
    video.style.display = 'none';
  }
})();
</script>
</body>
</html>
`;
}

/** The update download: a small stand-in file, not an installable package. */
const APK_PLACEHOLDER = Buffer.from(
  'Velmora Varu — local stand-in of the update package. Not an installable app.\n',
  'utf8',
);

/** An id as the catalogue writes it: decimal digits without a leading zero, sign, space or prefix. */
function parseId(text: string): number | undefined {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

/** A plain page for a refusal; the player frame shows it instead of the video. */
function notice(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="mn"><head><meta charset="utf-8"><title>${escapeXml(text)}</title></head>` +
        `<body style="background:#000;color:#fff;font-family:sans-serif"><p>${escapeXml(text)}</p></body></html>\n`,
    );
}

/**
 * May this request open a premium page? With the signed address the service handed out, or with the
 * bearer token of a viewer who holds the title (a native web view can send one).
 */
function mayOpen(request: FastifyRequest, path: string, title: Title, standIn: StandIn): boolean {
  if (standIn.links.verify(path, request.query as Record<string, unknown>)) return true;
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  const user = match?.[1] ? standIn.state.userFromToken(match[1]) : undefined;
  return standIn.state.holdsRights(user, title);
}

/** Serves a player page, unless the stand-in's fault switch has a fault on the player pages. */
async function servePage(
  request: FastifyRequest,
  reply: FastifyReply,
  standIn: StandIn,
  page: () => string,
): Promise<FastifyReply> {
  const fault = standIn.faults.take(PLAYER_PAGES);
  const outcome = await applyFault(
    fault,
    PLAYER_PAGES,
    request,
    reply,
    standIn,
    (_status, message) => message,
  );
  if (outcome.done) return outcome.reply;
  if (fault?.kind === 'truncated') {
    return sendTruncated(request, reply, standIn, 'text/html; charset=utf-8', page());
  }
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page());
}

const REFUSED = 'Энэ контентыг үзэх эрх танд алга байна';

/** Drawn pictures as PNG, by address, each drawn once per process. */
const rasters = new Map<string, Buffer>();

/**
 * The same picture as a PNG, as a real service's posters are: a browser decodes a PNG away from the
 * page's own thread, where it would lay out an SVG picture's text itself for every poster on the screen.
 */
function raster(address: string, art: string): Buffer {
  let png = rasters.get(address);
  if (png === undefined) {
    png = new Resvg(art, { font: { loadSystemFonts: true } }).render().asPng();
    rasters.set(address, png);
  }
  return png;
}

/** The drawing a picture's name stands for; a name in ".png" names the same drawing as its ".svg". */
function artOf(folder: string, file: string): string | undefined {
  if (folder === 'category') return categoryArt(file);
  if (folder === 'popup') return popupArt(file);
  return titleArt(folder, file);
}

export function registerMedia(app: FastifyInstance, standIn: StandIn): void {
  app.get<{ Params: { folder: string; file: string } }>('/images/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    const asPng = file.endsWith('.png');
    const art = artOf(folder, asPng ? `${file.slice(0, -'.png'.length)}.svg` : file);
    if (art === undefined) return reply.code(404).type('text/plain').send('no such picture');
    reply.header('cache-control', 'public, max-age=3600');
    return asPng
      ? reply.type('image/png').send(raster(`${folder}/${file}`, art))
      : reply.type('image/svg+xml; charset=utf-8').send(art);
  });

  app.get<{ Params: { id: string } }>('/player/video/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const title = id === undefined ? undefined : findTitle(MOVIE, id);
    if (!title) return notice(reply, 404, 'Контент олдсонгүй');
    if (title.premium && !mayOpen(request, `/player/video/${title.id}`, title, standIn)) {
      return notice(reply, 403, REFUSED);
    }
    return servePage(request, reply, standIn, () =>
      playerPage(title.name, `${title.nameEn} · ${title.year}`, title.orientation === 'portrait'),
    );
  });

  app.get<{ Params: { id: string } }>('/player/episode/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const found = id === undefined ? undefined : findEpisode(id);
    if (!found) return notice(reply, 404, 'Анги олдсонгүй');
    const { show, episode } = found;
    if (
      isPremiumEpisode(show, episode) &&
      !mayOpen(request, `/player/episode/${episode.id}`, show, standIn)
    ) {
      return notice(reply, 403, REFUSED);
    }
    return servePage(request, reply, standIn, () => playerPage(show.name, episode.name, false));
  });

  app.get<{ Params: { type: string; id: string } }>('/player/trailer/:type/:id', async (request, reply) => {
    const videoType = parseId(request.params.type);
    const id = parseId(request.params.id);
    const title = videoType === undefined || id === undefined ? undefined : findTitle(videoType, id);
    if (!title) return notice(reply, 404, 'Контент олдсонгүй');
    return servePage(request, reply, standIn, () => playerPage(title.name, 'Трейлер', false));
  });

  app.get('/apk/velmora.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="velmora.apk"')
      .send(APK_PLACEHOLDER),
  );
}
