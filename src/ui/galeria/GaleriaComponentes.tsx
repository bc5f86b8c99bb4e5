/*
 * Lays out the shared components in sections with fixed sample data and calls no service. The
 * search, price and unit fields are controlled from local state, so they respond to input, while
 * the dialog buttons, the menu's actions and the retry get handlers that do nothing. The row menu
 * and the snack bar are live: one opens from state set by its button, the other is shown by a tap.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useAviso } from '../aviso';
import { BotaoDialogo } from '../BotaoDialogo';
import { CampoBusca } from '../CampoBusca';
import { CampoMoeda } from '../CampoMoeda';
import { CampoSelecao } from '../CampoSelecao';
import { Carregando, FalhaCarga, Vazio } from '../Estados';
import { BotaoMenu, MenuAcoes, type AberturaMenu } from '../MenuAcoes';
import { Pagina } from '../Pagina';
import './galeria.css';

/**
 * The code doubles as value and label. The initial `unidade`, 'UN', has to be in this list, or the
 * field would start on a value it does not offer.
 */
const UNIDADES = ['UN', 'KG', 'L', 'CX'].map((u) => ({ valor: u, texto: u }));

/**
 * Every shared piece on one screen, in the theme in use: the test build opens it with the URL
 * switch `galeria-componentes`, and a browser test screenshots it in both themes so drift shows.
 */
export function GaleriaComponentes() {
  const [busca, setBusca] = useState('Pão');
  const [unidade, setUnidade] = useState('UN');
  // Held as text with a decimal comma, not as a number: `aoMudar` passes its text straight to the
  // setter and nothing here parses it.
  const [valor, setValor] = useState('12,50');
  // Null means closed. `BotaoMenu` hands over its button, stored together with the target 'linha',
  // so the menu is never open without both; `aoFechar` sets null again.
  const [menu, setMenu] = useState<AberturaMenu<string> | null>(null);
  const avisar = useAviso();

  // The button pairs cover the plain main action, the same with `perigo`, and then `desativado`
  // beside `ocupado`. A variant that is not rendered here does not show in the screenshots.
  return (
    <Pagina titulo="Componentes">
      <div className="galeria">
        <section aria-label="Busca">
          <CampoBusca texto={busca} dica="Buscar produto pelo nome" aoMudar={setBusca} />
        </section>
        <section aria-label="Campos" className="galeria-linha">
          <CampoMoeda rotulo="Preço de venda (R$) *" valor={valor} aoMudar={setValor} />
          <CampoSelecao
            className="galeria-unidade"
            rotulo="Unidade"
            valor={unidade}
            opcoes={UNIDADES}
            aoMudar={setUnidade}
          />
        </section>
        <section aria-label="Menu" className="tema-cartao galeria-cartao">
          <span>Linha com menu</span>
          <BotaoMenu rotulo="Mais opções da linha" aoAbrir={(botao) => setMenu({ alvo: 'linha', botao })} />
        </section>
        <section aria-label="Botões" className="galeria-coluna">
          <IonButton className="tema-botao-principal">FINALIZAR VENDA</IonButton>
          <div className="tema-dialogo-acoes">
            <BotaoDialogo aoTocar={() => undefined}>Cancelar</BotaoDialogo>
            <BotaoDialogo principal aoTocar={() => undefined}>
              Confirmar
            </BotaoDialogo>
          </div>
          <div className="tema-dialogo-acoes">
            <BotaoDialogo aoTocar={() => undefined}>Voltar</BotaoDialogo>
            <BotaoDialogo principal perigo aoTocar={() => undefined}>
              Excluir
            </BotaoDialogo>
          </div>
          <div className="tema-dialogo-acoes">
            <BotaoDialogo desativado aoTocar={() => undefined}>
              Copiar código
            </BotaoDialogo>
            <BotaoDialogo principal ocupado aoTocar={() => undefined}>
              Salvando
            </BotaoDialogo>
          </div>
        </section>
        <section aria-label="Estados" className="galeria-coluna">
          <Carregando />
          <Vazio>Nenhum produto cadastrado ainda.</Vazio>
          <FalhaCarga texto="Erro ao carregar produtos: sem acesso ao banco" aoTentarDeNovo={() => undefined} />
        </section>
        <section aria-label="Aviso">
          <IonButton
            fill="outline"
            expand="block"
            onClick={() => avisar('Endereço não encontrado. Confira o CEP ou marque no mapa.')}
          >
            Mostrar aviso
          </IonButton>
        </section>
      </div>
      <MenuAcoes
        titulo="Opções da linha"
        aberto={menu}
        aoFechar={() => setMenu(null)}
        acoes={[
          { texto: 'Editar', aoEscolher: () => undefined },
          { texto: 'Excluir', aoEscolher: () => undefined, perigo: true },
        ]}
      />
    </Pagina>
  );
}
