// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { airplane, at, star } from 'ionicons/icons';
import { desenhoDoIcone } from '@/templates/partials/desenho-do-icone';

const SVG = 'http://www.w3.org/2000/svg';
const circulo = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'><circle cx='5' cy='5' r='4'/></svg>";

describe('desenhoDoIcone: an ionicons picture as inline shapes', () => {
  it('draws the icon\'s own shapes in the page\'s SVG namespace, with its view box and class', () => {
    const svg = desenhoDoIcone(airplane)!;
    expect(svg.namespaceURI).toBe(SVG);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('class')).toBe('ionicon');
    const original = new DOMParser().parseFromString(airplane.slice(airplane.indexOf(',') + 1), 'image/svg+xml');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(original.querySelector('path')?.getAttribute('d'));
  });

  it('keeps the classes that make an outlined icon unfilled and stroked', () => {
    const classes = [...desenhoDoIcone(at)!.querySelectorAll('[class]')].map((el) => el.getAttribute('class'));
    expect(classes.join(' ')).toContain('ionicon-fill-none');
  });

  it('gives every call its own copy, so one icon can show in many entries at once', () => {
    const a = document.createElement('span');
    const b = document.createElement('span');
    a.append(desenhoDoIcone(star)!);
    b.append(desenhoDoIcone(star)!);
    expect(a.children).toHaveLength(1);
    expect(b.children).toHaveLength(1);
  });

  it.each([
    ['percent-encoded', `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(circulo)}`],
    ['base64', `data:image/svg+xml;base64,${btoa(circulo)}`],
    ['unencoded', `data:image/svg+xml;utf8,${circulo}`],
  ])('reads a %s SVG address', (_forma, url) => {
    expect(desenhoDoIcone(url)?.querySelector('circle')?.getAttribute('r')).toBe('4');
  });

  it('drops a handler or a link on a shape and keeps the shape', () => {
    const url = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0h1' onclick='alert(2)' style='x'/></svg>";
    const svg = desenhoDoIcone(url)!;
    expect(svg.getAttributeNames()).toEqual([]);
    expect(svg.querySelector('path')?.getAttributeNames()).toEqual(['d']);
  });

  it.each([
    ['an image that is not an SVG', 'data:image/png;base64,iVBORw0KGgo='],
    ['a web address', 'https://exemplo.com.br/icone.svg'],
    ['broken SVG text', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'"],
    ['a root that is not an svg', "data:image/svg+xml;utf8,<path xmlns='http://www.w3.org/2000/svg' d='M0 0'/>"],
    ['a script inside', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"],
    ['foreign content inside', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><div xmlns='http://www.w3.org/1999/xhtml'>x</div></foreignObject></svg>"],
    ['a picture of its own inside', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><image href='https://exemplo.com.br/x.png'/></svg>"],
    ['broken base64', 'data:image/svg+xml;base64,%%%'],
  ])('draws nothing for %s', (_caso, url) => {
    expect(desenhoDoIcone(url)).toBeNull();
  });
});
