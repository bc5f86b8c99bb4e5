/**
 * Reads barcodes in images: the browser's own `BarcodeDetector` where it has one that reads the
 * shop's symbologies (Chrome on Android), otherwise ZXing compiled to WebAssembly (the
 * `barcode-detector` package), loaded the first time a code is read. Its `.wasm` is one of this
 * build's files, so it comes from the app's own origin and the offline cache: the package would
 * fetch it from a public CDN, which the page's policy refuses and an offline phone cannot reach.
 */

/** The symbologies a shop meets: retail codes, and the Code 128 and ITF of boxes and labels. */
export const FORMATOS_LIDOS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'itf'] as const;

export interface CodigoLido {
  /** The text the code carries, as read. */
  codigo: string;
  /** The symbology, as the decoders name it ("ean_13", "code_128"…). */
  formato: string;
}

export interface LeitorCodigos {
  ler(imagem: ImageBitmapSource): Promise<CodigoLido[]>;
}

interface DetectorDeCodigos {
  detect(imagem: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}

interface ClasseDetector {
  new (opcoes: { formats: string[] }): DetectorDeCodigos;
  getSupportedFormats(): Promise<readonly string[]>;
}

function detectorDoNavegador(): ClasseDetector | null {
  const classe = (globalThis as { BarcodeDetector?: ClasseDetector }).BarcodeDetector;
  return classe ?? null;
}

async function detectorZxing(): Promise<ClasseDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: urlWasm }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (caminho: string, prefixo: string) => (caminho.endsWith('.wasm') ? urlWasm : prefixo + caminho),
    },
  });
  return BarcodeDetector as unknown as ClasseDetector;
}

async function escolherDetector(): Promise<DetectorDeCodigos> {
  const nativo = detectorDoNavegador();
  if (nativo) {
    const suportados = await nativo.getSupportedFormats().catch(() => [] as readonly string[]);
    if (FORMATOS_LIDOS.every((formato) => suportados.includes(formato)))
      return new nativo({ formats: [...FORMATOS_LIDOS] });
  }
  const zxing = await detectorZxing();
  return new zxing({ formats: [...FORMATOS_LIDOS] });
}

let detector: Promise<DetectorDeCodigos> | null = null;

/** The one reader of the page; the decoder is chosen and loaded on the first `ler`. A failed load is tried again next time. */
export const leitorCodigos: LeitorCodigos = {
  async ler(imagem) {
    detector ??= escolherDetector();
    const atual = detector;
    let lidos: { rawValue: string; format: string }[];
    try {
      lidos = await (await atual).detect(imagem);
    } catch (erro) {
      if (detector === atual) detector = null;
      throw erro;
    }
    return lidos.map(({ rawValue, format }) => ({ codigo: rawValue, formato: format }));
  },
};
