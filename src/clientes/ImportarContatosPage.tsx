import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonItem, IonSpinner } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { AgendaIndisponivel } from '../plataforma/contatos';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando, Vazio } from '../ui/Estados';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { CampoBusca } from './CampoBusca';
import { ClienteRepository } from './ClienteRepository';
import { alternarTodos, contatosNovos, contatosVisiveis, textoBotaoImportar, todosMarcados } from './filtroContatos';
import { formatarTelefone } from './formatarTelefone';
import { ImportacaoContatosService, PermissaoContatosNegada, type ContatoAgenda } from './ImportacaoContatosService';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

export const TEXTO_SEM_PERMISSAO =
  'Sem permissão para ler a agenda.\nAtive em Configurações do celular > Aplicativos > Vendelo > Permissões > Contatos.';

const ALTURA_LINHA = 64;

function textoFalhaLeitura(erro: unknown): string {
  if (erro instanceof PermissaoContatosNegada) return TEXTO_SEM_PERMISSAO;
  if (erro instanceof AgendaIndisponivel) return erro.message;
  return `Não foi possível ler a agenda: ${textoErro(erro)}`;
}

/**
 * The phone's contacts with a usable number, to be ticked and imported as customers. Closes with
 * the number of customers created.
 */
export function ImportarContatosPage() {
  const { banco } = useAmbiente();
  const servico = useMemo(() => new ImportacaoContatosService(new ClienteRepository(banco)), [banco]);
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [carregando, setCarregando] = useState(true);
  const [importando, setImportando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [busca, setBusca] = useState('');
  const [contatos, setContatos] = useState<ContatoAgenda[]>([]);
  const [existentes, setExistentes] = useState<ReadonlySet<string>>(new Set());
  const [selecionados, setSelecionados] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    async function ler() {
      try {
        // The address book first: on the web its picker opens only right after the tap that led here.
        const lidos = await servico.lerContatos();
        const telefones = await servico.telefonesExistentes();
        if (!aindaMontado()) return;
        setContatos(lidos);
        setExistentes(telefones);
      } catch (falha) {
        if (!aindaMontado()) return;
        setErro(textoFalhaLeitura(falha));
      }
      setCarregando(false);
    }
    void ler();
  }, [servico, aindaMontado]);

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

  async function importar() {
    setImportando(true);
    const escolhidos = contatos.filter((c) => selecionados.has(c.telefone));
    try {
      const criados = await servico.importar(escolhidos);
      if (!aindaMontado()) return;
      avisar(`${criados} cliente(s) cadastrado(s).`);
      pagina?.fechar(criados);
    } catch (falha) {
      if (!aindaMontado()) return;
      avisar(`Erro ao importar contatos: ${textoErro(falha)}`);
      // The customers created before the failure stay: show them as customers now, so a new
      // try imports only the rest.
      const telefones = await servico.telefonesExistentes().catch(() => existentes);
      if (!aindaMontado()) return;
      setExistentes(telefones);
      setSelecionados((atual) => new Set([...atual].filter((t) => !telefones.has(t))));
      setImportando(false);
    }
  }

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
  if (carregando) conteudo = <Carregando />;
  else if (erro !== null) {
    conteudo = (
      <Vazio>
        <span className="clientes-vazio">{erro}</span>
      </Vazio>
    );
  } else {
    const marcados = todosMarcados(selecionados, novos);
    conteudo = (
      <div className="tela-lista clientes-tela">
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
          <IonButton className="botao-principal" disabled={importando} onClick={() => void importar()}>
            {importando ? <IonSpinner name="circular" slot="start" /> : <IonIcon icon={personAdd} slot="start" />}
            {textoBotaoImportar(selecionados.size)}
          </IonButton>
        ) : undefined
      }
    >
      {conteudo}
    </Pagina>
  );
}
