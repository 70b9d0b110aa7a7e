/*
 * Checks how the settings turn into the configuration the app reads, from the env text to the
 * stored keys of the active entity. The first group covers parsing, fallbacks and address
 * resolution, the second the entity records built from them, and the third the stored id that
 * prefixes scoped keys. Most tests build their own registry, whose settings, stored entity and
 * fake platform are chosen by the test. Some call the pure functions directly, and one reads the
 * real env files from disk.
 */
import { describe, expect, it } from 'vitest';
import { createTestRegistry, BASE } from '../support/registry';
import { Config, ConfigRecords, ConfigService, GerenciarColorCode, GerenciarEntidade } from '@/config/config';
import { GlobalKey, LOGOUT_SUFFIXES, ScopedStorage, ScopedSuffix, scopedKey } from '@/config/storage-keys';
import { readFileSync } from 'node:fs';
import { resolveAddress, settingsFromEnv } from '@/config/settings';
import { enderecosDePrivacidade } from '@/config/privacidade';
import { MAX_TEXT_BYTES } from '../../backoffice/validate';
import { version } from '../../package.json';

/**
 * The ten profile addresses expected to share one base. The literal types from "as const" let a
 * test index the profile with them; an address left out of this list is not compared.
 */
const URL_FIELDS = [
  'urlRequestsImagens', 'urlRequestsOfertas', 'urlRequestsCategorias', 'urlRequestsUsuarios', 'urlRequestsConvidarAmigos',
  'urlRequestsResponsabilidadeSocial', 'urlRequestsIndicarBeneficios', 'urlRequestsAtendimento', 'urlRequestsPreferencias',
  'urlRequestsFavoritos',
] as const;

describe('build configuration', () => {
  it.each([
    ['release', 'release', 4, false],
    ['dev', 'dev', 3, true],
  ])('ambiente %s selects the %s record', (ambiente, interno, id, inDev) => {
    const { r } = createTestRegistry({ settings: { ambiente } });
    const config = r.use(Config);
    expect(config.AmbienteInterno).toBe(interno);
    expect(config.IdEntidade).toBe(id);
    expect(config.inDev).toBe(inDev);
    expect(config).toMatchObject({ VersaoAPP: version, NomeApp: 'Vinca', PrefixoStorage: 'VINCA_' });
    // toBe compares identity: asking the registry again must give the same instance, not an equal
    // one.
    expect(r.use(Config)).toBe(config);
    // toEqual treats an undefined property like a missing one, so this holds whether or not db
    // exists as a key.
    expect(config.pouchDB).toEqual({ db: undefined, chacheDadosDB: '' });
  });

  it('keeps both records whatever the selector', () => {
    const { r } = createTestRegistry({ settings: { ambiente: 'dev' } });
    const records = r.use(ConfigRecords);
    // The selector is dev here, yet the release record still carries its own full address.
    expect(records.release.ZELTApi).toBe(`${BASE}/api/zelt/`);
    expect(records.dev.ZELTApi).toBe('http://staging.test/api/zelt/');
  });

  it('reads every address, key and id from the env', () => {
    // The spaces around the release address are deliberate: the expected value has none, so the
    // parser has to trim.
    const settings = settingsFromEnv({
      VITE_AMBIENTE: 'dev', VITE_RELEASE_BASE_URL: ' https://p.example ', VITE_DEV_BASE_URL: 'https://s.example',
      VITE_RELEASE_TRACKER_ID: 'UA-11111111-1', VITE_GOOGLE_PLAY_ID: 'br.app', VITE_MAPS_KEY: 'k',
    });
    expect(settings).toMatchObject({ ambiente: 'dev', googlePlayId: 'br.app', mapsKey: 'k' });
    expect(settings.release).toMatchObject({ baseUrl: 'https://p.example', trackerId: 'UA-11111111-1' });
    expect(settings.dev.baseUrl).toBe('https://s.example');
  });

  it('reads the request time limits, each falling back to the usual one when absent or not a positive number', () => {
    expect(settingsFromEnv({}).timeLimits).toEqual({ versionCheckMs: 10_000, serviceMs: 20_000, downloadIdleMs: 20_000, downloadTotalMs: 120_000 });
    // One value for each outcome: 5000 and 90000 are taken, 0 is not positive and "muito" is not a
    // number, so those two become 20000. A bad value leaves its neighbours untouched.
    expect(settingsFromEnv({
      VITE_TIMEOUT_VERSION_CHECK_MS: '5000', VITE_TIMEOUT_SERVICE_MS: '0', VITE_TIMEOUT_DOWNLOAD_IDLE_MS: 'muito', VITE_TIMEOUT_DOWNLOAD_TOTAL_MS: '90000',
    }).timeLimits).toEqual({ versionCheckMs: 5000, serviceMs: 20_000, downloadIdleMs: 20_000, downloadTotalMs: 90_000 });
  });

  it('reads the free texts\' limit, falling back to 1000 when absent or not a positive number', () => {
    expect(settingsFromEnv({}).limiteTextoLivre).toBe(1000);
    expect(settingsFromEnv({ VITE_LIMITE_TEXTO_LIVRE: '500' }).limiteTextoLivre).toBe(500);
    expect(settingsFromEnv({ VITE_LIMITE_TEXTO_LIVRE: '-1' }).limiteTextoLivre).toBe(1000);
  });

  // Only a positive whole number counts. "1.5" gives 0 rather than 1, and " 7 " gives 7 because
  // surrounding spaces are dropped.
  it.each([
    ['12', 12], ['', 0], ['0', 0], ['-4', 0], ['1.5', 0], ['dez', 0], [' 7 ', 7],
  ])('reads the deletion subject %j as %d (0: not a subject id, nothing is sent)', (valor, esperado) => {
    expect(settingsFromEnv({ VITE_ASSUNTO_EXCLUSAO: valor }).assuntoExclusao).toBe(esperado);
  });

  it.each([
    ['a path alone, on the app\'s origin', '/paginas/politica-de-privacidade', 'http://app.test/paginas/politica-de-privacidade'],
    ['a full address, as written', 'https://www.vincabrasil.org.br/privacidade', 'https://www.vincabrasil.org.br/privacidade'],
    ['an empty setting, empty: never the app itself', '', ''],
  ])('the privacy addresses: %s', (_caso, endereco, esperado) => {
    // Both settings get the same address, so one expected value checks both results.
    const { r } = createTestRegistry({ settings: { urlPoliticaPrivacidade: endereco, urlExclusaoConta: endereco } });
    expect(enderecosDePrivacidade(r)).toEqual({ politica: esperado, exclusaoDeConta: esperado });
  });

  // A field's limit counts UTF-16 units; the costliest of them as the GET carries them, inside the JSON's quotes.
  const bytesPorUnidade = Math.max(...['\uFFFF', '\u0001', '"', '\n', '😀'].map((c) => encodeURIComponent(JSON.stringify(c).slice(1, -1)).length / c.length));
  it.each(['.env.demo', '.env.bench', '.env.staging', '.env.production', '.env.release.example'])('the free texts\' limit of %s fits the back office\'s text limit at worst', (arquivo) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds the env files.
    const texto = readFileSync(arquivo, 'utf8');
    // An env file without this line would fall back to 1000 and could pass the size check
    // unnoticed, so its presence is asserted first.
    expect(texto).toMatch(/^VITE_LIMITE_TEXTO_LIVRE=\d+$/m);
    // Blank and comment lines become entries too, harmless because no setting has such a name. The
    // limit of 2 drops whatever follows a second equals sign in a value.
    const limite = settingsFromEnv(Object.fromEntries(texto.split('\n').map((linha) => linha.split('=', 2)))).limiteTextoLivre;
    // The costliest unit is U+FFFF, sent as %EF%BF%BF: 9 characters. U+0001 is escaped by JSON and
    // costs 8, the quote 6, the line break 4, and the emoji 12 over two units, so 6. A limit of
    // 1000 therefore needs up to 9000.
    expect(bytesPorUnidade).toBe(9);
    expect(limite * bytesPorUnidade).toBeLessThanOrEqual(MAX_TEXT_BYTES);
  });

  // An empty address gives the bare origin, a path is joined to it, and a full address ignores it.
  it.each([
    ['', 'http://localhost:8100', 'http://localhost:8100'],
    ['/api/zelt/', 'http://localhost:8100', 'http://localhost:8100/api/zelt/'],
    ['https://x.example', 'http://localhost:8100', 'https://x.example'],
  ])('resolves %j against the origin', (address, origin, expected) => {
    expect(resolveAddress(address, origin)).toBe(expected);
  });
});

describe('entity profile', () => {
  it('production: every base address is the production one and the debug switches are off', () => {
    const { r } = createTestRegistry();
    const profile = r.use(ConfigService).GetConfiguracao();
    for (const field of URL_FIELDS) expect(profile[field]).toBe(BASE);
    expect(profile.isDebug).toEqual({ pushNotification: false, statusBar: false, requestServices: false });
    expect(profile).toMatchObject({
      idEntidade: 4, nomeEntidade: 'VINCA Brasil', colorCode: 'VINCA', statusBarColor: '#C50C0C',
      logoCarteiraVirtual: 'carteira-virtual_vinca', logoApp: 'carteira-virtual_vinca.png', logoAppInternas: 'logo_vinca.png',
      responsabilidadeSocial: '', telefoneEntidade: '(11) 3333-4444',
    });
  });

  it('staging: the staging address and both debug switches on', () => {
    const { r } = createTestRegistry({ settings: { ambiente: 'dev' } });
    const profile = r.use(ConfigService).GetConfiguracao();
    // The same ten fields move together to the staging base; none may keep the production one.
    for (const field of URL_FIELDS) expect(profile[field]).toBe('http://staging.test');
    expect(profile.isDebug).toEqual({ pushNotification: true, statusBar: true, requestServices: false });
    expect(profile.idEntidade).toBe(3);
  });

  it('builds a fresh record on every call', () => {
    const { r } = createTestRegistry();
    const service = r.use(ConfigService);
    // Only identity is compared: a caller that replaces a field in its record must not alter the
    // one the next caller gets.
    expect(service.GetConfiguracao()).not.toBe(service.GetConfiguracao());
  });

  it('the entity list has one entry whose phone is the second one', () => {
    const { r } = createTestRegistry();
    const { Entidades } = r.use(ConfigService).GetListaEntidades();
    expect(Entidades).toHaveLength(1);
    // The phone ends in 5555 here and in 4444 in the profile, so the two records cannot stand in
    // for each other.
    expect(Entidades[0]).toMatchObject({ idEntidade: 4, telefoneEntidade: '(11) 3333-5555', logoAppInternas: 'logo_vinca.png' });
    expect(Entidades[0]).not.toHaveProperty('isDebug');
  });

  it('demo mode: empty base addresses resolve to the page origin', () => {
    // An empty base and a path alone take the two relative routes of address resolution: the first
    // becomes the origin itself, the second the origin followed by /api/zelt/.
    const { r, platform } = createTestRegistry({ settings: { release: { baseUrl: '', zeltApi: '/api/zelt/', trackerId: '', oneSignalAppId: '', oneSignalProjectNumber: '' } } });
    platform.device.originUrl = 'http://127.0.0.1:43123';
    expect(r.use(ConfigService).GetConfiguracao().urlRequestsOfertas).toBe('http://127.0.0.1:43123');
    expect(r.use(Config).ZELTApi).toBe('http://127.0.0.1:43123/api/zelt/');
  });
});

describe('active entity and scoped keys', () => {
  it('"4" gives 4, "4" and 4_jsonCategorias', () => {
    const { r, platform } = createTestRegistry({ entity: '4' });
    // The same stored text is read in two types, and toBe is strict: a number from one class, text
    // from the other.
    expect(r.use(GerenciarEntidade).GetIdEntidade()).toBe(4);
    expect(r.use(GerenciarColorCode).getEntidadeAtiva()).toBe('4');
    expect(scopedKey(platform.storage, ScopedSuffix.jsonCategorias)).toBe('4_jsonCategorias');
  });

  it('absent id: both read absent', () => {
    const { r } = createTestRegistry({ entity: null });
    // Absent must be undefined, not 0 or NaN, which a plain numeric conversion of a missing value
    // would give.
    expect(r.use(GerenciarEntidade).GetIdEntidade()).toBeUndefined();
    expect(r.use(GerenciarColorCode).getEntidadeAtiva()).toBeUndefined();
  });

  it('builds scoped keys at every access from the stored id', () => {
    const { platform } = createTestRegistry({ entity: '4' });
    const scoped = new ScopedStorage(platform.storage);
    scoped.set(ScopedSuffix.ordemOfertas, 'distancia');
    // The id changes behind the back of an existing ScopedStorage. The next write goes to the 3_
    // key and the value under 4_ stays, which a prefix remembered at construction would break.
    platform.storage.setItem(GlobalKey.idEntidade, '3');
    scoped.set(ScopedSuffix.ordemOfertas, 'categoriaId');
    expect(platform.storage.getItem('4_ordemOfertas')).toBe('distancia');
    expect(platform.storage.getItem('3_ordemOfertas')).toBe('categoriaId');
  });

  it('a malformed JSON value reads as absent', () => {
    const { platform } = createTestRegistry();
    // The prefix has to match the active id; otherwise null would come from a missing key and the
    // parsing would go untested.
    platform.storage.setItem('4_ultimaPosicao', '{not json');
    expect(new ScopedStorage(platform.storage).getJson(ScopedSuffix.ultimaPosicao)).toBeNull();
  });

  it('the logout clears the thirteen scoped keys', () => {
    // Pins the size of the list, so adding or dropping a suffix has to be a deliberate change here
    // as well.
    expect(LOGOUT_SUFFIXES).toHaveLength(13);
  });

  it('entity lookup matches by numeric value and the setters store decimal text', () => {
    const { r, platform } = createTestRegistry({ entity: null });
    r.use(GerenciarEntidade).SetIdEntidade(4);
    expect(platform.storage.getItem('idEntidade')).toBe('4');
    // With no argument the lookup uses the stored id, the "4" written just above.
    expect(r.use(GerenciarColorCode).buscarEntidade()?.idEntidade).toBe(4);
    // "04" finds entity 4 because the comparison is between numbers; as text the two would differ.
    expect(r.use(GerenciarColorCode).buscarEntidade('04')?.idEntidade).toBe(4);
    expect(r.use(GerenciarColorCode).buscarEntidade('5')).toBeUndefined();
    r.use(GerenciarEntidade).setaEntidadeAtiva({ a: 1 });
    // The active entity is read back as its JSON text, so a reader has to parse it.
    expect(r.use(GerenciarColorCode).getConfigEntidadeAtiva()).toBe('{"a":1}');
    r.use(GerenciarColorCode).setNovaEntidade(3);
    expect(r.use(GerenciarColorCode).getEntidadeAtiva()).toBe('3');
  });
});
