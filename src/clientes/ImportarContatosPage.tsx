import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonItem, IonSpinner } from '@ionic/react';
import { CampoBusca } from '../ui/CampoBusca';
import { personAdd } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { AgendaIndisponivel } from '../plataforma/contatos';
import { useAviso } from '../ui/aviso';
import { Carregando, Vazio } from '../ui/Estados';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { alternarTodos, contatosNovos, contatosVisiveis, textoBotaoImportar, todosMarcados } from './filtroContatos';
import { formatarTelefone } from './formatarTelefone';
import { PermissaoContatosNegada, type ContatoAgenda } from './ImportacaoContatosService';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

export const TEXTO_SEM_PERMISSAO =
  'Sem permissão para ler a agenda.\nAtive em Configurações do celular > Aplicativos > Vendelo > Permissões > Contatos.';

/** A contact's row: one line of name and one of phone (the toolkit's check rows are not measured well). */
const ALTURA_LINHA = 64;

/** Why the address book could not be read, as the page shows it in place of the list. */
class FalhaLeitura extends Error {}

function falhaLeitura(erro: unknown): FalhaLeitura {
  if (erro instanceof PermissaoContatosNegada) return new FalhaLeitura(TEXTO_SEM_PERMISSAO);
  if (erro instanceof AgendaIndisponivel) return new FalhaLeitura(erro.message);
  return new FalhaLeitura(`Não foi possível ler a agenda: ${textoErro(erro)}`);
}

const NENHUM: ReadonlySet<string> = new Set();
const SEM_CONTATOS: ContatoAgenda[] = [];

/**
 * The phone's contacts with a usable number, to be ticked and imported as customers. Closes with
 * the number of customers created.
 */
export function ImportarContatosPage() {
  const { importacaoContatos: servico } = useServicos();
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const ler = useCallback(async () => {
    try {
      // The address book first: on the web its picker opens only right after the tap that led here.
      const contatos = await servico.lerContatos();
      return { contatos, existentes: await servico.telefonesExistentes() };
    } catch (erro) {
      throw falhaLeitura(erro);
    }
  }, [servico]);
  // The failure replaces the list (its own words, no prefix); the snack bar repeats it.
  const carga = useCarga(ler, { prefixoErro: '' });
  const contatos = carga.dados?.contatos ?? SEM_CONTATOS;
  /** The phones of the customers, re-read after an import that failed half-way. */
  const [relidos, setRelidos] = useState<ReadonlySet<string> | null>(null);
  const existentes = relidos ?? carga.dados?.existentes ?? NENHUM;
  const [busca, setBusca] = useState('');
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(new Set());

  const visiveis = useMemo(() => contatosVisiveis(contatos, busca), [contatos, busca]);
  const novos = useMemo(() => contatosNovos(visiveis, existentes), [visiveis, existentes]);

  function alternar(telefone: string) {
    setSelecionados((atual) => {
      const proximo = new Set(atual);
      if (proximo.has(telefone)) proximo.delete(telefone);
      else proximo.add(telefone);
      return proximo;
    });
  }

  /** Marks the customers stored so far as such; returns how many of `escolhidos` are among them. */
  async function mostrarJaCadastrados(escolhidos: readonly ContatoAgenda[]): Promise<number> {
    const telefones = await servico.telefonesExistentes();
    if (aindaMontado()) {
      setRelidos(telefones);
      setSelecionados((atual) => new Set([...atual].filter((t) => !telefones.has(t))));
    }
    return escolhidos.filter((c) => telefones.has(c.telefone)).length;
  }

  const importacao = useAcao(
    async () => {
      const escolhidos = contatos.filter((c) => selecionados.has(c.telefone));
      let criados: number;
      try {
        criados = await servico.importar(escolhidos);
      } catch (erro) {
        // The customers created before the failure stay: show them as customers now, so a new
        // try imports only the rest, and say how many there are after the import's own error.
        const cadastrados = aindaMontado() ? await mostrarJaCadastrados(escolhidos).catch(() => 0) : 0;
        if (cadastrados === 0) throw erro;
        throw new Error(`${textoErro(erro)} ${cadastrados} cliente(s) cadastrado(s) antes da falha.`);
      }
      if (!aindaMontado()) return;
      avisar(`${criados} cliente(s) cadastrado(s).`);
      pagina?.fechar(criados);
    },
    { prefixoErro: 'Erro ao importar contatos: ' },
  );

  function linhaContato(contato: ContatoAgenda) {
    const jaCliente = existentes.has(contato.telefone);
    return (
      <IonItem className="importar-linha" lines="none">
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={jaCliente || selecionados.has(contato.telefone)}
          disabled={jaCliente}
          onIonChange={() => alternar(contato.telefone)}
        >
          <span className="cliente-textos">
            <span className="cliente-nome">{contato.nome}</span>
            <span className="cliente-subtitulo">
              {formatarTelefone(contato.telefone) + (jaCliente ? ' • já é cliente' : '')}
            </span>
          </span>
        </IonCheckbox>
      </IonItem>
    );
  }

  let conteudo;
  if (carga.carregando) conteudo = <Carregando />;
  else if (carga.erro !== null) {
    conteudo = (
      <Vazio>
        <span className="clientes-vazio">{carga.erro}</span>
      </Vazio>
    );
  } else {
    const marcados = todosMarcados(selecionados, novos);
    conteudo = (
      <div className="tema-tela-lista clientes-tela">
        <CampoBusca texto={busca} dica="Buscar na agenda" aoMudar={setBusca} />
        <IonItem className="importar-selecionar" lines="none">
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={marcados}
            disabled={novos.length === 0}
            onIonChange={() => setSelecionados((atual) => alternarTodos(atual, novos, !marcados))}
          >
            {`Selecionar todos (${novos.length} novos)`}
          </IonCheckbox>
        </IonItem>
        <div className="importar-divisor" />
        <ListaVirtual
          itens={visiveis}
          alturaEstimada={ALTURA_LINHA}
          alturaFixa
          espacoEntre={0}
          margemInicial={0}
          margemFinal={0}
          alemDaTela={8}
          rotulo="Contatos da agenda"
          emVezDaLista={visiveis.length === 0 ? <Vazio>Nenhum contato com telefone encontrado.</Vazio> : null}
        >
          {linhaContato}
        </ListaVirtual>
      </div>
    );
  }

  return (
    <Pagina
      titulo={<TituloClientes texto="Importar da agenda" />}
      semRolagem
      rodape={
        selecionados.size > 0 ? (
          <IonButton
            className="tema-botao-principal"
            disabled={importacao.ocupado}
            onClick={() => void importacao.executar()}
          >
            {importacao.ocupado ? (
              <IonSpinner name="circular" slot="start" />
            ) : (
              <IonIcon aria-hidden="true" icon={personAdd} slot="start" />
            )}
            {textoBotaoImportar(selecionados.size)}
          </IonButton>
        ) : undefined
      }
    >
      {conteudo}
    </Pagina>
  );
}
