/*
 * Keeps a product's fields as form state, validates them on submit and then inserts or updates
 * through the product repository. The presence of a product decides between creating and editing,
 * and with it the title, the stock label and the delete button. Saving, deleting and creating a
 * category are three separate actions, each with its own busy flag and error prefix. A code
 * refused by the repository comes back as an error under its field, and the form stays open.
 * Dialogs and the camera are drawn from boolean state beside the form and feed their results back
 * into the same fields.
 */
import { useCallback, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, barcodeOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { CameraCodigos } from '../ui/CameraCodigos';
import { CampoMoeda } from '../ui/CampoMoeda';
import { CampoTexto } from '../ui/CampoTexto';
import { CampoSelecao } from '../ui/CampoSelecao';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { CampoQuantidade } from './CampoQuantidade';
import {
  camposIniciais,
  produtoDosCampos,
  validarCampos,
  type CamposProduto,
  type ErrosProduto,
} from './formularioProduto';
import { NovaCategoriaDialog } from './NovaCategoriaDialog';
import { UNIDADES, type Produto } from './Produto';
import { CodigoJaUsado } from './ProdutoRepository';
import { unidadeFracionaria } from '../core/quantidades';
import './produtos.css';
import { LIMITES_TEXTO, prefixoVisivel } from '../core/Formatos';

/** The select's value for "Sem categoria" (ids start at 1). */
const SEM_CATEGORIA = 0;

interface ProdutoFormPageProps {
  /**
   * Its presence turns on edit mode. It is also handed to the validation and to the building of
   * the record, and it supplies the id for the update and the delete.
   */
  produto?: Produto;
  /** A new product's barcode, filled in (a code read at the counter that no product had). */
  codigoBarras?: string;
}

/**
 * Creates a product (without `produto`) or edits one. Closes with true after a save or a delete.
 * The stock field becomes an initial "ENTRADA" on creation and an "AJUSTE" of the difference on edit.
 */
export function ProdutoFormPage({ produto, codigoBarras }: ProdutoFormPageProps) {
  const { produtos, categorias: categoriasRepo } = useServicos();
  const pagina = usePaginaAtual();
  // Each action asks this after its awaits, since the page can be left while the database is
  // working.
  const aindaMontado = useAindaMontado();
  const edicao = produto !== undefined;

  // The initializer runs on the first render only, so later changes of the props do not overwrite
  // what the user has typed.
  const [campos, setCampos] = useState<CamposProduto>(() => camposIniciais(produto, codigoBarras));
  const [lendoCodigo, setLendoCodigo] = useState(false);
  // Keyed by form field, not by column. `mudar` leaves a key behind with undefined in it, so a key
  // being present here does not by itself mean there is an error to show.
  const [erros, setErros] = useState<ErrosProduto>({});
  const [criandoCategoria, setCriandoCategoria] = useState(false);
  const [confirmandoExclusao, setConfirmandoExclusao] = useState(false);

  // Keeps the same function from one render to the next while the repository is the same; an
  // inline arrow would hand `useCarga` a different loader each time.
  const listarCategorias = useCallback(() => categoriasRepo.listar(), [categoriasRepo]);
  // While the categories load, or if they cannot, the category row stays hidden (the snack bar says why).
  const cargaCategorias = useCarga(listarCategorias, { prefixoErro: 'Erro ao carregar as categorias: ' });
  // Null means nothing is loaded. An empty list is not null, so a shop with no categories still
  // gets the row and its button to create the first one.
  const categorias = cargaCategorias.dados ?? null;

  // Ties the value's type to the field, so a text cannot land in `categoriaId`. The functional
  // update builds on the latest state, which lets two calls in one event both take effect.
  function mudar<K extends keyof CamposProduto>(campo: K, valor: CamposProduto[K]) {
    setCampos((atual) => ({ ...atual, [campo]: valor }));
    // Only the edited field loses its message; the others keep theirs until the next submit.
    if (campo in erros) setErros((atual) => ({ ...atual, [campo]: undefined }));
  }

  const criacaoCategoria = useAcao(
    async (nome: string) => {
      const id = await categoriasRepo.obterOuCriar(nome);
      // Awaited before selecting the id, so the new category is already among the options when the
      // select receives its value.
      await cargaCategorias.recarregar();
      if (aindaMontado()) mudar('categoriaId', id);
    },
    { prefixoErro: 'Erro ao criar categoria: ' },
  );

  function aoFecharCategoria(nome?: string) {
    setCriandoCategoria(false);
    // Skips both undefined (cancelled) and the empty text that a blank name becomes after
    // trimming, so no nameless category is created.
    if (nome) void criacaoCategoria.executar(nome);
  }

  const salvamento = useAcao(
    async () => {
      // Checks the fields as they stand at submit and replaces the whole error object, which drops
      // messages that no longer apply.
      const encontrados = validarCampos(campos, produto);
      setErros(encontrados);
      // Counts keys, not messages, so `validarCampos` must leave out the fields that are fine: a
      // key holding undefined would block the save with nothing shown.
      if (Object.keys(encontrados).length > 0) return;
      const registro = produtoDosCampos(campos, produto);
      try {
        // The id is written after the spread, so it is the one of the product being edited
        // whatever the record carries.
        if (produto) await produtos.atualizar({ ...registro, id: produto.id });
        else await produtos.inserir(registro);
      } catch (erro) {
        // Said under the field it is about; anything else reaches the snack bar.
        if (!(erro instanceof CodigoJaUsado)) throw erro;
        // Translates the column named by the error into the form's field name. Replacing the whole
        // object loses nothing, because the save gets this far only when validation found no
        // errors.
        if (aindaMontado())
          setErros(erro.campo === 'codigo_barras' ? { codigoBarras: erro.message } : { codigoBalanca: erro.message });
        // Keeps the form open for a correction. Without it the code would go on to close the page
        // with true, as if the product had been saved.
        return;
      }
      if (aindaMontado()) pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar produto: ' },
  );

  const exclusao = useAcao(
    async (id: number) => {
      // The answer tells a removed product from one only deactivated because it has sales. The
      // page does not use it: both cases close with true.
      await produtos.excluir(id);
      if (aindaMontado()) pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao excluir produto: ' },
  );

  function codigoLido(codigo: string, formato: string) {
    // Code and format are set in one update, so the format belongs to the code beside it.
    setCampos((atual) => ({ ...atual, codigoBarras: codigo, formatoCodigo: formato }));
    setErros((atual) => ({ ...atual, codigoBarras: undefined }));
  }

  function excluir() {
    // Closes the question before the deletion starts, so it cannot be confirmed a second time
    // while the first is running.
    setConfirmandoExclusao(false);
    if (produto) void exclusao.executar(produto.id);
  }

  // A unit outside the usual list (an older file) stays selectable rather than being lost.
  const usuais: readonly string[] = UNIDADES;
  // The comparison is exact. With 'KG' the five usual units are offered; with 'DZ' there are six,
  // 'DZ' being last.
  const unidades = usuais.includes(campos.unidade) ? usuais : [...usuais, campos.unidade];

  return (
    <Pagina
      titulo={edicao ? 'Editar produto' : 'Novo produto'}

      acoes={
        edicao && (
          <IonButton
            aria-label="Excluir produto"
            title="Excluir produto"
            disabled={exclusao.ocupado}
            onClick={() => setConfirmandoExclusao(true)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
          </IonButton>
        )
      }
    >
      <form
        className="produto-form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the app and lose the fields.
          e.preventDefault();
          void salvamento.executar();
        }}
      >
        <CampoTexto
          rotulo="Nome do produto *"
          autocapitalize="words"
          limite={LIMITES_TEXTO.nome}
          valor={campos.nome}
          erro={erros.nome}
          aoMudar={(texto) => mudar('nome', texto)}
        />

        {categorias !== null && (
          <div className="produto-form-categoria">
            <CampoSelecao
              rotulo="Categoria"
              valor={campos.categoriaId ?? SEM_CATEGORIA}
              opcoes={[
                { valor: SEM_CATEGORIA, texto: 'Sem categoria' },
                ...categorias.map((c) => ({ valor: c.id, texto: prefixoVisivel(c.nome) })),
              ]}
              aoMudar={(v) => mudar('categoriaId', v === SEM_CATEGORIA ? null : v)}
            />
            <BotaoDoCampo
              rotulo="Criar nova categoria"
              icone={addCircleOutline}
              desativado={criacaoCategoria.ocupado}
              aoTocar={() => setCriandoCategoria(true)}
            />
          </div>
        )}

        <div className="produto-form-codigo">
          <CampoTexto
            rotulo="Código de barras"
            inputmode="numeric"
            valor={campos.codigoBarras}
            erro={erros.codigoBarras}
            aoMudar={(texto) => {
              // A typed code has no symbology read by the camera, so the format of an earlier
              // reading is dropped along with it. The order of the two calls does not matter, as
              // each builds on the latest state.
              mudar('codigoBarras', texto);
              mudar('formatoCodigo', null);
            }}
          />
          <BotaoDoCampo rotulo="Ler código com a câmera" icone={barcodeOutline} aoTocar={() => setLendoCodigo(true)} />
        </div>

        <h3 className="produto-form-secao">Preços</h3>
        {/* One under the other: side by side at 390 px their labels would lose their ends. */}
        <CampoMoeda
          rotulo="Preço de venda (R$) *"
          valor={campos.precoVenda}
          aoMudar={(t) => mudar('precoVenda', t)}
          erro={erros.precoVenda}
        />
        <CampoMoeda rotulo="Preço de custo (R$)" valor={campos.precoCusto} aoMudar={(t) => mudar('precoCusto', t)} />

        <h3 className="produto-form-secao">Estoque</h3>
        <div className="produto-form-campos produto-form-estoque">
          <CampoQuantidade
            rotulo={edicao ? 'Estoque atual' : 'Estoque inicial'}
            valor={campos.estoque}
            erro={erros.estoque}
            aoMudar={(t) => mudar('estoque', t)}
          />
          <CampoQuantidade
            rotulo="Estoque mínimo"
            valor={campos.estoqueMinimo}
            erro={erros.estoqueMinimo}
            aoMudar={(t) => mudar('estoqueMinimo', t)}
          />
          <CampoSelecao
            className="produto-campo-unidade"
            rotulo="Unidade"
            valor={campos.unidade}
            opcoes={unidades.map((u) => ({ valor: u, texto: u }))}
            aoMudar={(u) => mudar('unidade', u)}
          />
        </div>
        {unidadeFracionaria(campos.unidade) && (
          <CampoTexto
            rotulo="Código na balança"
            inputmode="numeric"
            ajuda="O número deste produto na balança que imprime etiquetas."
            valor={campos.codigoBalanca}
            erro={erros.codigoBalanca}
            aoMudar={(texto) => mudar('codigoBalanca', texto)}
          />
        )}
        {edicao && (
          <p className="produto-form-nota">
            Alterar este número manualmente gera um registro de AJUSTE no extrato de estoque, para manter o histórico
            correto.
          </p>
        )}

        <IonButton type="submit" className="tema-botao-principal" disabled={salvamento.ocupado}>
          {salvamento.ocupado ? (
            <>
              <IonSpinner name="crescent" className="produto-spinner" />
              Salvando...
            </>
          ) : (
            <>
              <IonIcon aria-hidden="true" slot="start" icon={saveOutline} />
              Salvar produto
            </>
          )}
        </IonButton>
      </form>

      <NovaCategoriaDialog aberto={criandoCategoria} aoFechar={aoFecharCategoria} />
      {lendoCodigo && (
        <CameraCodigos
          titulo="Ler código de barras"
          umaLeitura
          aoLer={({ codigo, formato }) => codigoLido(codigo, formato)}
          aoFechar={() => setLendoCodigo(false)}
        />
      )}
      <ConfirmarDialogo
        aberto={confirmandoExclusao}
        titulo="Excluir produto?"
        mensagem={`Excluir "${produto?.nome ?? ''}"? O histórico de vendas antigas é preservado.`}
        textoConfirmar="Excluir"
        aoCancelar={() => setConfirmandoExclusao(false)}
        aoConfirmar={excluir}
      />
    </Pagina>
  );
}

/**
 * What the button needs from its field. It carries no text of its own.
 */
interface BotaoDoCampoProps {
  /**
   * Serves as the accessible name and as the tooltip, since the icon is hidden from screen
   * readers.
   */
  rotulo: string;
  icone: string;
  desativado?: boolean;
  aoTocar: () => void;
}

/** The icon button beside a field (new category, read the code). */
function BotaoDoCampo({ rotulo, icone, desativado = false, aoTocar }: BotaoDoCampoProps) {
  return (
    <IonButton
      fill="clear"
      className="produto-botao-icone"
      aria-label={rotulo}
      title={rotulo}
      disabled={desativado}
      onClick={aoTocar}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icone} />
    </IonButton>
  );
}
