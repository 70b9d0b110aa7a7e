// The active association's look, applied by every screen that themes itself (frame, login, membership request).
import type { Registry } from '@/registry';
import { GerenciarColorCode, GerenciarEntidade, type EntradaDaEntidade } from '@/config/config';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { BarraDeStatus } from '@/config/barra-de-status';

/** The active entity's entry; an unreadable "idEntidade" falls back to the build's own entity. */
export function entradaDaEntidadeAtiva(r: Registry): EntradaDaEntidade | undefined {
  const colorCode = r.use(GerenciarColorCode);
  return colorCode.buscarEntidade() ?? colorCode.buscarEntidade(perfilDaEntidade(r).idEntidade);
}

/**
 * Looks the active entity up in the entity list, stores the entry under "ConfigEntidadeAtiva",
 * sets the theme key, stores its id again and, on Android in light mode unless the debug switch says
 * otherwise, colours the status bar once the platform is ready. Returns the entry.
 */
export function aplicarVisualDaEntidade(r: Registry): EntradaDaEntidade | undefined {
  const colorCode = r.use(GerenciarColorCode);
  const entrada = entradaDaEntidadeAtiva(r);
  if (!entrada) {
    r.platform.log.line('entidade ativa não encontrada na lista de entidades');
    return undefined;
  }
  const entidade = r.use(GerenciarEntidade);
  entidade.setaEntidadeAtiva(entrada);
  r.platform.theme.setColorCode(entrada.colorCode);
  colorCode.setNovaEntidade(entrada.idEntidade);
  colorirStatusBar(r, entrada);
  return entrada;
}

/** On Android, once the device is ready, the status bar takes the entity's colour in light mode (not in a debug build). */
export function colorirStatusBar(r: Registry, entrada: EntradaDaEntidade): void {
  void r.platform.device.ready().then(() => r.use(BarraDeStatus).colorir(entrada.statusBarColor));
}
