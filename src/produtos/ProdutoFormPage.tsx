import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { addCircleOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { CampoMoeda } from '../ui/CampoMoeda';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import type { Categoria } from './Categoria';
import { CategoriaRepository } from './CategoriaRepository';
import { camposIniciais, produtoDosCampos, validarCampos, type CamposProduto, type ErrosProduto } from './formularioProduto';
import { NovaCategoriaDialog } from './NovaCategoriaDialog';
import { UNIDADES, type Produto } from './Produto';
import { ProdutoRepository } from './ProdutoRepository';
import './produtos.css';

/** The select's value for "Sem categoria" (ids start at 1). */
const SEM_CATEGORIA = 0;

/**
 * Creates a product (without `produto`) or edits one. Closes with true after a save or a delete.
 * The stock field becomes an initial "ENTRADA" on creation and an "AJUSTE" of the difference on edit.
 */
export function ProdutoFormPage({ produto }: { produto?: Produto }) {
  const { banco } = useAmbiente();
  const produtos = useMemo(() => new ProdutoRepository(banco), [banco]);
  const categoriasRepo = useMemo(() => new CategoriaRepository(banco), [banco]);
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();
  const edicao = produto !== undefined;

  const [campos, setCampos] = useState<CamposProduto>(() => camposIniciais(produto));
  const [erros, setErros] = useState<ErrosProduto>({});
  const [categorias, setCategorias] = useState<Categoria[] | null>(null);
  const [salvando, setSalvando] = useState(false);
  const [criandoCategoria, setCriandoCategoria] = useState(false);
  const [confirmandoExclusao, setConfirmandoExclusao] = useState(false);

  /** True once the list is on screen. */
  const carregarCategorias = useCallback(
    (): Promise<boolean> =>
      categoriasRepo.listar().then(
        (lista) => {
          if (!aindaMontado()) return false;
          setCategorias(lista);
          return true;
        },
        (erro: unknown) => {
          // The category row stays hidden, as while loading.
          console.error(erro);
          return false;
        },
      ),
    [categoriasRepo, aindaMontado],
  );

  useEffect(() => {
    void carregarCategorias();
  }, [carregarCategorias]);

  function mudar<K extends keyof CamposProduto>(campo: K, valor: CamposProduto[K]) {
    setCampos((atual) => ({ ...atual, [campo]: valor }));
    if (campo in erros) setErros((atual) => ({ ...atual, [campo]: undefined }));
  }

  async function aoFecharCategoria(nome?: string) {
    setCriandoCategoria(false);
    if (!nome) return;
    try {
      const id = await categoriasRepo.obterOuCriar(nome);
      if (!aindaMontado()) return;
      if (await carregarCategorias()) mudar('categoriaId', id);
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao criar categoria: ${textoErro(erro)}`);
    }
  }

  async function salvar() {
    const encontrados = validarCampos(campos);
    setErros(encontrados);
    if (Object.keys(encontrados).length > 0) return;
    setSalvando(true);
    try {
      const registro = produtoDosCampos(campos, produto);
      if (edicao) await produtos.atualizar(registro);
      else await produtos.inserir(registro);
      if (aindaMontado()) pagina?.fechar(true);
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao salvar produto: ${textoErro(erro)}`);
    } finally {
      if (aindaMontado()) setSalvando(false);
    }
  }

  async function excluir() {
    setConfirmandoExclusao(false);
    try {
      await produtos.excluir(produto!.id!);
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao excluir produto: ${textoErro(erro)}`);
      return;
    }
    if (aindaMontado()) pagina?.fechar(true);
  }

  // A unit outside the usual list (an older file) stays selectable rather than being lost.
  const usuais: readonly string[] = UNIDADES;
  const unidades = usuais.includes(campos.unidade) ? usuais : [...usuais, campos.unidade];

  return (
    <Pagina
      titulo={edicao ? 'Editar produto' : 'Novo produto'}

      acoes={
        edicao && (
          <IonButton aria-label="Excluir produto" title="Excluir produto" onClick={() => setConfirmandoExclusao(true)}>
            <IonIcon slot="icon-only" icon={trashOutline} />
          </IonButton>
        )
      }
    >
      <form
        className="formulario"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void salvar();
        }}
      >
        <IonInput
          className={erros.nome ? 'campo ion-invalid ion-touched' : 'campo'}
          fill="solid"
          label="Nome do produto *"
          labelPlacement="floating"
          autocapitalize="words"
          value={campos.nome}
          errorText={erros.nome}
          onIonInput={(e) => mudar('nome', e.detail.value ?? '')}
        />

        {categorias !== null && (
          <div className="linha-categoria">
            <IonSelect
              className="campo"
              fill="solid"
              label="Categoria"
              labelPlacement="floating"
              interface="popover"
              value={campos.categoriaId ?? SEM_CATEGORIA}
              onIonChange={(e) => mudar('categoriaId', e.detail.value === SEM_CATEGORIA ? null : Number(e.detail.value))}
            >
              <IonSelectOption value={SEM_CATEGORIA}>Sem categoria</IonSelectOption>
              {categorias.map((c) => (
                <IonSelectOption key={c.id} value={c.id}>
                  {c.nome}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton
              fill="clear"
              className="botao-icone"
              aria-label="Criar nova categoria"
              title="Criar nova categoria"
              onClick={() => setCriandoCategoria(true)}
            >
              <IonIcon slot="icon-only" icon={addCircleOutline} />
            </IonButton>
          </div>
        )}

        <h3 className="secao-formulario">Preços</h3>
        <div className="linha-campos">
          <CampoMoeda
            rotulo="Preço de venda (R$) *"
            valor={campos.precoVenda}
            aoMudar={(t) => mudar('precoVenda', t)}
            erro={erros.precoVenda}
          />
          <CampoMoeda rotulo="Preço de custo (R$)" valor={campos.precoCusto} aoMudar={(t) => mudar('precoCusto', t)} />
        </div>

        <h3 className="secao-formulario">Estoque</h3>
        <div className="linha-campos linha-estoque">
          <IonInput
            className="campo"
            fill="solid"
            label={edicao ? 'Estoque atual' : 'Estoque inicial'}
            labelPlacement="floating"
            inputmode="decimal"
            value={campos.estoque}
            onIonInput={(e) => mudar('estoque', e.detail.value ?? '')}
          />
          <IonInput
            className="campo"
            fill="solid"
            label="Estoque mínimo"
            labelPlacement="floating"
            inputmode="decimal"
            value={campos.estoqueMinimo}
            onIonInput={(e) => mudar('estoqueMinimo', e.detail.value ?? '')}
          />
          <IonSelect
            className="campo campo-unidade"
            fill="solid"
            aria-label="Unidade"
            interface="popover"
            value={campos.unidade}
            onIonChange={(e) => mudar('unidade', String(e.detail.value))}
          >
            {unidades.map((u) => (
              <IonSelectOption key={u} value={u}>
                {u}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        {edicao && (
          <p className="nota-formulario">
            Alterar este número manualmente gera um registro de AJUSTE no extrato de estoque, para manter o histórico
            correto.
          </p>
        )}

        <IonButton type="submit" className="botao-principal" disabled={salvando}>
          {salvando ? (
            <>
              <IonSpinner name="crescent" className="spinner-botao" />
              Salvando...
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={saveOutline} />
              Salvar produto
            </>
          )}
        </IonButton>
      </form>

      <NovaCategoriaDialog aberto={criandoCategoria} aoFechar={(nome) => void aoFecharCategoria(nome)} />
      <ConfirmarDialogo
        aberto={confirmandoExclusao}
        titulo="Excluir produto?"
        mensagem={`Excluir "${produto?.nome ?? ''}"? O histórico de vendas antigas é preservado.`}
        textoConfirmar="Excluir"
        aoCancelar={() => setConfirmandoExclusao(false)}
        aoConfirmar={() => void excluir()}
      />
    </Pagina>
  );
}
