import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, bookOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { moeda } from '../core/Formatos';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import type { ResumoFiadoCliente } from './Fiado';
import { FiadoService } from './FiadoService';
import { RegistrarPagamentoPage } from './RegistrarPagamentoPage';
import './fiado.css';

/** Every customer who owes something, overdue ones first, with the grand total. */
export function FiadosPage() {
  const { banco } = useAmbiente();
  const servico = useMemo(() => new FiadoService(banco), [banco]);
  const { navegar } = useNavegador();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  /** Until the first load ends the page shows a spinner; later loads keep the list on screen. */
  const [carregado, setCarregado] = useState(false);
  const [resumos, setResumos] = useState<ResumoFiadoCliente[]>([]);
  /** Only the latest load applies its rows; an older one that ends later is dropped. */
  const ultimaCarga = useRef(0);

  /** The load: on opening, by pull-to-refresh and whenever a customer's page closes. */
  const carregar = useCallback(() => {
    const carga = ++ultimaCarga.current;
    return servico.resumoPorCliente().then(
      (lidos) => {
        if (!aindaMontado() || carga !== ultimaCarga.current) return;
        setResumos(lidos);
        setCarregado(true);
      },
      (erro: unknown) => {
        if (!aindaMontado() || carga !== ultimaCarga.current) return;
        setCarregado(true);
        avisar(`Erro ao carregar os fiados: ${textoErro(erro)}`);
      },
    );
  }, [servico, aindaMontado, avisar]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  async function abrirCliente(resumo: ResumoFiadoCliente) {
    await navegar(<RegistrarPagamentoPage clienteId={resumo.cliente_id} clienteNome={resumo.cliente_nome} />);
    if (aindaMontado()) await carregar();
  }

  const total = resumos.reduce((soma, r) => soma + r.saldo_total, 0.0);
  const comLinhas = carregado && resumos.length > 0;

  return (
    <Pagina titulo="Fiados" aoAtualizar={comLinhas ? carregar : undefined}>
      {!carregado ? (
        <Carregando />
      ) : resumos.length === 0 ? (
        <Vazio>✅ Nenhum cliente com fiado em aberto no momento.</Vazio>
      ) : (
        <div className="fiado-conteudo">
          <div className="cartao fiado-total">
            <span className="fiado-total-rotulo">Total a receber (fiado)</span>
            <span className="fiado-total-valor">{moeda(total)}</span>
          </div>
          <ul className="lista-cartoes" aria-label="Clientes com fiado em aberto">
            {resumos.map((resumo) => (
              <li key={resumo.cliente_id} className="fiado-item">
                <LinhaCliente resumo={resumo} aoAbrir={() => void abrirCliente(resumo)} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </Pagina>
  );
}

function LinhaCliente({ resumo, aoAbrir }: { resumo: ResumoFiadoCliente; aoAbrir: () => void }) {
  const atraso = resumo.tem_atraso;
  return (
    <button type="button" className="cartao fiado-cliente" onClick={aoAbrir}>
      <span className={atraso ? 'avatar fiado-selo fiado-selo-atraso' : 'avatar fiado-selo'} aria-hidden="true">
        <IonIcon icon={atraso ? alertCircle : bookOutline} />
      </span>
      <span className="fiado-textos">
        <span className="fiado-titulo">{resumo.cliente_nome}</span>
        <span className="fiado-subtitulo">
          {resumo.quantidade_fiados} venda(s) em aberto
          {atraso && ' • ⚠ com atraso'}
        </span>
      </span>
      <span className={atraso ? 'fiado-valor fiado-atrasado' : 'fiado-valor'}>{moeda(resumo.saldo_total)}</span>
    </button>
  );
}
