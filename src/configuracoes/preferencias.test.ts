/*
 * Checks how typed day counts are read, including trimmed spaces, leading zeros and the fallback
 * to 30 for text that is not a usable integer.
 */
import { describe, expect, it } from 'vitest';
import { diasDoCampo } from './preferencias';

describe('dias digitados nas preferências', () => {
  it.each<[string, number]>([
    ['15', 15],
    [' 45 ', 45],
    ['0', 0],
    ['365', 365],
    ['007', 7],
    ['', 30],
    ['   ', 30],
    ['abc', 30],
    ['1,5', 30],
    ['12dias', 30],
    ['99999999999999999999', 30],
  ])('%j vale %d', (texto, dias) => {
    expect(diasDoCampo(texto)).toBe(dias);
  });
});
