/*
 * Checks directionsUrl through its exact output: tables of coordinates go in, and either the full
 * address or undefined must come back.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl } from './placeDirections';

describe('the directions address of a place', () => {
  it.each([
    ['whole degrees keep one decimal', 45, 9, '45.0,9.0'],
    ['decimals stay as they are', 45.4642, 9.19, '45.4642,9.19'],
    ['a latitude past the pole is clamped', 95.5, 10, '90.0,10.0'],
    ['a longitude past 180 wraps round', 10, 190, '10.0,-170.0'],
    ['180 itself becomes -180', 10, 180, '10.0,-180.0'],
    ['a longitude below -180 wraps round', 10, -190.5, '10.0,169.5'],
  ])('%s', (_name, lat, lng, destination) => {
    // The base ends in a slash here, yet one slash must stand before "maps". For -190.5 the wrap
    // gives -10.5, then 349.5, then 169.5.
    expect(directionsUrl('https://maps.example.test/', lat, lng)).toBe(`https://maps.example.test/maps/dir/?api=1&destination=${destination}`);
  });

  it.each([[undefined, 9], [45, undefined], [Number.NaN, 9]])('has no address without both coordinates (%s, %s)', (lat, lng) => {
    expect(directionsUrl('https://maps.example.test', lat, lng)).toBeUndefined();
  });
});
