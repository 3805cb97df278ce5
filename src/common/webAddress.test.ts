/*
 * Checks which texts may be used as a picture's address and which count as a web address at all.
 * The picture cases pass through both steps, written-out form first and then the host, while the
 * web address cases test the form alone.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, webAddress } from './webAddress';

/**
 * Without a slash at the end, because the picture path is joined directly: a text starting with a
 * dot lengthens the host name, which then has another origin and is refused.
 */
const STORE = 'https://store.example.com';
/**
 * Compared as whole origins, so each is in lower case, without a final slash, and names its port
 * unless it is the default one.
 */
const HOSTS = ['https://images.example.net', 'https://cdn.example.com:8443'];

describe('an item picture address', () => {
  it.each([
    { case: 'a path under the storefront', imageUrl: '/medias/tv.jpg', address: `${STORE}/medias/tv.jpg` },
    { case: 'the storefront itself', imageUrl: `${STORE}/medias/tv.jpg`, address: `${STORE}/medias/tv.jpg` },
    { case: 'a picture host, as given', imageUrl: 'HTTPS://Images.Example.NET/tv.png', address: 'HTTPS://Images.Example.NET/tv.png' },
    { case: 'a picture host on its own port', imageUrl: 'https://cdn.example.com:8443/a.jpg', address: 'https://cdn.example.com:8443/a.jpg' },
    { case: 'a picture host on another port', imageUrl: 'https://cdn.example.com/a.jpg', address: null },
    { case: 'a picture host over plain http', imageUrl: 'http://images.example.net/tv.png', address: null },
    { case: 'any other https host', imageUrl: 'https://huge.example.org/16000.png', address: null },
    { case: 'a host that only begins like a picture host', imageUrl: 'https://images.example.net.evil.example/tv.png', address: null },
    { case: 'credentials in front of another host', imageUrl: 'https://images.example.net@evil.example/tv.png', address: null },
    { case: 'a path that would leave the storefront', imageUrl: '.evil.example/a.jpg', address: null },
  ])('$case', ({ imageUrl, address }) => {
    expect(pictureAddress(imageUrl, STORE, HOSTS)).toBe(address);
  });
});

describe('a web address', () => {
  it.each([
    'https://www.ups.com/track?tracknum=1Z',
    'HTTPS://CARRIER.EXAMPLE/',
    'http://carrier.example/t?n=1 2',
    'https://user@carrier.example:8443/t#top',
    '  https://partner.example.com/deals',
  ])('%j is one, unchanged', (text) => {
    expect(webAddress(text)).toBe(text);
  });

  // Each but the last two parses as a web address; the first three, opened from the app, resolve against its own address.
  it.each([
    'http:/evil.example/x',
    'https:evil.example/x',
    'HTTP:/store/login/fast?user=x',
    'http:\\\\evil.example/x',
    'http:/\\evil.example/x',
    'http:///evil.example/x',
    'ht\ttp://evil.example/x',
    'http://',
    'javascript:alert(1)//http://evil.example/',
  ])('%j is not', (text) => {
    // The parser drops the tab in the "ht\ttp" case and would accept it; the pattern runs on the
    // raw text and refuses it.
    expect(webAddress(text)).toBeNull();
  });
});
