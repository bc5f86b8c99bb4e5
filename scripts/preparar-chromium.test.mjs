/*
 * Checks which path the Chromium search picks and which os-release texts count as Debian. The
 * files are real ones, created in a temporary folder while the module loads, because the case
 * tables below need their paths before any test runs; the folder is removed after the last test.
 * Each case passes its own environment object, so the machine's PATH and installed browsers do not
 * change the results.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { acharChromium, ehDebian } from './preparar-chromium.mjs';

const pasta = mkdtempSync(join(tmpdir(), 'chromium-busca-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

function arquivo(nome, { executavel }) {
  const caminho = join(pasta, nome);
  // The name may hold folders: for 'usr/bin/chromium', joining '..' gives usr/bin under the
  // temporary folder, which must exist before the write.
  mkdirSync(join(caminho, '..'), { recursive: true });
  writeFileSync(caminho, '#!/bin/sh\n');
  chmodSync(caminho, executavel ? 0o755 : 0o644);
  return caminho;
}

const fixo = arquivo('usr/bin/chromium', { executavel: true });
const naoExecutavel = arquivo('opt/chromium', { executavel: false });
const noPath = arquivo('bin-a/chromium-browser', { executavel: true });
/**
 * Never created: it serves as a missing executable and also as a PATH folder that does not exist.
 */
const vazio = join(pasta, 'nada');

describe('acharChromium', () => {
  it.each([
    ['CHROMIUM_PATH vence os demais', { CHROMIUM_PATH: noPath, PATH: '' }, [fixo], noPath],
    ['CHROMIUM_PATH que não existe não cai para os outros', { CHROMIUM_PATH: vazio, PATH: '' }, [fixo], null],
    ['o primeiro lugar fixo executável', { PATH: '' }, [naoExecutavel, null, fixo], fixo],
    ['chromium-browser no PATH quando os fixos faltam', { PATH: `${vazio}:${join(pasta, 'bin-a')}` }, [vazio], noPath],
    ['PDV_CHROMIUM_LOCAIS vazio troca os fixos por nenhum', { PATH: '', PDV_CHROMIUM_LOCAIS: '' }, [fixo], null],
    ['PDV_CHROMIUM_LOCAIS dá os lugares fixos', { PATH: '', PDV_CHROMIUM_LOCAIS: `${vazio}:${fixo}` }, [], fixo],
  ])('%s', (_caso, ambiente, fixos, esperado) => {
    expect(acharChromium(ambiente, fixos)).toBe(esperado);
  });
});

describe('ehDebian', () => {
  it.each([
    ['ID=debian\nVERSION_ID="12"', true],
    ['ID=ubuntu\nID_LIKE=debian', true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"', true],
    ['ID="fedora"\nID_LIKE="rhel centos"', false],
    ['ID=alpine', false],
    ['', false],
  ])('%j → %s', (texto, esperado) => {
    expect(ehDebian(texto)).toBe(esperado);
  });
});
