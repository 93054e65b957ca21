// Products: the shop sheets' lists, the stand-in's own product pages that seeded tags link to, and
// the link previews of the tag sheet's preview card.
import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, notSignedIn, requireSession, textFields } from '../http';
import { absoluteLink, productJson, requestOrigin } from '../posts';
import { BlockedAddressError, fetchPreview, isPublicAddress, type Preview } from '../preview';
import type { Post, Product, Store } from '../store';

/** The post shop sheet's grid is topped up to this many products from the catalogue. */
const SIMILAR_MIN = 4;
const BY_LIST_MAX = 100;
const URL_MAX = 2048;
const SHOP_PAGE = /^\/shop\/([A-Za-z0-9_-]{1,64})$/;

/**
 * The session of a preview request. The preview is a GET whose address goes in the query, so the
 * session travels in headers: a token never goes into an address, where logs and histories keep it.
 */
export const PREVIEW_USER_HEADER = 'x-pellmora-username';
export const PREVIEW_TOKEN_HEADER = 'x-pellmora-auth-token';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shopPage(p: Product, origin: string): string {
  const image = `${origin}${p.imgUrl}`;
  const description = `${p.description} ${p.price} at ${p.ecommName}.`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.name)} | ${escapeHtml(p.ecommName)}</title>
<meta name="description" content="${escapeHtml(description)}">
<meta property="og:type" content="product">
<meta property="og:title" content="${escapeHtml(p.name)}">
<meta property="og:description" content="${escapeHtml(description)}">
<meta property="og:image" content="${escapeHtml(image)}">
<meta property="og:url" content="${escapeHtml(`${origin}${p.link}`)}">
<style>body{font-family:sans-serif;margin:0;padding:24px;max-width:480px}img{width:100%;border-radius:8px}</style>
</head>
<body>
<main>
<img src="${escapeHtml(p.imgUrl)}" alt="${escapeHtml(p.name)}">
<h1>${escapeHtml(p.name)}</h1>
<p><strong>${escapeHtml(p.brand)}</strong> · ${escapeHtml(p.price)}</p>
<p>${escapeHtml(p.description)}</p>
<p>Sold by ${escapeHtml(p.ecommName)}</p>
</main>
</body>
</html>
`;
}

export function productPreview(p: Product, origin: string): Preview {
  return { title: p.name, description: `${p.description} ${p.price} at ${p.ecommName}.`, image: `${origin}${p.imgUrl}` };
}

/** The post's tagged products first, then catalogue products chosen by the post id. */
function productsOfPost(store: Store, post: Post): Product[] {
  const ids = [...new Set(post.tags.flatMap((t) => t.productIds))];
  const out = ids.flatMap((id) => store.products.get(id) ?? []);
  const rest = [...store.products.values()].filter((p) => !ids.includes(p.id));
  let i = [...post.id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  while (out.length < SIMILAR_MIN && rest.length > 0) {
    out.push(rest.splice(i % rest.length, 1)[0]);
    i = (i * 1103515245 + 12345) >>> 0;
  }
  return out;
}

function postOf(store: Store, req: FastifyRequest): Post {
  const { post_id } = textFields(req, ['post_id']);
  const post = store.posts.get(post_id);
  if (!post) throw notFound('no such post');
  return post;
}

export async function productRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.post('/product/get', async (req) => {
    requireSession(store, req);
    const origin = requestOrigin(req);
    return productsOfPost(store, postOf(store, req)).map((p) => productJson(p, origin));
  });

  // The post's outfit links, then the shop links of its tags.
  app.post('/product/links', async (req) => {
    requireSession(store, req);
    const post = postOf(store, req);
    const origin = requestOrigin(req);
    const links = [...post.links, ...post.tags.map((t) => t.link).filter((l) => l !== 'Not Set' && l !== '')];
    return [...new Set(links.map((l) => absoluteLink(origin, l)))].map((url) => ({ url }));
  });

  app.post('/product/by_list', async (req) => {
    requireSession(store, req);
    const { products } = textFields(req, ['products']);
    let ids: unknown;
    try { ids = JSON.parse(products); } catch { throw badRequest('"products" must be a JSON list of product ids'); }
    if (!Array.isArray(ids) || ids.length > BY_LIST_MAX || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('"products" must be a JSON list of product ids');
    }
    const origin = requestOrigin(req);
    return (ids as string[]).flatMap((id) => {
      const p = store.products.get(id);
      return p ? [productJson(p, origin)] : [];
    });
  });

  app.get<{ Params: { id: string } }>('/shop/:id', async (req, reply) => {
    const p = store.products.get(req.params.id);
    reply.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'");
    if (!p) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title><p>No such product.</p>\n');
    return reply.type('text/html; charset=utf-8').send(shopPage(p, requestOrigin(req)));
  });

  app.get<{ Querystring: { url?: unknown } }>('/preview', async (req, reply) => {
    const raw = req.query.url;
    if (typeof raw !== 'string' || raw === '' || raw.length > URL_MAX) throw badRequest('expected one "url"');
    let url: URL;
    try { url = new URL(raw); } catch { throw badRequest('"url" is not a web address'); }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('only http and https addresses can be previewed');
    if (url.username || url.password) throw badRequest('an address with credentials cannot be previewed');

    // This stand-in's own pages are answered from the store, never fetched.
    const origin = requestOrigin(req);
    if (url.origin === new URL(origin).origin) {
      const id = SHOP_PAGE.exec(url.pathname)?.[1];
      const p = id ? store.products.get(id) : undefined;
      return p ? productPreview(p, origin) : reply.code(404).send({});
    }
    // Reading an outside page is work done on a client's behalf: only for a session (a guest's too).
    if (store.checkSession(req.headers[PREVIEW_USER_HEADER], req.headers[PREVIEW_TOKEN_HEADER]) !== 'ok') throw notSignedIn();
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (net.isIP(host) !== 0 && !isPublicAddress(host)) throw forbidden('address not allowed');
    try {
      const preview = await fetchPreview(url);
      return preview ?? reply.code(404).send({});
    } catch (e) {
      if (e instanceof BlockedAddressError) throw forbidden('address not allowed');
      throw e;
    }
  });
}
