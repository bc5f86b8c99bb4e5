/*
 * Fixes which stored phones become a WhatsApp number and which give null, and how the chat button
 * is labelled. Accepted phones end up as area code plus number, 10 or 11 digits, whatever
 * punctuation or prefix they were typed with.
 */
import { describe, expect, it } from 'vitest';
import { numeroWhatsApp, rotuloWhatsApp } from './whatsapp';

describe('numeroWhatsApp', () => {
  // The prefix 55 is ambiguous: it goes from the 13 digits of 5581998765432, but stays in the 11
  // digits of 55998765432, where it is the area code.
  it.each([
    ['a mobile with punctuation', '(81) 99876-5432', '81998765432'],
    ['a mobile as plain digits', '81998765432', '81998765432'],
    ['with the country code and a plus', '+55 81 99876-5432', '81998765432'],
    ['with 55 and no plus', '5581998765432', '81998765432'],
    ['with 0055', '00 55 81 99876 5432', '81998765432'],
    ['with the long-distance 0', '081 99876-5432', '81998765432'],
    ['a landline', '(81) 3456-7890', '8134567890'],
    ['a landline with 0', '0 81 3456-7890', '8134567890'],
    ['an old eight-digit mobile', '(81) 8876-5432', '8188765432'],
    ['area code 55 is kept with 11 digits', '(55) 99876-5432', '55998765432'],
  ])('takes %s', (_rotulo, celular, numero) => {
    expect(numeroWhatsApp(celular)).toBe(numero);
  });

  // Length alone does not decide: 81898765432 has 11 digits, but an 11-digit number needs a 9
  // after the area code.
  it.each([
    ['no number', null],
    ['an empty text', ''],
    ['only letters', 'não tem'],
    ['a number without area code', '99876-5432'],
    ['too many digits', '81 99876-54321'],
    ['nine digits', '819987654'],
    ['an area code with a zero', '(80) 99876-5432'],
    ['a toll-free number', '0800 123 4567'],
    ['eleven digits that do not start with 9 after the area code', '81 89876-5432'],
    ['a number starting with 1 after the area code', '(81) 1234-5678'],
    ['a foreign number', '+1 415 555 2671'],
  ])('refuses %s', (_rotulo, celular) => {
    expect(numeroWhatsApp(celular)).toBeNull();
  });
});

describe('rotuloWhatsApp', () => {
  it.each([
    ['Maria Souza', 'WhatsApp de Maria'],
    ['  João   da Silva ', 'WhatsApp de João'],
    ['Zé', 'WhatsApp de Zé'],
    ['   ', 'WhatsApp do cliente'],
  ])('%s gives %s', (nome, rotulo) => {
    // A name of spaces trims to an empty first word, which selects the generic label.
    expect(rotuloWhatsApp(nome)).toBe(rotulo);
  });
});
