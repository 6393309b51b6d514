/*
 * Checks how the address of a map page is made from the url template of a map record and a
 * position. One table expects complete addresses and the next expects null for records that must
 * load nothing. The two helpers, which write numbers without an exponent and extract the origin,
 * are then tested on their own.
 */
import { buildMapAddress, plainDecimal, webOrigin } from './mapAddress';

describe('buildMapAddress', () => {
  const map = (url: unknown) => ({ url, scale_1: 1 });

  // With latitude -2.5, looking for "-2" after the latitude was written would hit the latitude
  // itself, so the second row fails unless both places are found first. Other rows put the
  // longitude first, repeat "-1" to show that only its first occurrence is filled, or leave out
  // "-2", which drops the longitude.
  it.each`
    url                                                  | latitude   | longitude | address
    ${'http://127.0.0.1:8080/map?lat=-1&lng=-2'}         | ${-23.5}   | ${45.1}   | ${'http://127.0.0.1:8080/map?lat=-23.5&lng=45.1'}
    ${'https://maps.example/view?lat=-1&lng=-2'}         | ${-2.5}    | ${35.9}   | ${'https://maps.example/view?lat=-2.5&lng=35.9'}
    ${'https://maps.example/view?lng=-2&lat=-1'}         | ${33.8}    | ${-2.5}   | ${'https://maps.example/view?lng=-2.5&lat=33.8'}
    ${'https://maps.example/view?lng=-2&lat=-1'}         | ${-1.25}   | ${-2.75}  | ${'https://maps.example/view?lng=-2.75&lat=-1.25'}
    ${'https://maps.example/v?a=-1&b=-2&c=-1'}           | ${1}       | ${2}      | ${'https://maps.example/v?a=1&b=2&c=-1'}
    ${'https://maps.example/v?p=-1,-2'}                  | ${0.1 + 0.2} | ${1e-7} | ${'https://maps.example/v?p=0.30000000000000004,0.0000001'}
    ${'https://maps.example/v?lat=-1'}                   | ${33.5}    | ${35.5}   | ${'https://maps.example/v?lat=33.5'}
  `('$url at ($latitude, $longitude)', ({ url, latitude, longitude, address }) => {
    expect(buildMapAddress(map(url), latitude, longitude)).toBe(address);
  });

  // Several of these hold the markers, so filling the template is not enough to get an address:
  // the filled text must also have a web origin. The user info row fails because the host pattern
  // does not accept "@".
  it.each`
    case                   | record
    ${'no record'}         | ${undefined}
    ${'no url'}            | ${{ scale_1: 1 }}
    ${'url not a text'}    | ${map(42)}
    ${'javascript:'}       | ${map('javascript:alert(-1)')}
    ${'data:'}             | ${map('data:text/html,<p>-1 -2</p>')}
    ${'relative'}          | ${map('/maps/page?lat=-1&lng=-2')}
    ${'protocol-relative'} | ${map('//maps.example/?lat=-1&lng=-2')}
    ${'file:'}             | ${map('file:///etc/passwd')}
    ${'user info'}         | ${map('https://user@maps.example/?lat=-1')}
  `('$case loads nothing', ({ record }) => {
    expect(buildMapAddress(record, 33.8, 35.9)).toBeNull();
  });
});

describe('plainDecimal', () => {
  // -1.5e-9 has the digits 15 and the exponent -9, which puts eight zeros between the point and
  // the digits. 1.25e22 has three digits and needs 23 places, so 20 zeros follow.
  it.each`
    value         | text
    ${45.1}       | ${'45.1'}
    ${-23.5}      | ${'-23.5'}
    ${1e-7}       | ${'0.0000001'}
    ${-1.5e-9}    | ${'-0.0000000015'}
    ${1e21}       | ${'1000000000000000000000'}
    ${1.25e22}    | ${'12500000000000000000000'}
  `('$value -> $text', ({ value, text }) => {
    expect(plainDecimal(value)).toBe(text);
    // The text must also read back as the identical double, so no digit may be lost.
    expect(Number(plainDecimal(value))).toBe(value);
  });
});

describe('webOrigin', () => {
  // The host may end at a query without a slash before it, and the scheme is matched in either
  // case but returned in lower case.
  it.each`
    address                                | origin
    ${'HTTP://LocalHost:8080/maps/x'}      | ${'http://localhost:8080'}
    ${'https://maps.example?x=1'}          | ${'https://maps.example'}
    ${'ftp://maps.example/'}               | ${null}
  `('$address -> $origin', ({ address, origin }) => {
    expect(webOrigin(address)).toBe(origin);
  });
});
