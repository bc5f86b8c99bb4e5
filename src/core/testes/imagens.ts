// Database file images built by hand, for tests of opening, upgrades, backup and restore.
import type { AppDatabase } from '../AppDatabase';
import type { Linha, Valor } from '../Conexao';
import { CRIAR_INDICES, CRIAR_TABELAS } from '../esquema';
import { MotorMemoria } from '../../plataforma/sqlite/testes/MotorMemoria';

/** The bytes of a database file built by running `sqls` on an empty one. */
export async function imagem(sqls: readonly string[]): Promise<Uint8Array> {
  const motor = new MotorMemoria();
  await motor.abrir();
  for (const sql of sqls) await motor.executar(sql);
  await motor.fechar();
  return motor.exportar();
}

/** Reads a file image directly, without the app's opening steps. */
export async function ler(bytes: Uint8Array, sql: string, args?: Valor[]): Promise<Linha[]> {
  const motor = new MotorMemoria(bytes);
  await motor.abrir();
  try {
    return (await motor.executar(sql, args)).linhas;
  } finally {
    await motor.fechar();
  }
}

const PRODUTOS_V4 = CRIAR_TABELAS.find((t) => t.startsWith('CREATE TABLE produtos '));
if (!PRODUTOS_V4) throw new Error('A tabela produtos não está no esquema.');
const PRODUTOS_V3 = PRODUTOS_V4.replace(/\n\s*codigo_barras TEXT,\n\s*codigo_balanca INTEGER,/, '');
if (PRODUTOS_V3 === PRODUTOS_V4) throw new Error('A tabela produtos não tem os códigos da versão 4.');
/** Versions 2 and 3 had every table of today but produtos without its codes. */
export const TABELAS_V3 = CRIAR_TABELAS.map((t) => (t === PRODUTOS_V4 ? PRODUTOS_V3 : t));
/** The indexes of version 3: today's but those over the codes. */
export const INDICES_V3 = CRIAR_INDICES.filter((sql) => !sql.includes('codigo_'));

const FIADOS_V3 = TABELAS_V3.find((t) => t.startsWith('CREATE TABLE fiados '));
if (!FIADOS_V3) throw new Error('A tabela fiados não está no esquema.');
const FIADOS_V1 = FIADOS_V3.replace(/\n\s*data_quitacao TEXT,/, '');
/** Version 1 had the tables of version 3 but fiados without data_quitacao. */
export const TABELAS_V1 = TABELAS_V3.map((t) => (t === FIADOS_V3 ? FIADOS_V1 : t));

/**
 * The local calendar day of the instant a stored timestamp names, in whatever form a file holds
 * it: an offset form ("…T23:30:00-03:00", "…Z") read as the instant and turned to local time,
 * any other form as the wall-clock date it starts with. The rule the app keeps, written plainly
 * for the reference statements, which run on a file as it was left (before the app opened it).
 */
export const diaLocal = (coluna: string) =>
  `(CASE WHEN ${coluna} GLOB '*[+-][0-9][0-9]:[0-9][0-9]' OR ${coluna} GLOB '*[Zz]' THEN date(${coluna}, 'localtime') ELSE date(${coluna}) END)`;

/**
 * The file of `banco` as a build before this one left it: without the record of its derived
 * objects' version, so the next open brings its timestamps to one form and rebuilds the summaries,
 * as on a phone after the update.
 */
export async function comoArquivoAntigo(banco: AppDatabase): Promise<Uint8Array> {
  await (await banco.db()).execute('DROP TABLE versao_derivados');
  return banco.exportarArquivo();
}
