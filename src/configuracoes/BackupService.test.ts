import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, MENSAGEM_BACKUP_INVALIDO, MENSAGEM_OPERACAO_EM_ANDAMENTO } from '../core/AppDatabase';
import { ArgumentoInvalido, EstadoInvalido } from '../core/erros';
import { carregarSqlite, MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import { nomeNaPastaBackups, type ArquivoNaPasta, type ArquivosBackup } from '../plataforma/arquivos';
import type { ArquivoCompartilhado, Compartilhamento } from '../plataforma/compartilhamento';
import {
  BackupService,
  CHAVE_LEMBRETE_BACKUP_DISPENSADO,
  diasDesde,
  MENSAGEM_BACKUP_AUSENTE,
  nomeBackup,
  nomeCopiaSeguranca,
  textoLembrete,
} from './BackupService';
import { ConfigStore } from '../core/ConfigStore';

/** The backups folder the engine in memory writes: file name → bytes. */
class ArquivosMemoria implements ArquivosBackup {
  /**
   * Decides the service's answer: false leads to 'baixado', true to 'compartilhado'. Tests flip it
   * between calls.
   */
  compartilhaDb = false;

  /**
   * Keeps the map it is given rather than copying it. That link makes the engine's files visible
   * here, and a deletion here removes the file for the engine too.
   */
  constructor(readonly arquivos: Map<string, Uint8Array>) {}

  async abrir(caminho: string): Promise<File | null> {
    const nome = nomeNaPastaBackups(caminho);
    // A path outside the folder and a name with no file both end as null. An empty file still
    // opens, because a zero-length array is truthy.
    const bytes = nome === null ? undefined : this.arquivos.get(nome);
    return bytes ? new File([bytes.slice()], nome!) : null;
  }

  async existe(nome: string): Promise<boolean> {
    return this.arquivos.has(nome);
  }

  compartilhaArquivo(): boolean {
    return this.compartilhaDb;
  }

  /** Every file was last written at this moment. */
  modificadoEm = new Date(2024, 4, 9, 8, 15, 0).getTime();

  async listar(): Promise<ArquivoNaPasta[]> {
    // Reports the size from the bytes themselves, so a row's recorded size can differ from the
    // file's in a test.
    return [...this.arquivos].map(([nome, bytes]) => ({
      nome,
      tamanhoBytes: bytes.byteLength,
      modificadoEm: this.modificadoEm,
    }));
  }

  async apagar(nome: string): Promise<void> {
    // Deleting a name that is not there does nothing, so a refusal to delete a missing file has to
    // come from the service.
    this.arquivos.delete(nome);
  }

  guardar(nome: string, bytes: number[]): void {
    this.arquivos.set(nome, new Uint8Array(bytes));
  }
}

/** What reached the share sheet. */
class CompartilhamentoGravado implements Compartilhamento {
  /**
   * Filled in call order; the tests read it to prove both what was shared and that nothing was.
   */
  readonly arquivos: { arquivo: ArquivoCompartilhado; texto: string }[] = [];
  async compartilharTexto(): Promise<void> {
    // Backups are shared as files only, so a call to this method, or to the PDF one, fails the
    // test that caused it.
    throw new Error('um backup é um arquivo');
  }
  async compartilharArquivo(arquivo: ArquivoCompartilhado, texto: string): Promise<void> {
    // Stores the received object itself, which lets a test check that it carries a Blob and not an
    // array of bytes.
    this.arquivos.push({ arquivo, texto });
  }
  async compartilharPdf(): Promise<void> {
    throw new Error('um backup é um arquivo');
  }
}

let motor: MotorMemoria;
let banco: AppDatabase;
let arquivos: ArquivosMemoria;
let compartilhamento: CompartilhamentoGravado;
let agora: Date;
let servico: BackupService;

// Builds everything anew, so files, rows and settings do not leak from one test to the next.
beforeEach(async () => {
  await carregarSqlite();
  motor = new MotorMemoria();
  banco = new AppDatabase(motor);
  // Handing over the engine's own map is what joins the two sides; a copy would leave the folder
  // empty after a backup.
  arquivos = new ArquivosMemoria(motor.backups);
  compartilhamento = new CompartilhamentoGravado();
  // Months count from zero, so this is 10 May 2024, 15:32:07, the "today" of the tests that do not
  // move the clock.
  agora = new Date(2024, 4, 10, 15, 32, 7);
  // The arrow function reads `agora` at each call, so assigning a new date later changes the
  // service's time without rebuilding it.
  servico = new BackupService(banco, arquivos, compartilhamento, new ConfigStore(banco), () => agora);
});

/**
 * Writes only the row, with a chosen date and no file. Tests that need the file as well add it
 * with `guardar`.
 */
async function registrar(nome: string, data: string, tamanho: number | null = 100): Promise<void> {
  const conexao = await banco.db();
  await conexao.insert('backups', { nome_arquivo: nome, caminho: `/backups/${nome}`, tamanho_bytes: tamanho, data });
}

describe('nomes e datas', () => {
  it.each([
    [new Date(2024, 4, 10, 15, 32, 59), 'PDV_BACKUP_2024-05-10_1532.db'],
    [new Date(2024, 0, 2, 3, 4, 0), 'PDV_BACKUP_2024-01-02_0304.db'],
    [new Date(2024, 11, 31, 23, 59, 59), 'PDV_BACKUP_2024-12-31_2359.db'],
  ])('o backup de %s se chama %s (hora local, sem segundos)', (momento, nome) => {
    // Seconds are cut, not rounded: 15:32:59 still gives 1532. Single digits are padded, as in
    // 0304.
    expect(nomeBackup(momento)).toBe(nome);
  });

  it('a cópia de segurança tem nome próprio, e um número a partir da segunda do mesmo minuto', () => {
    const momento = new Date(2024, 4, 10, 15, 32);
    // The first copy has no number and the second takes 2. The suffix keeps its name apart from an
    // ordinary backup of the same minute, which it would otherwise overwrite.
    expect(nomeCopiaSeguranca(momento)).toBe('PDV_BACKUP_2024-05-10_1532_antes_da_restauracao.db');
    expect(nomeCopiaSeguranca(momento, 2)).toBe('PDV_BACKUP_2024-05-10_1532_antes_da_restauracao_2.db');
    expect(nomeCopiaSeguranca(momento)).not.toBe(nomeBackup(momento));
  });

  it.each([
    ['2024-05-10 15:32:00', new Date(2024, 4, 10, 0, 0), 0],
    ['2024-05-09 23:59:59', new Date(2024, 4, 10, 0, 0, 1), 1],
    ['2024-05-02 08:00:00', new Date(2024, 4, 10, 7, 0), 8],
    // across the end of daylight saving time in São Paulo's old rules and a leap day
    ['2024-02-28 12:00:00', new Date(2024, 2, 1, 12, 0), 2],
    ['2023-10-01 12:00:00', new Date(2024, 0, 1, 12, 0), 92],
    ['não é data', new Date(2024, 0, 1), null],
  ])('de %s a %s são %s dias de calendário', (texto, hoje, dias) => {
    // Calendar days are counted, not spans of 24 hours. From 23:59:59 to 00:00:01 is two seconds
    // but 1 day; from 2 May 08:00 to 10 May 07:00 is an hour short of eight full days but still 8.
    // 28 February to 1 March 2024 is 2 because of the 29th. Text that is not a date gives null.
    expect(diasDesde(texto, hoje)).toBe(dias);
  });

  it.each([
    ['/backups/PDV_BACKUP_2024-05-10_1532.db', 'PDV_BACKUP_2024-05-10_1532.db'],
    ['backups/PDV_BACKUP_2024-05-10_1532.db', 'PDV_BACKUP_2024-05-10_1532.db'],
    ['/.vendelo-pdv/vendelo_pdv.db', null],
    ['/backups/../.vendelo-pdv/x', null],
    ['/backups/..', null],
    ['/backups/sub/x.db', null],
    ['/storage/emulated/0/Android/data/app/files/backups/PDV_BACKUP_2024-05-10_1532.db', null],
    ['', null],
  ])('o caminho %s está na pasta de backups como %s', (caminho, nome) => {
    // Only a plain name directly inside the folder is accepted, with or without the leading slash.
    // Subfolders, ".." and paths from elsewhere give null, so a stored path cannot reach other
    // files.
    expect(nomeNaPastaBackups(caminho)).toBe(nome);
  });
});

describe('lista de backups', () => {
  it('vem do mais novo ao mais antigo; no mesmo segundo, o último gravado primeiro', async () => {
    // Rows go in out of date order, so insertion order alone could not produce the expected list.
    await registrar('PDV_BACKUP_2024-05-01_1000.db', '2024-05-01 10:00:00');
    await registrar('PDV_BACKUP_2024-05-10_1532.db', '2024-05-10 15:32:00', 2048);
    await registrar('PDV_BACKUP_2024-05-10_1532.db', '2024-05-10 15:32:00', 4096);
    await registrar('PDV_BACKUP_2024-04-01_0900.db', '2024-04-01 09:00:00', null);

    const lista = await servico.listarBackups();
    // The sizes tell apart the two rows that share a name and a second: 4096 was written last and
    // must come first.
    expect(lista.map((r) => [r.data, r.tamanho_bytes])).toEqual([
      ['2024-05-10 15:32:00', 4096],
      ['2024-05-10 15:32:00', 2048],
      ['2024-05-01 10:00:00', 100],
      ['2024-04-01 09:00:00', null],
    ]);
    expect(lista[0]).toEqual({
      id: expect.any(Number),
      nome_arquivo: 'PDV_BACKUP_2024-05-10_1532.db',
      caminho: '/backups/PDV_BACKUP_2024-05-10_1532.db',
      tamanho_bytes: 4096,
      data: '2024-05-10 15:32:00',
    });
  });

  it('sem nenhum backup a lista é vazia', async () => {
    expect(await servico.listarBackups()).toEqual([]);
    // The empty result is still an object with a zero total, so callers need no null check.
    expect(await servico.listar()).toEqual({ itens: [], espacoBytes: 0 });
  });

  it('a tela lista cada arquivo da pasta, com linha ou sem (achado no aparelho), e as linhas sem arquivo; e soma o espaço', async () => {
    // The recorded size matches the three bytes stored below; the next row has no file at all.
    await registrar('PDV_BACKUP_2024-05-10_1532.db', '2024-05-10 15:32:00', 3);
    await registrar('PDV_BACKUP_2024-05-01_1000.db', '2024-05-01 10:00:00');
    arquivos.guardar('PDV_BACKUP_2024-05-10_1532.db', [1, 2, 3]);
    // Left without a row: a backup from before "Começar uma loja nova", a rescued copy, and a writer's swap file.
    arquivos.guardar('PDV_BACKUP_2024-03-01_0800.db', [1, 2, 3, 4, 5]);
    arquivos.guardar('PDV_RECUPERADO.db', [9, 9]);
    // A swap file is not a backup: it must be missing from the items, and its 4 bytes from the
    // total.
    arquivos.guardar('PDV_BACKUP_2024-05-11_0900.db.crswap', [0, 0, 0, 0]);

    const { itens, espacoBytes } = await servico.listar();
    // Files without a row take their date from the last write, 9 May 08:15, which places them
    // between the rows of 10 May and 1 May. The row without a file stays listed, marked as not on
    // the device.
    expect(
      itens.map((i) => [i.nome, i.data, i.tamanhoBytes, i.registro === null ? 'achado' : 'registrado', i.noAparelho]),
    ).toEqual([
      ['PDV_BACKUP_2024-05-10_1532.db', '2024-05-10 15:32:00', 3, 'registrado', true],
      ['PDV_BACKUP_2024-03-01_0800.db', '2024-05-09 08:15:00', 5, 'achado', true],
      ['PDV_RECUPERADO.db', '2024-05-09 08:15:00', 2, 'achado', true],
      ['PDV_BACKUP_2024-05-01_1000.db', '2024-05-01 10:00:00', 100, 'registrado', false],
    ]);
    // Only files really present count: 3 + 5 + 2 = 10. The 100 bytes recorded on the row without a
    // file are left out.
    expect(espacoBytes).toBe(3 + 5 + 2);
    expect(itens.find((i) => i.nome === 'PDV_RECUPERADO.db')?.caminho).toBe('/backups/PDV_RECUPERADO.db');
  });

  it('um arquivo achado sem linha pode ser compartilhado e apagado; o apagado some da lista', async () => {
    arquivos.guardar('PDV_RECUPERADO.db', [0x53, 0x51]);
    // The item comes from the listing itself, so sharing and deleting are tried with what the
    // screen would pass.
    const [achado] = (await servico.listar()).itens;
    await servico.compartilhar(achado);
    expect(compartilhamento.arquivos.map((a) => a.arquivo.nome)).toEqual(['PDV_RECUPERADO.db']);
    await servico.apagar(achado);
    expect(arquivos.arquivos.has('PDV_RECUPERADO.db')).toBe(false);
    expect(await servico.listar()).toEqual({ itens: [], espacoBytes: 0 });
  });

  it('limparSobras tira os arquivos de troca e os vazios sem linha, e deixa os backups e os vazios registrados', async () => {
    // An empty file with a row must survive the clean-up, while the empty one without a row,
    // stored below, must go.
    await registrar('registrado_vazio.db', '2024-05-01 10:00:00', 0);
    arquivos.guardar('registrado_vazio.db', []);
    arquivos.guardar('PDV_BACKUP_2024-05-10_1532_antes_da_restauracao.db', []);
    arquivos.guardar('PDV_BACKUP_2024-05-10_1532.db.crswap', [1, 2]);
    arquivos.guardar('PDV_BACKUP_2024-05-10_1532.db', [1, 2, 3]);
    await servico.limparSobras();
    // Sorted so the check does not depend on map order; capitals sort before small letters, so the
    // PDV name is first.
    expect([...arquivos.arquivos.keys()].sort()).toEqual(['PDV_BACKUP_2024-05-10_1532.db', 'registrado_vazio.db']);
  });
});

describe('compartilhar', () => {
  const NOME = 'PDV_BACKUP_2024-05-10_1532.db';

  it('entrega o arquivo com o texto e diz se foi compartilhado ou baixado', async () => {
    await registrar(NOME, '2024-05-10 15:32:00');
    arquivos.guardar(NOME, [0x53, 0x51, 0x4c]);
    const [registro] = await servico.listarBackups();

    // A download passes through the same sharing call as a share, which is why two files are
    // recorded further down; only the answer differs.
    expect(await servico.compartilhar(registro)).toBe('baixado');
    arquivos.compartilhaDb = true;
    expect(await servico.compartilhar(registro)).toBe('compartilhado');

    expect(compartilhamento.arquivos).toHaveLength(2);
    const [{ arquivo, texto }] = compartilhamento.arquivos;
    expect(texto).toBe(`Backup do Vendelo Pdv — ${NOME}`);
    expect(arquivo.nome).toBe(NOME);
    expect(arquivo.tipo).toBe('application/vnd.sqlite3');
    // the file itself, as the folder gives it, not a copy of its bytes
    expect('dados' in arquivo && arquivo.dados).toBeInstanceOf(Blob);
    // The `in` check narrows the type to the form that has `dados`; the bytes are then compared
    // with those stored.
    expect('dados' in arquivo && [...new Uint8Array(await arquivo.dados.arrayBuffer())]).toEqual([0x53, 0x51, 0x4c]);
  });

  it.each([
    ['o arquivo foi apagado', '/backups/PDV_BACKUP_2024-05-10_1532.db'],
    ['o caminho é de outro aparelho', '/storage/emulated/0/backups/PDV_BACKUP_2024-05-10_1532.db'],
  ])('recusa quando %s, sem tocar no compartilhamento', async (_caso, caminho) => {
    // Built by hand, with nothing stored in the folder. The first path is well formed but has no
    // file; the second lies outside the folder. Both must end in the same message.
    const registro = { id: 1, nome_arquivo: NOME, caminho, tamanho_bytes: 1, data: '2024-05-10 15:32:00' };

    // Turning the rejection into a value lets one call be checked for both its class and its
    // message.
    const erro = await servico.compartilhar(registro).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(EstadoInvalido);
    expect((erro as Error).message).toBe(MENSAGEM_BACKUP_AUSENTE);
    // Restoring and deleting go by the same rule as sharing, so a missing file cannot pass for a
    // success in any of the three.
    await expect(servico.restaurarDoAparelho(registro)).rejects.toThrow(MENSAGEM_BACKUP_AUSENTE);
    await expect(servico.apagar(registro)).rejects.toThrow(MENSAGEM_BACKUP_AUSENTE);
    expect(compartilhamento.arquivos).toEqual([]);
  });
});

describe('lembrete do painel', () => {
  // One sale is enough to make the shop eligible for the reminder.
  async function venderAlgo(): Promise<void> {
    const conexao = await banco.db();
    await conexao.execute("INSERT INTO vendas (numero, subtotal, total, forma_pagamento) VALUES (1, 5, 5, 'PIX')");
  }

  it('uma loja sem vendas não recebe lembrete, mesmo sem backup', async () => {
    expect(await servico.lembrete()).toBeNull();
  });

  it.each([
    ['nenhum backup', [], { dias: null }],
    ['o último há 8 dias', ['2024-05-02 23:00:00'], { dias: 8 }],
    ['o último há 7 dias', ['2024-05-03 08:00:00'], null],
    ['o último hoje', ['2024-05-10 09:00:00'], null],
    ['um antigo e um de ontem', ['2024-01-01 10:00:00', '2024-05-09 10:00:00'], null],
  ])('com vendas e %s: %j', async (_caso, datas, esperado) => {
    await venderAlgo();
    for (const data of datas) await registrar('PDV_BACKUP_x.db', data);
    // Today is 10 May, so a backup of 2 May is 8 days old and reminds, while one of 3 May is 7
    // days old and does not. With several rows the newest decides. No files are stored here, so
    // the rows alone count.
    expect(await servico.lembrete()).toEqual(esperado);
  });

  it('dispensado, some por 7 dias e volta depois, se ainda não houve backup', async () => {
    await venderAlgo();
    await servico.dispensarLembrete();
    const conexao = await banco.db();
    // The dismissal is kept as a setting holding the service's own time, which is what the later
    // dates are measured against.
    expect(
      await conexao.query('configuracoes', { where: 'chave = ?', whereArgs: [CHAVE_LEMBRETE_BACKUP_DISPENSADO] }),
    ).toEqual([{ chave: CHAVE_LEMBRETE_BACKUP_DISPENSADO, valor: '2024-05-10 15:32:07' }]);
    expect(await servico.lembrete()).toBeNull();

    // 16 May is 6 calendar days after the dismissal, so the reminder stays hidden. On 17 May at
    // 08:00 it is 7 and returns, although fewer than 168 hours have passed.
    agora = new Date(2024, 4, 16, 23, 0);
    expect(await servico.lembrete()).toBeNull();
    agora = new Date(2024, 4, 17, 8, 0);
    expect(await servico.lembrete()).toEqual({ dias: null });
  });

  it.each([
    [{ dias: null }, 'Faça um backup — você ainda não fez nenhum'],
    [{ dias: 8 }, 'Faça um backup — seu último foi há 8 dias'],
    [{ dias: 365 }, 'Faça um backup — seu último foi há 365 dias'],
  ])('o cartão de %j diz "%s"', (lembrete, texto) => {
    // A null count means no backup at all and gets its own sentence; a number is put into the
    // text.
    expect(textoLembrete(lembrete)).toBe(texto);
  });
});

describe('backup e restauração com o motor', () => {
  // The product names act as a fingerprint of the database: they show which moment's data is in
  // place after a restore.
  async function produtos(): Promise<string[]> {
    const linhas = await (await banco.db()).rawQuery('SELECT nome FROM produtos ORDER BY id');
    return linhas.map((l) => String(l.nome));
  }

  async function cadastrar(...nomes: string[]): Promise<void> {
    const conexao = await banco.db();
    for (const nome of nomes) await conexao.insert('produtos', { nome });
  }

  // Leaves out id and date, so rows can be compared across a restore by file, path and size alone.
  async function linhasBackups() {
    return (await banco.db()).rawQuery('SELECT nome_arquivo, caminho, tamanho_bytes FROM backups ORDER BY id');
  }

  async function arquivoDe(nome: string): Promise<Blob> {
    const arquivo = await arquivos.abrir(`/backups/${nome}`);
    if (!arquivo) throw new Error(`sem o arquivo ${nome}`);
    return arquivo;
  }

  it('o backup grava o arquivo e a sua linha; dois no mesmo minuto: um arquivo (o segundo), duas linhas', async () => {
    await cadastrar('Pão');
    const primeiro = await servico.criarBackup();
    // The size must equal the bytes actually written. The date is checked only by its form, since
    // the test does not tie it to `agora`.
    expect(primeiro).toEqual({
      id: expect.any(Number),
      nome_arquivo: 'PDV_BACKUP_2024-05-10_1532.db',
      caminho: '/backups/PDV_BACKUP_2024-05-10_1532.db',
      tamanho_bytes: motor.backups.get('PDV_BACKUP_2024-05-10_1532.db')!.byteLength,
      data: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });

    await cadastrar('Leite');
    // Still within 15:32, so the second backup gets the same name and replaces the file, while its
    // row is added beside the first.
    agora = new Date(2024, 4, 10, 15, 32, 58);
    const segundo = await servico.criarBackup();
    expect(segundo.nome_arquivo).toBe(primeiro.nome_arquivo);
    expect(segundo.id).toBeGreaterThan(primeiro.id);
    expect([...motor.backups.keys()]).toEqual(['PDV_BACKUP_2024-05-10_1532.db']);
    expect((await servico.listarBackups()).map((r) => r.id)).toEqual([segundo.id, primeiro.id]);

    // The one file is the second copy: restoring it gives both products.
    await cadastrar('Café');
    // Opened by the first record's name, yet it holds the second copy. "Café" was added after both
    // backups, so it must be gone.
    await servico.restaurar(await arquivoDe(primeiro.nome_arquivo));
    expect(await produtos()).toEqual(['Pão', 'Leite']);
  });

  it('restaurar traz os dados do backup; a cópia de segurança e os backups posteriores continuam listados', async () => {
    await cadastrar('Pão');
    const antigo = await servico.criarBackup();
    await cadastrar('Leite');
    agora = new Date(2024, 4, 11, 9, 0);
    const posterior = await servico.criarBackup();
    await cadastrar('Café');

    // A different minute from both backups, so the copy taken before the restore gets a name of
    // its own.
    agora = new Date(2024, 4, 12, 10, 15);
    await servico.restaurar(await arquivoDe(antigo.nome_arquivo));

    expect(await produtos()).toEqual(['Pão']);
    const copia = 'PDV_BACKUP_2024-05-12_1015_antes_da_restauracao.db';
    // The restored file was made before the later backup existed, so that backup's row can only be
    // here if the restore carries rows across. Each row appears once, so the carrying must not
    // duplicate the ones already known.
    expect(await linhasBackups()).toEqual([
      { nome_arquivo: antigo.nome_arquivo, caminho: antigo.caminho, tamanho_bytes: antigo.tamanho_bytes },
      { nome_arquivo: posterior.nome_arquivo, caminho: posterior.caminho, tamanho_bytes: posterior.tamanho_bytes },
      { nome_arquivo: copia, caminho: `/backups/${copia}`, tamanho_bytes: motor.backups.get(copia)!.byteLength },
    ]);
    // Rows keep their own dates, so the list keeps its order.
    const lista = await servico.listarBackups();
    expect(lista.map((r) => r.nome_arquivo)).toEqual([copia, posterior.nome_arquivo, antigo.nome_arquivo]);
    expect(lista[2].data).toBe(antigo.data);

    // The safety copy holds what was there before: restoring it undoes the restore.
    await servico.restaurar(await arquivoDe(copia));
    expect(await produtos()).toEqual(['Pão', 'Leite', 'Café']);
    // A second restore in the same minute keeps the first copy and numbers its own.
    expect([...motor.backups.keys()]).toContain('PDV_BACKUP_2024-05-12_1015_antes_da_restauracao_2.db');
    // The second restore also replaces the database, so finding both copies listed shows that
    // their rows were carried over again.
    expect((await servico.listarBackups()).filter((r) => r.nome_arquivo.includes('antes_da_restauracao'))).toHaveLength(
      2,
    );
  });

  it.each([
    ['um texto', new TextEncoder().encode('isto não é um banco')],
    ['um arquivo vazio', new Uint8Array(0)],
    ['só o cabeçalho do SQLite', new TextEncoder().encode('SQLite format 3\0')],
  ])('%s é recusado sem mudar nada nem criar arquivos', async (_caso, bytes) => {
    await cadastrar('Pão');
    // No backup has been made yet, so this is undefined and the rows are expected to stay empty
    // after the refusal.
    const [registroAntes] = await linhasBackups();
    const erro = await servico.restaurar(new Blob([bytes])).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ArgumentoInvalido);
    // The third case has a valid SQLite header and nothing after it, so recognising the first 16
    // bytes is not enough to accept a file.
    expect((erro as Error).message).toBe(MENSAGEM_BACKUP_INVALIDO);
    expect(await produtos()).toEqual(['Pão']);
    expect(await linhasBackups()).toEqual(registroAntes ? [registroAntes] : []);
    // No copy of the current data is left behind either: a refused file must not add to the
    // folder.
    expect(motor.backups.size).toBe(0);
  });

  it('um backup antigo que não abre: os dados de antes voltam, sem linha nova, e o erro diz que foram mantidos', async () => {
    await cadastrar('Pão');
    const backup = await servico.criarBackup();
    await cadastrar('Leite');
    // Taken after the backup's own row was written, so any row added by the failed restore would
    // show as a difference.
    const antes = await linhasBackups();
    const arquivo = await arquivoDe(backup.nome_arquivo);
    // The reopening after the replacement fails once (a file the engine can check but not open).
    motor.falhas.proximaAberturaFalha = 'unable to open database file';
    await expect(servico.restaurar(arquivo)).rejects.toThrow(
      'A restauração não deu certo e os dados anteriores foram mantidos.',
    );
    // "Leite" is not in the backup, so seeing it proves that the earlier data came back and not
    // the backup's.
    expect(await produtos()).toEqual(['Pão', 'Leite']);
    expect(await linhasBackups()).toEqual(antes);
  });

  it('um backup da versão 1 é restaurado e atualizado', async () => {
    await cadastrar('Pão');
    await servico.criarBackup();
    const sqlite3 = await carregarSqlite();
    // A bare database outside the app's own class, so the file can be altered without the app
    // upgrading it on opening.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const imagem = motor.backups.get('PDV_BACKUP_2024-05-10_1532.db')!;
    const ponteiro = sqlite3.wasm.allocFromTypedArray(imagem);
    // Loads the backup's bytes as this connection's database. FREEONCLOSE hands the buffer to
    // SQLite, so closing the connection releases it and it must not be freed here; RESIZEABLE lets
    // the image grow during the changes below.
    sqlite3.capi.sqlite3_deserialize(
      db,
      'main',
      ponteiro,
      imagem.byteLength,
      imagem.byteLength,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    // A file of version 1 has no settlement date nor product codes, nor the indexes and triggers added over them since.
    const posteriores = db.selectObjects(
      "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') AND (sql LIKE '%data_quitacao%' OR sql LIKE '%codigo_ba%')",
    );
    // These go before the columns: SQLite refuses to drop a column that an index or trigger still
    // uses.
    for (const { type, name } of posteriores) db.exec(`DROP ${String(type).toUpperCase()} "${String(name)}"`);
    db.exec(`ALTER TABLE fiados DROP COLUMN data_quitacao;
      ALTER TABLE produtos DROP COLUMN codigo_barras;
      ALTER TABLE produtos DROP COLUMN codigo_balanca;
      INSERT INTO vendas (numero, data_venda, subtotal, total, forma_pagamento) VALUES (1, '2024-05-10 15:00:00', 3, 3, 'PIX');
      PRAGMA user_version = 1;`);
    // Exported before closing, because the in-memory database ceases to exist with its connection.
    const v1 = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();

    await servico.restaurar(new Blob([v1]));
    const conexao = await banco.db();
    expect(await conexao.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // The sale was stored at 15:00 and is expected at 12:00: upgrading from version 1 also changes
    // stored sale times, not just the tables.
    expect(await conexao.rawQuery('SELECT data_venda FROM vendas')).toEqual([{ data_venda: '2024-05-10 12:00:00' }]);
    // Counting the column shows that the upgrade put it back, and the product below shows that
    // rows survived the change.
    expect(
      await conexao.rawQuery("SELECT COUNT(*) AS n FROM pragma_table_info('fiados') WHERE name = 'data_quitacao'"),
    ).toEqual([{ n: 1 }]);
    expect(await produtos()).toEqual(['Pão']);
  });

  it('um segundo backup ou restauração enquanto um corre é recusado', async () => {
    await cadastrar('Pão');
    // Deliberately not awaited, so the next two calls arrive while this backup is still running.
    const primeiro = servico.criarBackup();
    await expect(servico.criarBackup()).rejects.toThrow(MENSAGEM_OPERACAO_EM_ANDAMENTO);
    // A single byte is no valid backup, yet the expected error is the one for an operation in
    // progress, so that check comes before the file is examined.
    await expect(servico.restaurar(new Blob([new Uint8Array(1)]))).rejects.toThrow(MENSAGEM_OPERACAO_EM_ANDAMENTO);
    await primeiro;
    // The refused calls left no row behind.
    expect(await linhasBackups()).toHaveLength(1);
    // Once the first has finished, a new backup is accepted, so the block does not outlast the
    // operation.
    await servico.criarBackup();
    expect(await linhasBackups()).toHaveLength(2);
  });
});
