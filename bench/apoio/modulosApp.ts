// What the bench scripts (plain Node) take from the app's own TypeScript, loaded through Vite.
export { criarBancoTeste } from '../../src/core/testes/bancoMemoria';
export { VERSAO_DERIVADOS } from '../../src/core/derivados';
export { VERSAO_BANCO } from '../../src/core/esquema';
export { carregarSqlite } from '../../src/plataforma/sqlite/testes/MotorMemoria';
export { CACHE_KIB } from '../../src/plataforma/sqlite/constantes';
export { CONSULTAS_PAINEL } from '../../src/app/PainelService';
export { PainelService } from '../../src/app/PainelService';
export { VendaService } from '../../src/vendas/VendaService';
export { produtoDeLinha } from '../../src/produtos/Produto';
