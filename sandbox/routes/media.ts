import type { RouteArea } from '../context.ts';

const COLOURS = ['#24C760', '#1F6FEB', '#E5534B', '#F0A030', '#8957E5', '#3FB9B0'];

/** A stable colour for a name. */
function colourOf(name: string): string {
  let sum = 0;
  for (const ch of name) sum = (sum * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return COLOURS[sum % COLOURS.length];
}

/** The name's first letter or digit; anything else draws no letter, so no markup can come through. */
function initialOf(name: string): string {
  const first = [...name][0] ?? '';
  return /^[\p{L}\p{N}]$/u.test(first) ? first : '';
}

/** A square avatar picture: the name's initial on its colour. */
function avatarSvg(name: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${colourOf(name)}"/>`,
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="128" fill="#FFFFFF">',
    initialOf(name),
    '</text></svg>',
  ].join('');
}

/** Pictures for avatars and logos, open to anyone like the object store they stand in for. */
export const mediaRoutes: RouteArea = (app) => {
  app.get<{ Params: { name: string } }>('/media/avatar/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '');
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, no-cache');
    return avatarSvg(name);
  });
};
