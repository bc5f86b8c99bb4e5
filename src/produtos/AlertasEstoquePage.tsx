import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, warning } from 'ionicons/icons';
import { moeda, quantidade } from '../core/Formatos';
import { useAmbiente } from '../ui/ambiente';
import { Carregando, Vazio } from '../ui/Estados';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { ListaVirtual } from '../ui/ListaVirtual';
import { MovimentarEstoquePage } from './MovimentarEstoquePage';
import type { Produto } from './Produto';
import { ProdutoRepository } from './ProdutoRepository';
import './produtos.css';

const ALTURA_CARTAO = 84;

/** Products at or under their minimum stock, lowest first, each with a shortcut to restock it. */
export function AlertasEstoquePage() {
  const { banco } = useAmbiente();
  const repositorio = useMemo(() => new ProdutoRepository(banco), [banco]);
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();
  const [produtos, setProdutos] = useState<Produto[] | null>(null);

  const carregar = useCallback(
    () =>
      repositorio.estoqueBaixo().then(
        (lista) => {
          if (aindaMontado()) setProdutos(lista);
        },
        // A list that cannot load keeps its spinner.
        (erro: unknown) => console.error(erro),
      ),
    [repositorio, aindaMontado],
  );

  useEffect(() => {
    void carregar();
  }, [carregar]);

  async function repor(produto: Produto) {
    const registrado = await navegar<boolean>(<MovimentarEstoquePage produto={produto} />);
    if (registrado === true) await carregar();
  }

  let emVezDaLista = null;
  if (produtos === null) emVezDaLista = <Carregando />;
  else if (produtos.length === 0) emVezDaLista = <Vazio>✅ Nenhum produto com estoque baixo ou negativo no momento.</Vazio>;

  return (
    <Pagina titulo="Alertas de estoque" semRolagem aoAtualizar={carregar}>
      <div className="tela-lista">
        <ListaVirtual
          itens={produtos ?? []}
          chave={(p) => p.id!}
          alturaEstimada={ALTURA_CARTAO}
          rotulo="Alertas de estoque"
          emVezDaLista={emVezDaLista}
        >
          {(produto) => {
            const negativo = produto.estoque_atual < 0;
            return (
              <div className="cartao cartao-alerta">
                <IonIcon
                  className={negativo ? 'icone-alerta estoque-negativo' : 'icone-alerta estoque-baixo'}
                  icon={negativo ? alertCircle : warning}
                  aria-label={negativo ? 'Estoque negativo' : 'Estoque baixo'}
                />
                <span className="cartao-alerta-textos">
                  <span className="cartao-produto-nome">{produto.nome}</span>
                  <span className="cartao-produto-detalhe">
                    {`Estoque: ${quantidade(produto.estoque_atual)} ${produto.unidade} • Mínimo: ${quantidade(produto.estoque_minimo)}`}
                  </span>
                  <span className="cartao-produto-detalhe">{moeda(produto.preco_venda)}</span>
                </span>
                <IonButton className="botao-tonal" onClick={() => void repor(produto)}>
                  Repor
                </IonButton>
              </div>
            );
          }}
        </ListaVirtual>
      </div>
    </Pagina>
  );
}
