// The version gate: asks the back office whether this version of the app may still be used.
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';
import { ServiceCall } from '@/services/service-call';
import { ehObjeto } from '@/helpers/values';

interface VersionCheckBundle {
  atualizar?: () => void;
  atualizado?: () => void;
  erroRequisicao?: () => void;
}

function versionCheckAddress(zeltApi: string, nomeApp: string, versao: string): string {
  const base = zeltApi.endsWith('/') ? zeltApi : `${zeltApi}/`;
  return `${base}app/${encodeURIComponent(nomeApp)}/versao/${encodeURIComponent(versao)}/`;
}

class VerificaVersaoServiceImpl {
  constructor(private readonly r: Registry) {}

  /** 1 → atualizado, 2 → atualizar; a failed request or an answer without a known verdict → erroRequisicao. */
  verificar(bundle: VersionCheckBundle): void {
    const config = this.r.use(Config);
    const url = versionCheckAddress(config.ZELTApi, config.NomeApp, config.VersaoAPP);
    // The failure handler is the second argument of `then`, not a `catch`, so an error thrown by a
    // callback is not taken for a failed request and does not set off a second callback.
    void this.r.use(ServiceCall).getJson(url, undefined, 'versao').then(
      (answer) => {
        const code = ehObjeto(answer) ? answer.CodRetorno : undefined;
        if (code === 1 || code === '1') bundle.atualizado?.();
        else if (code === 2 || code === '2') bundle.atualizar?.();
        else {
          // `JSON.stringify(undefined)` yields no string, so a missing code is logged as null.
          this.r.platform.log.line(`verificação de versão sem veredito conhecido: ${JSON.stringify(code ?? null)}`);
          bundle.erroRequisicao?.();
        }
      },
      () => bundle.erroRequisicao?.(),
    );
  }
}

/** The version check's service; VerificaVersaoFactory is what the splash and the return call. @public */
export const VerificaVersaoService = defineModule('VerificaVersaoService', (r) => new VerificaVersaoServiceImpl(r));

class VerificaVersaoFactoryImpl {
  constructor(private readonly r: Registry) {}
  /** A check that fails lets the app go on. */
  init(bundle: { atualizar: () => void; atualizado: () => void }): void {
    // `atualizado` fills two slots: on a rejected request the splash course still moves to its
    // second phase and runs from 24 to 100.
    this.r.use(VerificaVersaoService).verificar({ atualizar: bundle.atualizar, atualizado: bundle.atualizado, erroRequisicao: bundle.atualizado });
  }
}

/** Not a factory: the version gate, which runs the check and lets the app go on when the check fails. */
export const VerificaVersaoFactory = defineModule('VerificaVersaoFactory', (r) => new VerificaVersaoFactoryImpl(r));
