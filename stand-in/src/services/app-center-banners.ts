import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { withWebAddresses } from './web-pages';

/** `fixtures/banners.json`: the banners published for each position code. */
type BannersFixture = Record<
  string,
  { url: string; link?: string; description?: string; displayTime?: number }[]
>;

/** The position code of the splash advertisement. */
const SPLASH_POSITION = 'pavo';

/** How the splash advertisement of the fixture is answered. */
type SplashAd = 'fixture' | 'none' | 'noDisplayTime';

export const BANNER_SEARCH_PATH = '/version/banner/search';
export const BANNER_PICTURE_PREFIX = '/version/banner/picture';

const pictureColours = ['#2BD181', '#3B82F6', '#F59E0B', '#8B5CF6'];

/** The splash advertisement's picture: a phone screen, stretched to fill whatever it is shown in. */
const SPLASH_PICTURE = 'splash.svg';
const splashSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1560" viewBox="0 0 720 1560" preserveAspectRatio="none">` +
  `<rect width="720" height="1560" fill="#2BD181"/>` +
  `<circle cx="600" cy="260" r="260" fill="#FFFFFF" opacity="0.15"/>` +
  `<circle cx="120" cy="1320" r="200" fill="#FFFFFF" opacity="0.12"/>` +
  `<text x="360" y="720" text-anchor="middle" font-family="sans-serif" font-size="88" font-weight="700" fill="#FFFFFF">Pavo</text>` +
  `<text x="360" y="820" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#FFFFFF">开屏广告</text>` +
  `</svg>`;

/** The request body: JSON, or JSON sent as text. */
function bodyObject(request: FastifyRequest): Record<string, unknown> {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The banner search of the application centre and the banner pictures. Scenarios limit the
 * "TOP_BANNER" banners to none, one or two of the three in the fixture; the splash position
 * "pavo" has an advertisement of 3 s, none with `splash-ad-none`, and one without a display
 * time with `splash-ad-no-display-time`.
 */
export function registerBanners(app: FastifyInstance, ctx: ServiceContext): void {
  const topBannerCount = ctx.state.define<number | null>('appCenter.topBannerCount', () => null);
  for (const [name, count] of [
    ['top-banners-none', 0],
    ['top-banners-one', 1],
    ['top-banners-two', 2],
  ] as const) {
    ctx.defineScenario(name, () => topBannerCount.set(count));
  }
  const splashAd = ctx.state.define<SplashAd>('appCenter.splashAd', () => 'fixture');
  ctx.defineScenario('splash-ad-none', () => splashAd.set('none'));
  ctx.defineScenario('splash-ad-no-display-time', () => splashAd.set('noDisplayTime'));

  app.post(BANNER_SEARCH_PATH, async (request, reply) => {
    const position = bodyObject(request).positionCode;
    if (typeof position !== 'string' || position === '') {
      return reply.code(400).send({ code: 400, message: '"positionCode" is required' });
    }
    let banners =
      withWebAddresses(ctx, ctx.fixtures.read<BannersFixture>('banners'))[position] ?? [];
    const limit = topBannerCount.get();
    if (position === 'TOP_BANNER' && limit !== null) banners = banners.slice(0, limit);
    if (position === SPLASH_POSITION && splashAd.get() === 'none') banners = [];
    if (position === SPLASH_POSITION && splashAd.get() === 'noDisplayTime')
      banners = banners.map(({ displayTime: _displayTime, ...banner }) => banner);
    return { code: 200, message: 'success', data: banners };
  });

  app.get<{ Params: { name: string } }>(
    `${BANNER_PICTURE_PREFIX}/:name`,
    async (request, reply) => {
      if (request.params.name === SPLASH_PICTURE)
        return reply.type('image/svg+xml').send(splashSvg);
      const match = /^(\d+)\.svg$/.exec(request.params.name);
      if (!match) return reply.code(404).send({ message: 'no such picture' });
      const index = Number(match[1]);
      const colour = pictureColours[index % pictureColours.length];
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="248" viewBox="0 0 720 248">` +
        `<rect width="720" height="248" fill="${colour}"/>` +
        `<circle cx="620" cy="40" r="120" fill="#FFFFFF" opacity="0.15"/>` +
        `<text x="48" y="140" font-family="sans-serif" font-size="64" font-weight="700" fill="#FFFFFF">Banner ${index}</text>` +
        `</svg>`;
      return reply.type('image/svg+xml').send(svg);
    },
  );
}
