/*
 * Checks the reading of shop products and links from backend replies, and the opening of a shop
 * page. The reader tests build a reply body and compare the records that come out, telling a bad
 * element, which is left out, from a bad body, which fails the list. The launch tests pass an
 * address and an opener to launchURL and look at both the outcome and what the opener recorded.
 */
import { describe, expect, it } from 'vitest';
import { Link, Product, launchURL, readLinks, readProducts } from './shopProducts';
import { recordingUrlOpener } from '../platform/opener';

/**
 * A string goes in as the raw body, so a case can send text that is not JSON; anything else is
 * stringified first.
 */
const reply = (body: unknown, status = 200) => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });

const full = { url: 'https://shop.example/p/1', image: 'https://img.example/1.jpg', brand: 'Lumen', ecommerce: 'Shopway', title: 'Lumen Jacket', ecomm_logo: 'https://img.example/shopway.png' };

describe('product and link readers', () => {
  it('reads every field by its key ("ecomm_logo" into ecom_logo), in reply order, whatever the status', () => {
    const second = { ...full, url: 'https://shop.example/p/2', brand: null, extra: 5 };
    const got = readProducts(reply([full, second], 500));
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(Product);
    expect({ ...got[0] }).toEqual({ url: full.url, image: full.image, brand: 'Lumen', ecommerce: 'Shopway', title: 'Lumen Jacket', ecom_logo: full.ecomm_logo });
    expect(got[1].url).toBe('https://shop.example/p/2');
    expect(got[1].brand).toBeNull();
    expect(readLinks(reply([{ url: 'https://a.example' }, { url: null }, {}]))).toEqual([
      Object.assign(new Link(), { url: 'https://a.example' }), new Link(), new Link(),
    ]);
  });

  it('leaves out an element that cannot be read and shows the others', () => {
    // Five of the seven cannot be read: a numeric brand, a text, null, a nested list and an object
    // as url.
    const body = [full, { ...full, brand: 7 }, 'text', null, [full], { ...full, url: { href: 'x' } }, { ...full, title: 'Last' }];
    expect(readProducts(reply(body)).map((p) => p.title)).toEqual(['Lumen Jacket', 'Last']);
    expect(readLinks(reply([{ url: 1 }, { url: 'https://b.example' }, 3])).map((l) => l.url)).toEqual(['https://b.example']);
  });

  it.each([
    ['an object', { products: [full] }],
    ['a text', '"[]"'],
    ['null', 'null'],
    ['no JSON', '<html>oops</html>'],
    ['an empty body', ''],
  ])('fails the whole list when the body is %s', (_, body) => {
    expect(() => readProducts(reply(body))).toThrow();
    expect(() => readLinks(reply(body))).toThrow();
  });

  it('an empty array is an empty list, not a failure', () => {
    expect(readProducts(reply([]))).toEqual([]);
    expect(readLinks(reply([]))).toEqual([]);
  });
});

describe('opening a shop page', () => {
  it.each([
    ['https://shop.example/p/1', true],
    ['http://shop.example/p/1?a=b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://files.example/x', false],
    ['/shop/prd-001', false],
    ['Not Set', false],
    ['', false],
    [null, false],
  ])('%s is opened: %s', async (url, opens) => {
    const opener = recordingUrlOpener();
    const run = launchURL(opener, url);
    if (opens) {
      await run;
      // The recorded address is compared in the normalised form that URL gives it.
      expect(opener.opened).toEqual([new URL(url!).href]);
    } else {
      await expect(run).rejects.toThrow(`Could not launch ${url}`);
      // The empty record shows that the address was refused before the opener was asked.
      expect(opener.opened).toEqual([]);
    }
  });

  it('an opener that refuses ends with the same error', async () => {
    // Here the address passes the check, and the opener's false causes the error.
    await expect(launchURL({ open: async () => false }, 'https://shop.example/p/1')).rejects.toThrow('Could not launch https://shop.example/p/1');
  });
});
